import type { VerificationState } from '@/core/models/models';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Where the user's photo verification stands, as the line under the "Selfie check" entry. */
export function verificationLine(
  l10n: AppLocalizations,
  verification: VerificationState | undefined,
): string {
  switch (verification?.status) {
    case 'approved':
      return l10n.verificationApproved;
    case 'pending':
      return l10n.verificationPending;
    case 'rejected':
      return l10n.verificationRejected;
    default:
      return l10n.meVerificationNone;
  }
}

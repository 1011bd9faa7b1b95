import type { AppLocalizations } from '@/l10n/app_localizations';

import type { PickFailureReason } from './image_picker';

/** The sentence a failed pick shows, in the user's language. */
export function pickFailureMessage(reason: PickFailureReason, l10n: AppLocalizations): string {
  switch (reason) {
    case 'cameraDenied':
      return l10n.pickCameraDenied;
    case 'photosDenied':
      return l10n.pickPhotosDenied;
    case 'unavailable':
      return l10n.pickUnavailable;
    case 'notAnImage':
      return l10n.errorNotAnImage;
    case 'notReady':
      return l10n.pickNotReady;
  }
}

/** A refusal the person can undo in the system's settings. */
export const isRefusal = (reason: PickFailureReason) =>
  reason === 'cameraDenied' || reason === 'photosDenied';

import type { PublicProfile } from '@/core/models/models';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The age and the city of the profile, those present, as one line: "29 · Seoul". */
export function meDetails(l10n: AppLocalizations, profile: PublicProfile): string {
  const parts: string[] = [];
  if (profile.age !== undefined) parts.push(l10n.commonAge(profile.age));
  if (profile.city) parts.push(profile.city);
  return parts.join(' · ');
}

import { getLocales } from 'expo-localization';
import type { AppLang } from '../../l10n/languages';

// Deprecated ISO 639 codes the platform's locale type replaces by their current ones.
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The app language a device's primary locale asks for: "ko", "th" or "en". */
export function langFromLocaleTag(tag: string | null | undefined): AppLang {
  const raw = (tag ?? '').split(/[-_]/)[0].toLowerCase();
  const code = CANONICAL[raw] ?? raw;
  return code === 'ko' || code === 'th' ? code : 'en';
}

export function deviceLang(): AppLang {
  const primary = getLocales()[0];
  return langFromLocaleTag(primary?.languageCode ?? primary?.languageTag);
}

import { getLocales } from 'expo-localization';

import { type AppLang, appLangOfLocale } from '@/l10n/languages';

/** The app language a device locale asks for: "ko", "th", otherwise "en". */
export function langFromLocaleTag(tag: string | null | undefined): AppLang {
  return appLangOfLocale(tag) ?? 'en';
}

export function deviceLang(): AppLang {
  const primary = getLocales()[0];
  return langFromLocaleTag(primary?.languageCode ?? primary?.languageTag);
}

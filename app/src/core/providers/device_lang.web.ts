import { type AppLang, langFromLocaleTag } from '@/l10n/languages';

/**
 * The browser's first language. Read from the navigator directly: expo-localization's reading
 * also formats numbers in every listed locale, a first use of Intl that the start would wait for.
 */
export function deviceLang(): AppLang {
  if (typeof navigator === 'undefined') return 'en';
  return langFromLocaleTag(navigator.languages?.[0] ?? navigator.language);
}

/*
 * Maps the phone's first locale to an app language, language code before tag.
 */
import { getLocales } from 'expo-localization';

import { type AppLang, langFromLocaleTag } from '@/l10n/languages';

export function deviceLang(): AppLang {
  const primary = getLocales()[0];
  return langFromLocaleTag(primary?.languageCode ?? primary?.languageTag);
}

/** The languages the app ships, as codes. */
export type AppLang = 'en' | 'ko' | 'th';

/** The order in which every language choice lists the languages. */
export const supportedLangs: readonly AppLang[] = ['ko', 'th', 'en'];

export function isAppLang(code: unknown): code is AppLang {
  return code === 'en' || code === 'ko' || code === 'th';
}

// A language is always named in that language, whatever the app language is.
const nativeNames: Readonly<Record<AppLang, string>> = {
  ko: '한국어',
  th: 'ไทย',
  en: 'English',
};

/** The name of a language in that language; a code outside the three is shown as itself. */
export function languageName(code: string): string {
  return isAppLang(code) ? nativeNames[code] : code;
}

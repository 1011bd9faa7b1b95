/** The languages the app ships, as codes. */
export type AppLang = 'en' | 'ko' | 'th';

/** The order in which every language choice lists the languages. */
export const supportedLangs: readonly AppLang[] = ['ko', 'th', 'en'];

/** Whether a code is exactly one of the app's languages; case matters. */
export function isAppLang(code: unknown): code is AppLang {
  return typeof code === 'string' && (supportedLangs as readonly string[]).includes(code);
}

/**
 * The app language a locale such as "ko", "ko_KR", "ko-KR" or "th-Thai-TH" asks for, whatever its
 * country and script; nothing for a language the app does not ship.
 */
export function appLangOfLocale(locale: string | null | undefined): AppLang | undefined {
  const language = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return isAppLang(language) ? language : undefined;
}

/** The app language a device locale asks for: "ko", "th", otherwise "en". */
export function langFromLocaleTag(tag: string | null | undefined): AppLang {
  return appLangOfLocale(tag) ?? 'en';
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

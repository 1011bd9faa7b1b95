import type { AppLang } from './languages';

// The welcome screen's demonstration shows one line in two languages at once, so every
// language's line is at hand whichever catalogue is loaded, as the languages' own names are.
const lines: Readonly<Record<AppLang, string>> = {
  en: "A show I'm watching right now",
  ko: '요즘 보고 있는 드라마는?',
  th: 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่',
};

/** The demonstration's line in `lang`. */
export function demoSubtitle(lang: AppLang): string {
  return lines[lang];
}

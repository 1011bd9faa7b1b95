import type { FontSample } from '@/core/theme/font_families';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { demoSubtitle } from '@/l10n/demo_subtitles';
import { type AppLang, languageName, supportedLangs } from '@/l10n/languages';

/** The language the demonstration is spoken in: Korean for Thai speakers, Thai for everyone else. */
export function demoSpokenLang(appLang: AppLang): AppLang {
  return appLang === 'th' ? 'ko' : 'th';
}

// The weights of the welcome screen's text styles: display, title, label (the chosen language's
// name and the button) and the translated subtitle are semibold; body, the small texts, the other
// languages' names and the spoken line regular.
const SEMIBOLD = 600;
const REGULAR = 400;

/**
 * The welcome screen's texts by the fonts they are drawn in: its own texts in the app language,
 * the other two languages' names in the language switcher, and the demonstration's spoken line.
 * A Korean face comes in about ninety parts by syllable, so a start waits for exactly these
 * glyphs and the screen is drawn once, in the fonts it keeps. Without `own` (its texts are still
 * loading), the glyphs known without them.
 */
export function welcomeFontSamples(appLang: AppLang, own?: AppLocalizations): FontSample[] {
  const spoken = demoSpokenLang(appLang);
  const others = supportedLangs.filter((lang) => lang !== appLang);
  const prominent = own ? [own.welcomeHeadline, own.welcomeContinue] : [];
  const body = own
    ? [
        {
          lang: appLang,
          weight: REGULAR,
          text: [own.welcomeExplanation, own.welcomeAgeNote].join(' '),
        },
      ]
    : [];
  return [
    {
      lang: appLang,
      weight: SEMIBOLD,
      text: ['Kinnaro', languageName(appLang), ...prominent, demoSubtitle(appLang)].join(' '),
    },
    ...body,
    ...others.map((lang) => ({
      lang,
      weight: REGULAR,
      text: lang === spoken ? `${languageName(lang)} ${demoSubtitle(spoken)}` : languageName(lang),
    })),
  ];
}

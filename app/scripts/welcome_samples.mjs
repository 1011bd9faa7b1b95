// Prints the texts the welcome screen draws in each app language, with their language and weight,
// as JSON: copy_fonts.mjs cuts the faces they need from them. Run with tsx, which reads the
// app's TypeScript: node --import tsx scripts/welcome_samples.mjs
import { welcomeFontSamples } from '../src/features/auth/welcome_fonts.ts';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en.ts';
import { AppLocalizationsKo } from '../src/l10n/app_localizations_ko.ts';
import { AppLocalizationsTh } from '../src/l10n/app_localizations_th.ts';

const catalogues = {
  en: new AppLocalizationsEn(),
  ko: new AppLocalizationsKo(),
  th: new AppLocalizationsTh(),
};

const samples = Object.entries(catalogues).flatMap(([lang, texts]) =>
  welcomeFontSamples(lang, texts),
);
process.stdout.write(JSON.stringify(samples));

import { AppLocalizationsEn } from './app_localizations_en';
import { CatalogueLoader } from './catalogue_loader';

const english = new AppLocalizationsEn();

/**
 * The app's catalogues: English in the first bundle, as the fallback every screen can draw with;
 * Korean and Thai in chunks of their own, fetched when the app language is one of them.
 */
export const catalogues = new CatalogueLoader(
  {
    en: () => Promise.resolve(english),
    ko: () => import('./app_localizations_ko').then((m) => new m.AppLocalizationsKo()),
    th: () => import('./app_localizations_th').then((m) => new m.AppLocalizationsTh()),
  },
  english,
);

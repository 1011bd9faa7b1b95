import { createContext, type ReactNode, useContext } from 'react';

import { type AppLocalizations, lookupAppLocalizations } from './app_localizations';
import type { AppLang } from './languages';

// Catalogues are immutable, so one per language serves every screen and a language
// switch never waits for anything.
const catalogues = new Map<AppLang, AppLocalizations>();

export function catalogueFor(lang: AppLang): AppLocalizations {
  let catalogue = catalogues.get(lang);
  if (!catalogue) {
    catalogue = lookupAppLocalizations(lang);
    catalogues.set(lang, catalogue);
  }
  return catalogue;
}

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  lang: AppLang;
  children: ReactNode;
}

export function L10nProvider({ lang, children }: L10nProviderProps) {
  return <L10nContext.Provider value={catalogueFor(lang)}>{children}</L10nContext.Provider>;
}

/** The catalogue in force at this place of the screen tree. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue) {
    throw new Error('useL10n called outside an L10nProvider: the screen tree has no localizations');
  }
  return catalogue;
}

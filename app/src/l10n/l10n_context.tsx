import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { AppLocalizations } from './app_localizations';
import type { CatalogueLoader } from './catalogue_loader';
import { catalogues } from './catalogues';
import type { AppLang } from './languages';

/** How long a failed catalogue load waits before it is tried again. */
export const CATALOGUE_RETRY_MS = 3000;

/** The language's catalogue if it is loaded, otherwise the fallback in the first bundle. */
export function catalogueFor(lang: AppLang): AppLocalizations {
  return catalogues.get(lang) ?? catalogues.fallback;
}

/**
 * Whether the language's catalogue has loaded, or failed to and the screens draw with the
 * fallback: what a first screen waits for before it draws.
 */
export function useCatalogueSettled(lang: AppLang, loader: CatalogueLoader = catalogues): boolean {
  return useSyncExternalStore(loader.subscribe, () => loader.settled(lang));
}

const L10nContext = createContext<AppLocalizations | null>(null);

export interface L10nProviderProps {
  lang: AppLang;
  /** Where the catalogues come from; the app's own by default. */
  loader?: CatalogueLoader;
  children: ReactNode;
}

export function L10nProvider({ lang, loader = catalogues, children }: L10nProviderProps) {
  return <L10nContext.Provider value={useCatalogue(lang, loader)}>{children}</L10nContext.Provider>;
}

/**
 * The language's catalogue. While it loads, the screens keep the texts they show (the fallback
 * at first) instead of going blank; a failed load is tried again while the language is wanted.
 */
function useCatalogue(lang: AppLang, loader: CatalogueLoader): AppLocalizations {
  const loaded = useSyncExternalStore(loader.subscribe, () => loader.get(lang));
  const shown = useRef(loaded ?? loader.fallback);
  if (loaded) shown.current = loaded;
  useEffect(() => {
    if (loaded) return;
    let wanted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loader.load(lang).catch((error: unknown) => {
        console.debug(`texts for ${lang} failed to load: ${String(error)}`);
        if (wanted) timer = setTimeout(attempt, CATALOGUE_RETRY_MS);
      });
    };
    attempt();
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [lang, loaded, loader]);
  return loaded ?? shown.current;
}

/** The catalogue in force at this place of the screen tree. */
export function useL10n(): AppLocalizations {
  const catalogue = useContext(L10nContext);
  if (!catalogue) {
    throw new Error('useL10n called outside an L10nProvider: the screen tree has no localizations');
  }
  return catalogue;
}

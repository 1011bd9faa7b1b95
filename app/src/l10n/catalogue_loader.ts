import type { AppLocalizations } from './app_localizations';
import type { AppLang } from './languages';

/** Where each language's catalogue comes from: a chunk of the bundle, fetched on first use. */
export type CatalogueSources = Readonly<Record<AppLang, () => Promise<AppLocalizations>>>;

/**
 * The catalogues loaded so far. Each language loads once; a failed load is forgotten, so the next
 * ask tries again, and until then screens read the fallback (the catalogue in the first bundle).
 */
export class CatalogueLoader {
  private readonly loaded = new Map<AppLang, AppLocalizations>();
  private readonly pending = new Map<AppLang, Promise<AppLocalizations>>();
  private readonly failed = new Set<AppLang>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sources: CatalogueSources,
    readonly fallback: AppLocalizations,
  ) {
    this.loaded.set(fallback.localeName as AppLang, fallback);
  }

  /** The language's catalogue if it is loaded. */
  get(lang: AppLang): AppLocalizations | undefined {
    return this.loaded.get(lang);
  }

  /** Whether the language's catalogue is loaded or its last load failed: nothing to wait for. */
  settled(lang: AppLang): boolean {
    return this.loaded.has(lang) || this.failed.has(lang);
  }

  load(lang: AppLang): Promise<AppLocalizations> {
    const ready = this.loaded.get(lang);
    if (ready) return Promise.resolve(ready);
    let loading = this.pending.get(lang);
    if (!loading) {
      loading = this.sources[lang]().then(
        (catalogue) => {
          this.pending.delete(lang);
          this.failed.delete(lang);
          this.loaded.set(lang, catalogue);
          this.notify();
          return catalogue;
        },
        (error: unknown) => {
          this.pending.delete(lang);
          this.failed.add(lang);
          this.notify();
          throw error;
        },
      );
      this.pending.set(lang, loading);
    }
    return loading;
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` whenever a load has ended; gives the cancel. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

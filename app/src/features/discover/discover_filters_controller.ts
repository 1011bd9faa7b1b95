import { createStore, type StoreApi } from 'zustand/vanilla';

import { DEFAULT_DISCOVER_FILTERS, type DiscoverFilters } from './discover_filters';

/** The filters one user chose, and how many times they were applied. */
export interface FiltersChoice {
  readonly filters: DiscoverFilters;
  /** Grows on every application, an unchanged value too: each one loads the deck again. */
  readonly revision: number;
}

const unchosen: FiltersChoice = Object.freeze({ filters: DEFAULT_DISCOVER_FILTERS, revision: 0 });

/**
 * The Discover filters of each user of this process, kept for as long as it runs and never
 * written to storage. Keyed by user, so the next person on the device starts from the defaults.
 */
export class DiscoverFiltersController {
  readonly store: StoreApi<Readonly<Record<string, FiltersChoice>>> = createStore(() => ({}));

  build(): DiscoverFilters {
    return DEFAULT_DISCOVER_FILTERS;
  }

  choiceOf(userId: string | null): FiltersChoice {
    return (userId !== null && this.store.getState()[userId]) || unchosen;
  }

  set(userId: string, filters: DiscoverFilters): void {
    const revision = this.choiceOf(userId).revision + 1;
    this.store.setState({ [userId]: { filters, revision } });
  }
}

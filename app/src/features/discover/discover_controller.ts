import type { QueryClient } from '@tanstack/react-query';

import type { KinnaroApi } from '@/core/api/kinnaro_api';
import { discoverProvider, discoverRootKey } from '@/core/queries/discover';

import { deckQueryOf, type DiscoverFilters } from './discover_filters';
import type { DiscoverFiltersController } from './discover_filters_controller';

export interface DiscoverPorts {
  queryClient: QueryClient;
  api: Pick<KinnaroApi, 'discover'>;
  filters: DiscoverFiltersController;
}

/**
 * The deck of one signed-in user: loaded whole for the filters in force, shrunk on the device as
 * interests go out, replaced whole when loaded again.
 */
export class DiscoverController {
  constructor(
    private readonly ports: DiscoverPorts,
    readonly userId: string | null,
  ) {}

  /** The deck for the filters in force now. */
  options() {
    const { filters, revision } = this.ports.filters.choiceOf(this.userId);
    return discoverProvider(this.ports.api, this.userId, {
      revision,
      query: deckQueryOf(filters),
    });
  }

  /** Puts new filters in force; the deck loads again even when they equal the old ones. */
  applyFilters(filters: DiscoverFilters): void {
    if (this.userId !== null) this.ports.filters.set(this.userId, filters);
  }

  /** Drops the person's card from the deck shown; nothing while no page is held. */
  removeCard(profileId: string): void {
    this.ports.queryClient.setQueryData(this.options().queryKey, (page) =>
      page ? { ...page, cards: page.cards.filter((card) => card.id !== profileId) } : undefined,
    );
  }

  /** An interest went out to the person: their card leaves, and the day's allowance drops by one. */
  interestSent(profileId: string): void {
    this.removeCard(profileId);
    this.ports.queryClient.setQueryData(this.options().queryKey, (page) =>
      page ? { ...page, remainingToday: Math.max(0, page.remainingToday - 1) } : undefined,
    );
  }

  /** Loads the deck again; what it shows stays until the new page is there. */
  invalidate(): Promise<void> {
    return this.ports.queryClient.invalidateQueries({ queryKey: discoverRootKey(this.userId) });
  }

  /** `invalidate`, waiting for the new page (pull to refresh). */
  refresh(): Promise<void> {
    return this.ports.queryClient.refetchQueries({ queryKey: this.options().queryKey });
  }
}

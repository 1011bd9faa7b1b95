import { queryOptions } from '@tanstack/react-query';

import type { KinnaroApi } from '@/core/api/kinnaro_api';
import type { DiscoverPage } from '@/core/models/models';

import { sameUserData } from './same_user_data';

/** What the deck is asked for with: the query of the discover request. */
export type DeckQuery = Parameters<KinnaroApi['discover']>[0];

/**
 * Every deck of one signed-in user starts with this key: invalidating it reloads the deck shown,
 * whatever the filters (after a profile or photo save, a block, a retry).
 */
export function discoverRootKey(userId: string | null) {
  return ['discover', userId] as const;
}

/**
 * One deck per application of the filters: a newer application is another key, so an older
 * answer still on its way can never land on the deck shown.
 */
export function discoverKey(userId: string | null, revision: number, query: DeckQuery) {
  return [...discoverRootKey(userId), revision, query] as const;
}

// Decks of filters no longer chosen are left to be collected; the one shown is always watched.
const SUPERSEDED_DECK_GC_MS = 60_000;

/**
 * The whole deck for the filters, in the server's order; never paged. It never goes stale by
 * itself: coming back to the app or to the network keeps the deck shown (and the cards taken off
 * it); it loads again when asked to, or at the daily reset.
 */
export function discoverProvider(
  api: Pick<KinnaroApi, 'discover'>,
  userId: string | null,
  selection: { revision: number; query: DeckQuery },
) {
  return queryOptions({
    queryKey: discoverKey(userId, selection.revision, selection.query),
    queryFn: (): Promise<DiscoverPage> => api.discover(selection.query),
    gcTime: SUPERSEDED_DECK_GC_MS,
    staleTime: Infinity,
    enabled: userId !== null,
    placeholderData: sameUserData<DiscoverPage>(userId),
  });
}

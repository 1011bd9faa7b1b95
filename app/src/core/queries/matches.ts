import {
  type QueryClient,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { MatchSummary } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId, usePersonScope } from '@/core/providers/hooks';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';
import type { ListenedEventName } from '@/core/realtime/event_readers';

import { sameUserData } from './same_user_data';

/** The matches of one signed-in user, so the next account on the device never sees them. */
export function matchesKey(userId: string | null) {
  return ['matches', userId] as const;
}

/** Any event of these may have changed a match, its preview or its unread count. */
export const MATCHES_EVENTS: readonly ListenedEventName[] = [
  'chat:message',
  'match:new',
  'match:ended',
  'chat:read',
  'rt:reconnected',
];

/** The user's matches in the server's order; kept for the process once loaded. */
export function matchesProvider(
  api: { matches(): Promise<MatchSummary[]> },
  userId: string | null,
) {
  return queryOptions({
    queryKey: matchesKey(userId),
    queryFn: () => api.matches(),
    gcTime: Infinity,
    enabled: userId !== null,
    placeholderData: sameUserData<MatchSummary[]>(userId),
  });
}

/** Unread messages over all matches of the last loaded list. */
export function unreadTotalProvider(
  api: { matches(): Promise<MatchSummary[]> },
  userId: string | null,
) {
  return queryOptions({
    ...matchesProvider(api, userId),
    select: (matches: MatchSummary[]) => matches.reduce((sum, match) => sum + match.unreadCount, 0),
  });
}

interface LiveMatches {
  holders: number;
  unsubscribe: () => void;
}

// One set of subscriptions per signed-in person however many screens watch the list, so an
// event causes one reload, not one per watcher; it ends with the person's session.
const livePart = scopePart<{ entry?: LiveMatches }>(
  () => ({}),
  (cell) => {
    cell.entry?.unsubscribe();
    cell.entry = undefined;
  },
);

type EventSource = { on(name: ListenedEventName, listener: () => void): () => void };

/** Keeps the person's list reloaded on its events while anything holds it; gives the release. */
export function retainLiveMatches(
  scope: PersonScope,
  socket: EventSource,
  queryClient: QueryClient,
): () => void {
  const cell = scope.get(livePart);
  let entry = cell.entry;
  if (!entry) {
    const queryKey = matchesKey(scope.userId);
    const reload = () => void queryClient.invalidateQueries({ queryKey });
    const unsubscribes = MATCHES_EVENTS.map((name) => socket.on(name, reload));
    entry = { holders: 0, unsubscribe: () => unsubscribes.forEach((off) => off()) };
    cell.entry = entry;
  }
  entry.holders += 1;
  const held = entry;
  return () => {
    held.holders -= 1;
    if (held.holders > 0 || cell.entry !== held) return;
    held.unsubscribe();
    cell.entry = undefined;
  };
}

function useLiveMatches(): void {
  const { socket, queryClient } = useAppContainer();
  const scope = usePersonScope();
  useEffect(
    () => (scope && !scope.isDisposed ? retainLiveMatches(scope, socket, queryClient) : undefined),
    [scope, socket, queryClient],
  );
}

/** The matches list, reloaded on every event that may change it. */
export function useMatches() {
  useLiveMatches();
  return useQuery(matchesProvider(useAppContainer().api, useMyId()));
}

/**
 * One match of the list held now, or undefined (list not loaded, or match not in it). A list
 * loaded without it is loaded once more: a room opened right after a new match can come before
 * the list holds it.
 */
export function useMatch(matchId: string): MatchSummary | undefined {
  const queryClient = useQueryClient();
  const myId = useMyId();
  const { data, isSuccess, isFetching } = useQuery({
    ...matchesProvider(useAppContainer().api, myId),
    select: (matches: MatchSummary[]) => matches.find((match) => match.id === matchId),
  });
  const askedAgain = useRef(false);
  const missing = isSuccess && !isFetching && data === undefined;
  useEffect(() => {
    if (!missing || askedAgain.current) return;
    askedAgain.current = true;
    void queryClient.invalidateQueries({ queryKey: matchesKey(myId) });
  }, [missing, queryClient, myId]);
  return data;
}

/**
 * The unread total, also while the list reloads; 0 before one is loaded. The home shell watches
 * it for the Chats badge, which loads the list and keeps it live from sign-in on.
 */
export function useUnreadTotal(): number {
  useLiveMatches();
  const { data } = useQuery(unreadTotalProvider(useAppContainer().api, useMyId()));
  return data ?? 0;
}

/** Reloads the matches of whoever is signed in now. */
export function useInvalidateMatches(): () => Promise<void> {
  const queryClient = useQueryClient();
  const myId = useMyId();
  return () => queryClient.invalidateQueries({ queryKey: matchesKey(myId) });
}

/** Ends the match; the list is reloaded by the caller when it leaves the room. */
export function useUnmatchMutation(matchId: string) {
  const { api } = useAppContainer();
  return useMutation<void, unknown, void>({ mutationFn: () => api.unmatch(matchId) });
}

import {
  type QueryClient,
  type QueryKey,
  queryOptions,
  replaceEqualDeep,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { MatchSummary } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId, usePersonScope } from '@/core/providers/hooks';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';
import { RT_RECONNECTED } from '@/core/realtime/reconnected';
import type { SocketService } from '@/core/realtime/socket_service';

import { withMatch, withMessage, withoutMatch, withRead } from './match_list_changes';
import { sameUserData } from './same_user_data';

/** The matches of one signed-in user, so the next account on the device never sees them. */
export function matchesKey(userId: string | null) {
  return ['matches', userId] as const;
}

type List = readonly MatchSummary[];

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
    // Also applied to what a `select` derives from the list: a match, a total.
    structuralSharing: (held: unknown, next: unknown) =>
      Array.isArray(next)
        ? shareById(Array.isArray(held) ? (held as List) : undefined, next as MatchSummary[])
        : replaceEqualDeep(held, next),
  });
}

/**
 * The new list with each match that did not change kept as the record held, found by its id:
 * a match that moved to the top leaves the others' records alone.
 */
function shareById(held: List | undefined, next: MatchSummary[]): MatchSummary[] {
  if (!held) return next;
  const byId = new Map(held.map((match) => [match.id, match]));
  const shared = next.map((match) => {
    const old = byId.get(match.id);
    return old ? replaceEqualDeep(old, match) : match;
  });
  const same = shared.length === held.length && shared.every((match, i) => match === held[i]);
  return same ? (held as MatchSummary[]) : shared;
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

interface LivePart {
  entry?: LiveMatches;
  /** The rooms the person has in front of them: what comes there is read, not unread. */
  shownRooms: Set<string>;
  reload?: () => void;
}

// One set of subscriptions per signed-in person however many screens watch the list, so an
// event changes the list once, not once per watcher; it ends with the person's session.
const livePart = scopePart<LivePart>(
  () => ({ shownRooms: new Set() }),
  (cell) => {
    cell.entry?.unsubscribe();
    cell.entry = undefined;
    cell.shownRooms.clear();
  },
);

/** Whether the person sees the room of this match now; its messages then count as read. */
export function setRoomShown(scope: PersonScope, matchId: string, shown: boolean): void {
  if (scope.isDisposed) return;
  const { shownRooms } = scope.get(livePart);
  if (shown) shownRooms.add(matchId);
  else shownRooms.delete(matchId);
}

type EventSource = Pick<SocketService, 'on'>;

/**
 * Loads the list again, one load at a time. A load under way is not cut short (someone may be
 * waiting for it) but followed by one more, as is the load when asked again while it runs: a
 * load read before what asked for it does not end the asking.
 */
function serialReload(queryClient: QueryClient, queryKey: QueryKey): () => void {
  let running = false;
  let again = false;
  const reload = (): void => {
    if (running) {
      again = true;
      return;
    }
    running = true;
    again = queryClient.isFetching({ queryKey }) > 0;
    void queryClient.invalidateQueries({ queryKey }, { cancelRefetch: false }).finally(() => {
      running = false;
      if (!again) return;
      again = false;
      reload();
    });
  };
  return reload;
}

/** The person's one reloader of the list. */
function reloaderOf(scope: PersonScope, queryClient: QueryClient): () => void {
  const cell = scope.get(livePart);
  cell.reload ??= serialReload(queryClient, matchesKey(scope.userId));
  return cell.reload;
}

/**
 * Keeps the person's list current from the pushed events while anything holds it: each event
 * changes the list held, and the list is loaded again only after a reconnection, when an event
 * cannot be applied (a match the list does not hold), or when a load under way may predate the
 * change. Gives the release.
 */
export function retainLiveMatches(
  scope: PersonScope,
  socket: EventSource,
  queryClient: QueryClient,
): () => void {
  const cell = scope.get(livePart);
  let entry = cell.entry;
  if (!entry) {
    const queryKey = matchesKey(scope.userId);
    const reload = reloaderOf(scope, queryClient);
    const change = (apply: (list: List) => List | undefined): void => {
      const list = queryClient.getQueryData<MatchSummary[]>(queryKey);
      const next = list && apply(list);
      if (list && next === undefined) return reload();
      if (next && next !== list) queryClient.setQueryData(queryKey, next);
      if (queryClient.isFetching({ queryKey }) > 0) reload();
    };
    const myId = () => scope.userId;
    const unsubscribes = [
      socket.on('chat:message', (message) =>
        change((list) =>
          withMessage(list, message, {
            myId: myId(),
            roomShown: cell.shownRooms.has(message.matchId),
          }),
        ),
      ),
      socket.on('match:new', ({ match }) =>
        change((list) => (match ? withMatch(list, match) : undefined)),
      ),
      // A partner who deleted their account leaves the conversation in the list, changed.
      socket.on('match:ended', ({ matchId, reason }) =>
        change((list) => (reason === 'account_deleted' ? undefined : withoutMatch(list, matchId))),
      ),
      socket.on('chat:read', (read) =>
        change((list) => withRead(list, read, { myId: myId(), now: Date.now() })),
      ),
      socket.on(RT_RECONNECTED, reload),
    ];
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

/**
 * The room's read report went through: nothing in the match is unread any more when the message
 * reported is the newest the list holds; otherwise the list cannot tell, and is loaded again.
 */
export function readReported(
  scope: PersonScope,
  queryClient: QueryClient,
  matchId: string,
  messageId: string,
): void {
  if (scope.isDisposed) return;
  const queryKey = matchesKey(scope.userId);
  const list = queryClient.getQueryData<MatchSummary[]>(queryKey);
  if (!list) return;
  const read = { matchId, readerId: scope.userId ?? '', messageId };
  const next = withRead(list, read, { myId: scope.userId, now: Date.now() });
  if (next === undefined) reloaderOf(scope, queryClient)();
  else if (next !== list) queryClient.setQueryData(queryKey, next);
}

function useLiveMatches(): void {
  const { socket, queryClient } = useAppContainer();
  const scope = usePersonScope();
  useEffect(
    () => (scope && !scope.isDisposed ? retainLiveMatches(scope, socket, queryClient) : undefined),
    [scope, socket, queryClient],
  );
}

/** The matches list, kept current from the pushed events. */
export function useMatches() {
  useLiveMatches();
  return useQuery(matchesProvider(useAppContainer().api, useMyId()));
}

/** What a room shows of its match: the partner, and whether they left. */
export type RoomPartner = Pick<MatchSummary, 'partner' | 'partnerLeft'>;

/**
 * The partner of one match of the list held now, or undefined (list not loaded, or match not in
 * it). Only the partner is selected, so a message that changes the match's last message and
 * unread count does not render whoever watches it. A list loaded without the match is loaded
 * once more: a room opened right after a new match can come before the list holds it.
 */
export function useMatchPartner(matchId: string): RoomPartner | undefined {
  const queryClient = useQueryClient();
  const myId = useMyId();
  const { data, isSuccess, isFetching } = useQuery({
    ...matchesProvider(useAppContainer().api, myId),
    select: (matches: MatchSummary[]) => {
      const match = matches.find((held) => held.id === matchId);
      return match && { partner: match.partner, partnerLeft: match.partnerLeft };
    },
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

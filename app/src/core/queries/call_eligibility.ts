import { type QueryClient, queryOptions, useQuery } from '@tanstack/react-query';

import type { CallEligibility, Message } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

/** Keyed by the signed-in user as well as the match: the counts are the user's own. */
export function callEligibilityKey(userId: string | null, matchId: string) {
  return ['callEligibility', userId, matchId] as const;
}

/** Whether a video call may be requested in the match; dropped when the room closes. */
export function callEligibilityProvider(
  api: { callEligibility(matchId: string): Promise<CallEligibility> },
  userId: string | null,
  matchId: string,
) {
  return queryOptions({
    queryKey: callEligibilityKey(userId, matchId),
    queryFn: () => api.callEligibility(matchId),
    gcTime: 0,
    enabled: userId !== null,
    // A new match's lock never shows another match's counts while it loads.
    placeholderData: undefined,
  });
}

export function useCallEligibility(matchId: string) {
  return useQuery(callEligibilityProvider(useAppContainer().api, useMyId(), matchId));
}

/**
 * Counts a message towards the call lock of its match, when the lock is held: from the count it
 * carries, so a repeated push changes nothing; one without a count has the lock loaded again,
 * and so has one that came while a load was under way, which may have been read before it.
 */
export function countMessage(
  queryClient: QueryClient,
  userId: string | null,
  message: Pick<Message, 'matchId' | 'senderId' | 'senderCount'>,
): void {
  const queryKey = callEligibilityKey(userId, message.matchId);
  const held = queryClient.getQueryData<CallEligibility>(queryKey);
  const loading = queryClient.isFetching({ queryKey }) > 0;
  const count = message.senderCount;
  if (held && count !== undefined) {
    const mine = message.senderId === userId;
    const myCount = mine ? Math.max(held.myCount, count) : held.myCount;
    const theirCount = mine ? held.theirCount : Math.max(held.theirCount, count);
    if (myCount !== held.myCount || theirCount !== held.theirCount) {
      queryClient.setQueryData<CallEligibility>(
        queryKey,
        Object.freeze({
          ...held,
          myCount,
          theirCount,
          unlocked: myCount >= held.required && theirCount >= held.required,
        }),
      );
    }
  }
  if (loading || (held && count === undefined))
    reloadEligibility(queryClient, userId, message.matchId);
}

/** Loads the call lock of the match again, when it is held. */
export function reloadEligibility(
  queryClient: QueryClient,
  userId: string | null,
  matchId: string,
): void {
  void queryClient.invalidateQueries({ queryKey: callEligibilityKey(userId, matchId) });
}

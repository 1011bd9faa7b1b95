import { queryOptions, useQuery } from '@tanstack/react-query';

import type { CallEligibility } from '@/core/models/models';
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

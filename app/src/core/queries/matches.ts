import { queryOptions, useQuery } from '@tanstack/react-query';

import type { MatchSummary } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { sameUserData } from './same_user_data';

/** The matches of one signed-in user, so the next account on the device never sees them. */
export function matchesKey(userId: string | null) {
  return ['matches', userId] as const;
}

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

/**
 * The unread total, also while the list reloads; 0 before one is loaded. The chats list loads
 * it; the badge only reads it.
 */
export function useUnreadTotal(): number {
  const { data } = useQuery({
    ...unreadTotalProvider(useAppContainer().api, useMyId()),
    enabled: false,
  });
  return data ?? 0;
}

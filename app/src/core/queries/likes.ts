import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ReceivedLike } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { sameUserData } from './same_user_data';

/** The received interests of one signed-in user, so the next account never sees them. */
export function receivedLikesKey(userId: string | null) {
  return ['receivedLikes', userId] as const;
}

/** The interests others sent the user, in the server's order; kept for the process once loaded. */
export function receivedLikesProvider(
  api: { receivedLikes(): Promise<ReceivedLike[]> },
  userId: string | null,
) {
  return queryOptions({
    queryKey: receivedLikesKey(userId),
    queryFn: () => api.receivedLikes(),
    gcTime: Infinity,
    enabled: userId !== null,
    placeholderData: sameUserData<ReceivedLike[]>(userId),
  });
}

/**
 * The number of received interests: the length of the last loaded list, also while it reloads;
 * 0 before any list is loaded. The list screen loads it; the badge only reads it.
 */
export function useReceivedLikesCount(): number {
  const { data } = useQuery({
    ...receivedLikesProvider(useAppContainer().api, useMyId()),
    enabled: false,
  });
  return data?.length ?? 0;
}

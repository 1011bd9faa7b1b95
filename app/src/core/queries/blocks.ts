import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { BlockedUser } from '@/core/api/kinnaro_api';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { sameUserData } from './same_user_data';

/** The blocks of one signed-in user, so the next account on the device never sees them. */
export function blocksKey(userId: string | null) {
  return ['blocks', userId] as const;
}

/**
 * The people the user has blocked. Dropped as soon as no screen shows it, so every opening of the
 * settings fetches the list afresh.
 */
export function blocksProvider(api: { blocks(): Promise<BlockedUser[]> }, userId: string | null) {
  return queryOptions({
    queryKey: blocksKey(userId),
    queryFn: () => api.blocks(),
    gcTime: 0,
    enabled: userId !== null,
    placeholderData: sameUserData<BlockedUser[]>(userId),
  });
}

export function useBlocks() {
  return useQuery(blocksProvider(useAppContainer().api, useMyId()));
}

/** Lifts a block (by the person's id); pending until the list without them has arrived. */
export function useUnblockMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<void, unknown, string>({
    mutationFn: (userId) => api.unblock(userId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: blocksKey(myId) }),
  });
}

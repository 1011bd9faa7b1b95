import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { LikeResult } from '@/core/api/kinnaro_api';
import type { MatchSummary, ReceivedLike } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';
import { RT_RECONNECTED } from '@/core/realtime/reconnected';

import { matchesKey } from './matches';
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

export function useReceivedLikes() {
  return useQuery(receivedLikesProvider(useAppContainer().api, useMyId()));
}

/**
 * The number of received interests: the length of the last loaded list, also while it reloads;
 * 0 before any list is loaded. The badge watches the list, so it loads before the tab is opened.
 */
export function useReceivedLikesCount(): number {
  return useReceivedLikes().data?.length ?? 0;
}

/**
 * Loads the received interests again whenever one arrives and after every reconnection (events
 * may have been missed meanwhile). Mounted once, by the home shell.
 */
export function useReceivedLikesLiveReload(): void {
  const { socket, queryClient } = useAppContainer();
  const myId = useMyId();
  useEffect(() => {
    if (myId === null) return undefined;
    const reload = () => void queryClient.invalidateQueries({ queryKey: receivedLikesKey(myId) });
    const unsubscribers = [socket.on('like:received', reload), socket.on(RT_RECONNECTED, reload)];
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [socket, queryClient, myId]);
}

export interface InterestRequest {
  toId: string;
  targetType: 'photo' | 'prompt';
  targetId?: string;
  comment?: string;
}

/**
 * Sends an interest. A match also ends the partner's interest in the user, so the received
 * interests are fetched again with the matches.
 */
export function useSendLikeMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<LikeResult, unknown, InterestRequest>({
    mutationFn: (like) => api.sendLike(like),
    onSuccess: (result) => {
      if (!result.match) return;
      for (const queryKey of [matchesKey(myId), receivedLikesKey(myId)]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}

/** Accepts a received interest (by id), which makes the match it answers with. */
export function useAcceptLikeMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<MatchSummary, unknown, string>({
    mutationFn: (likeId) => api.acceptLike(likeId),
    onSuccess: () => {
      for (const queryKey of [matchesKey(myId), receivedLikesKey(myId)]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}

/** Passes on a received interest (by id). */
export function useDeclineLikeMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<void, unknown, string>({
    mutationFn: (likeId) => api.declineLike(likeId),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: receivedLikesKey(myId) }),
  });
}

import type { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api_error';
import type { Message } from '@/core/models/models';

interface RoomEndpoints {
  messages(matchId: string, options?: { before?: string }): Promise<Message[]>;
  markRead(matchId: string, messageId: string): Promise<void>;
}

/** The newest page of one of the person's rooms, as last loaded. */
export function roomPageKey(userId: string, matchId: string) {
  return ['chatRoom', userId, matchId] as const;
}

/**
 * The room endpoints with the newest page of each room kept in the query cache, which persists
 * it: when the server cannot be reached, a room opens with the page it showed last, and the room
 * catches up with what it missed once connected. Older pages are never kept.
 */
export function keptRoomPages(
  api: RoomEndpoints,
  queryClient: QueryClient,
  userId: string,
): RoomEndpoints {
  return {
    async messages(matchId, options = {}) {
      if (options.before !== undefined) return api.messages(matchId, options);
      const queryKey = roomPageKey(userId, matchId);
      try {
        return await queryClient.fetchQuery({
          queryKey,
          queryFn: () => api.messages(matchId),
          staleTime: 0,
          // Kept for as long as the person is signed in; the scope removes it at sign-out.
          gcTime: Infinity,
        });
      } catch (error) {
        const kept = queryClient.getQueryData<Message[]>(queryKey);
        if (kept && error instanceof ApiException && error.isNetwork) return kept;
        throw error;
      }
    },
    markRead: (matchId, messageId) => api.markRead(matchId, messageId),
  };
}

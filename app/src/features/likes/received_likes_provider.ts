import { useQuery } from '@tanstack/react-query';
import { useAppContainer } from '../../core/providers/container_context';

export const receivedLikesKey = ['receivedLikes'] as const;

/**
 * The number of received interests: the length of the last loaded list, also while it reloads;
 * 0 before any list is loaded. The list screen loads it; the badge only reads it.
 */
export function useReceivedLikesCount(): number {
  const { api } = useAppContainer();
  const { data } = useQuery({
    queryKey: receivedLikesKey,
    queryFn: () => api.receivedLikes(),
    enabled: false,
  });
  return data?.length ?? 0;
}

import { useQuery } from '@tanstack/react-query';
import { useAppContainer } from '../../core/providers/container_context';

export const matchesKey = ['matches'] as const;

/** Unread messages over all matches of the last loaded list; 0 before one is loaded. */
export function useUnreadTotal(): number {
  const { api } = useAppContainer();
  const { data } = useQuery({
    queryKey: matchesKey,
    queryFn: () => api.matches(),
    enabled: false,
    select: (matches) => matches.reduce((sum, match) => sum + match.unreadCount, 0),
  });
  return data ?? 0;
}

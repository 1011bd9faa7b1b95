import type { QueryKey } from '@tanstack/react-query';

/**
 * Placeholder data for per-user queries, keyed `[resource, userId, ...]`: the previous data is
 * kept while reloading only when it belongs to the same user, so a screen that stays up across
 * a change of account never shows the next person the last one's data.
 */
export function sameUserData<T>(userId: string | null) {
  return (previous: T | undefined, previousQuery?: { queryKey: QueryKey }): T | undefined =>
    previousQuery?.queryKey[1] === userId ? previous : undefined;
}

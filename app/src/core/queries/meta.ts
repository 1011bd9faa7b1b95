import { queryOptions, useQuery } from '@tanstack/react-query';

import { Meta } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';

export const metaKey = ['meta'] as const;

const builtIn = Meta.defaults();

/**
 * The server's choices, fetched once per process; any failure gives the built-in choices,
 * which then stays for the rest of the process too.
 */
export function metaProvider(api: { meta(): Promise<Meta> }) {
  return queryOptions({
    queryKey: metaKey,
    queryFn: async (): Promise<Meta> => {
      try {
        return await api.meta();
      } catch {
        return builtIn;
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The server's choices; the built-in ones while the server's are loading. */
export function useMeta(): Meta {
  const { data } = useQuery(metaProvider(useAppContainer().api));
  return data ?? builtIn;
}

import { Meta } from '../models/models';

interface MetaSource {
  meta(): Promise<Meta>;
}

/**
 * The server's choices, fetched once per process; any failure gives the built-in choices,
 * which then stays for the rest of the process too.
 */
export function metaQuery(api: MetaSource) {
  return {
    queryKey: ['meta'] as const,
    queryFn: async (): Promise<Meta> => {
      try {
        return await api.meta();
      } catch {
        return Meta.defaults();
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  };
}

import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';

import { useUserScope } from './userScope';

/**
 * A catalogue read under the user's scope. An answer without a body
 * (`undefined`) keeps what the screen showed; with nothing to keep, the data
 * is `null`. A failed request keeps the last good data too.
 */
export function useCatalogueQuery<T>(
  key: QueryKey,
  read: (signal: AbortSignal) => Promise<T | undefined>,
  { enabled = true }: { enabled?: boolean } = {},
) {
  const client = useQueryClient();
  const scope = useUserScope();
  const queryKey = [scope, ...key];
  return useQuery<T | null>({
    queryKey,
    queryFn: async ({ signal }) => {
      const next = await read(signal);
      return next === undefined ? (client.getQueryData<T | null>(queryKey) ?? null) : next;
    },
    enabled,
  });
}

import { type QueryClient, type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';

import { useUserScope } from './userScope';

export type CatalogueRead<T> = (signal: AbortSignal) => Promise<T | undefined>;

/**
 * A catalogue read under a user's scope. An answer without a body (`undefined`) keeps
 * what the screen showed; with nothing to keep, the data is `null`. A failed request
 * keeps the last good data too.
 */
function catalogueQuery<T>(client: QueryClient, scope: string, key: QueryKey, read: CatalogueRead<T>) {
  const queryKey = [scope, ...key];
  return {
    queryKey,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const next = await read(signal);
      return next === undefined ? (client.getQueryData<T | null>(queryKey) ?? null) : next;
    },
  };
}

export interface CatalogueQueryOptions {
  enabled?: boolean;
  /** How long an answer counts as new: a screen mounted meanwhile shows it without asking again. */
  freshMs?: number;
}

export function useCatalogueQuery<T>(
  key: QueryKey,
  read: CatalogueRead<T>,
  { enabled = true, freshMs }: CatalogueQueryOptions = {},
) {
  const client = useQueryClient();
  const scope = useUserScope();
  return useQuery<T | null>({
    ...catalogueQuery(client, scope, key, read),
    enabled,
    ...(freshMs === undefined ? {} : { staleTime: freshMs }),
  });
}

/** Sends the read of `useCatalogueQuery(key, read)` for the scope before any screen asks; failures stay in the query. */
export function prefetchCatalogueQuery<T>(
  client: QueryClient,
  scope: string,
  key: QueryKey,
  read: CatalogueRead<T>,
): Promise<void> {
  return client.prefetchQuery<T | null>(catalogueQuery(client, scope, key, read));
}

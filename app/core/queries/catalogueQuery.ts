// The query behind useCatalogueQuery, free of hooks: the start-up sends one before any
// screen exists, under the key its screen's hook reads.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

export type CatalogueRead<T> = (signal: AbortSignal) => Promise<T | undefined>;

/** A feature's key as held for a user's scope. */
export function scopedKey(scope: string, key: QueryKey): QueryKey {
  return [scope, ...key];
}

/**
 * A catalogue read under a user's scope. An answer without a body (`undefined`) keeps
 * what the screen showed; with nothing to keep, the data is `null`. A failed request
 * keeps the last good data too.
 */
export function catalogueQuery<T>(client: QueryClient, scope: string, key: QueryKey, read: CatalogueRead<T>) {
  const queryKey = scopedKey(scope, key);
  return {
    queryKey,
    queryFn: async ({ signal }: { signal: AbortSignal }) => {
      const next = await read(signal);
      return next === undefined ? (client.getQueryData<T | null>(queryKey) ?? null) : next;
    },
  };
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

import { type QueryKey, useQuery, useQueryClient } from '@tanstack/react-query';

import { type CatalogueRead, catalogueQuery } from './catalogueQuery';
import { useUserScope } from './userScope';

export interface CatalogueQueryOptions {
  enabled?: boolean;
  /** How long an answer counts as new: a screen mounted meanwhile shows it without asking again. */
  freshMs?: number;
}

/** A catalogue read under the user's scope (see catalogueQuery). */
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

// Answers that carry a user's marks (favourites, completed sessions) are kept
// under that user's scope: an answer that lands after the user changed goes to
// the old scope, which nothing shows, and leaving a scope drops its answers.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { StoredUser } from '@/api/types';

import { useUser } from '../UserContext';

/** The scope of a user's answers: the session's user name, "" for nobody. */
export function userScope(user: StoredUser): string {
  return user.user?.username ?? '';
}

export function useUserScope(): string {
  const [user] = useUser();
  return userScope(user);
}

/** Drops every answer of a scope. */
export function dropScope(client: QueryClient, scope: string): void {
  client.removeQueries({ queryKey: [scope] });
}

/** Drops the answers of the user who leaves, each time the user changes. */
export function useDropLeftScopes(): void {
  const scope = useUserScope();
  const client = useQueryClient();
  const previous = useRef(scope);
  useEffect(() => {
    if (previous.current !== scope) dropScope(client, previous.current);
    previous.current = scope;
  }, [scope, client]);
}

import { QueryClient } from '@tanstack/react-query';

/**
 * Screens ask again each time they come into focus (useRefreshOnFocus), keep
 * what they showed when a request fails, and never retry on their own. A
 * `gcTime` holds for reads and writes alike: tests give Infinity, so that no
 * clean-up timer of five minutes outlives them.
 */
export function createAppQueryClient({ gcTime }: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        ...(gcTime === undefined ? {} : { gcTime }),
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { ...(gcTime === undefined ? {} : { gcTime }), retry: false },
    },
  });
}

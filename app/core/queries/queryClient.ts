import { QueryClient } from '@tanstack/react-query';

/**
 * Screens ask again each time they come into focus (useRefreshOnFocus), keep
 * what they showed when a request fails, and never retry on their own.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

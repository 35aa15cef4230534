import { QueryClient } from '@tanstack/react-query';

/**
 * Screens ask again each time they come into focus (useRefreshOnFocus), keep
 * what they showed when a request fails, and never retry on their own.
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
      mutations: { retry: false },
    },
  });
}

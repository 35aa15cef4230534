// The video page's read: one load (download store, server, link) per run, under the user's scope.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Id } from '@/api/records';
import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { useDownloadStore } from '@/offline/DownloadsProvider';

import { loadVideoPage, type VideoPageData } from './loadVideoPage';
import { usePagesAskServer } from './OfflinePages';
import { videoKeys } from './queryKeys';

/**
 * Every run replaces what the page shows with the later answer; a failed run
 * keeps it. `connected`: the online app asks the server, the offline one only
 * the download store. `refetchOnMount` false: a page already read is not
 * asked again (the player opened from it).
 */
export function useVideoPage(id: Id, connected: boolean, { refetchOnMount = true } = {}) {
  return useQuery<VideoPageData>({ ...useVideoPageQuery()(id, connected), refetchOnMount });
}

/** The page's query for a video, in the online or the offline app. */
function useVideoPageQuery() {
  const services = useServices();
  const store = useDownloadStore();
  const client = useQueryClient();
  const scope = useUserScope();
  return (id: Id, connected: boolean) => {
    const queryKey = videoKeys.page(scope, id, connected);
    return {
      queryKey,
      queryFn: () =>
        loadVideoPage(id, connected, client.getQueryData<VideoPageData>(queryKey), {
          endpoints: services.endpoints,
          store,
          settings: services.settings,
          logError: services.logError,
          // A page with nothing to show yet shows the stored record meanwhile.
          onStored: (stored) => {
            if (!client.getQueryData<VideoPageData>(queryKey)?.record) client.setQueryData(queryKey, stored);
          },
        }),
      // Offline it reads the phone's storage alone: it must not wait for a network the browser lacks.
      networkMode: connected ? ('online' as const) : ('always' as const),
    };
  };
}

/**
 * For a card that opens a video's page: its load, sent on the press, before the page's
 * code runs; the page then finds it on its way.
 */
export function usePrefetchVideoPage(): (id: Id) => void {
  const client = useQueryClient();
  const query = useVideoPageQuery();
  const connected = usePagesAskServer();
  return (id) => void client.prefetchQuery<VideoPageData>(query(id, connected));
}

/**
 * Changes what the page shows at once. A load on its way would bring back
 * what it read before the change, so it is called off (it then ends on the
 * changed data).
 */
export function updateVideoPage(
  client: QueryClient,
  queryKey: readonly unknown[],
  change: (data: VideoPageData) => VideoPageData,
): void {
  client.setQueryData<VideoPageData>(queryKey, (data) => (data ? change(data) : data));
  void client.cancelQueries({ queryKey, exact: true });
}

// The video page's read: one load (download store, server, link) per run, under the user's scope.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Id } from '@/api/records';
import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { useDownloadStore } from '@/offline/DownloadsProvider';

import { loadVideoPage, type VideoPageData } from './loadVideoPage';
import { videoKeys } from './queryKeys';

/**
 * Every run replaces what the page shows with the later answer; a failed run
 * keeps it. `connected`: the online app asks the server, the offline one only
 * the download store. `refetchOnMount` false: a page already read is not
 * asked again (the player opened from it).
 */
export function useVideoPage(id: Id, connected: boolean, { refetchOnMount = true } = {}) {
  const services = useServices();
  const store = useDownloadStore();
  const client = useQueryClient();
  const queryKey = videoKeys.page(useUserScope(), id, connected);
  return useQuery<VideoPageData>({
    queryKey,
    queryFn: () =>
      loadVideoPage(id, connected, client.getQueryData<VideoPageData>(queryKey), {
        endpoints: services.endpoints,
        store,
        settings: services.settings,
        logError: services.logError,
      }),
    // Offline it reads the phone's storage alone: it must not wait for a network the browser lacks.
    networkMode: connected ? 'online' : 'always',
    refetchOnMount,
  });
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

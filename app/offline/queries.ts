// The downloads list's read: the download store, with the room the downloads
// take and what is left on the device.
import { useQuery } from '@tanstack/react-query';

import type { ContentItem } from '@/api/records';

import type { DownloadStore } from './downloadStore';
import { offlineKeys } from './queryKeys';
import { useDownloadStore } from './DownloadsProvider';
import type { DownloadsSpace } from './spaceLine';

export interface DownloadsList {
  videos: ContentItem[];
  space: DownloadsSpace;
}

async function readDownloads(store: DownloadStore): Promise<DownloadsList> {
  // Transfers left incomplete take room too, until they are resumed or given up.
  const incomplete = await store.tidyIncomplete().catch(() => 0);
  const videos = await store.getAllVideos();
  const [sizes, free] = await Promise.all([
    Promise.all(videos.map((item) => store.getSize(item.element.id))),
    // A platform that will not tell leaves the free space out of the line.
    store.getFreeSpace().catch(() => null),
  ]);
  const bytes = sizes.reduce((total, size) => total + size, incomplete);
  return { videos, space: { count: videos.length, bytes, free } };
}

/** A failed listing keeps what the list showed; with nothing shown yet, the screen offers a retry. */
export function useDownloadedVideos() {
  const store = useDownloadStore();
  return useQuery({
    queryKey: offlineKeys.downloads,
    queryFn: () => readDownloads(store),
    // The phone's storage alone: never paused while the browser is offline.
    networkMode: 'always',
  });
}

// The download store, handed to every screen that reads or writes downloads
// (the video page, the downloads list, the offline app, the availability check),
// with the queue that takes a whole programme offline: it lives here, above the
// pages, so that it goes on when the page that started it is left.
import { useQueryClient } from '@tanstack/react-query';
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';

import { decodedLink } from '@/api/linksOnDemand';
import { useServices } from '@/core/services';
import { announcedSize } from '@/platform/fileSystem.types';

import type { DownloadStore } from './downloadStore';
import { createProgrammeQueue, type ProgrammeQueue, type QueueState } from './programmeQueue';

const DownloadsContext = createContext<{ store: DownloadStore; queue: ProgrammeQueue } | undefined>(
  undefined,
);

export function DownloadsProvider({ store, children }: { store: DownloadStore; children: ReactNode }) {
  const { endpoints, settings } = useServices();
  const client = useQueryClient();
  const [queue] = useState(() =>
    createProgrammeQueue({
      store,
      async prepare(session) {
        const record = (await endpoints.video(session.id))?.video;
        const link = (record?.access as { link?: unknown } | undefined)?.link;
        if (!record || typeof link !== 'string') throw new Error(`No file for video ${session.id}`);
        return { record, url: (await decodedLink(link, settings)).low };
      },
      announcedSize,
      // The lists and the session's page read the store again.
      onStored: () => void client.invalidateQueries({ queryKey: ['downloads'] }),
    }),
  );
  return <DownloadsContext.Provider value={{ store, queue }}>{children}</DownloadsContext.Provider>;
}

function useDownloads() {
  const downloads = useContext(DownloadsContext);
  if (!downloads) throw new Error('The downloads are used outside a DownloadsProvider');
  return downloads;
}

export function useDownloadStore(): DownloadStore {
  return useDownloads().store;
}

/** The programme queue and its state, drawn again at each change. */
export function useProgrammeQueue(): { queue: ProgrammeQueue; state: QueueState | undefined } {
  const { queue } = useDownloads();
  const state = useSyncExternalStore(queue.subscribe, queue.state, queue.state);
  return { queue, state };
}

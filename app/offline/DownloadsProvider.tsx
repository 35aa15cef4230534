// The download store, handed to every screen that reads or writes downloads
// (the video page, the downloads list, the offline app, the availability check).
import { createContext, type ReactNode, useContext } from 'react';

import type { DownloadStore } from './downloadStore';

const DownloadsContext = createContext<DownloadStore | undefined>(undefined);

export function DownloadsProvider({ store, children }: { store: DownloadStore; children: ReactNode }) {
  return <DownloadsContext.Provider value={store}>{children}</DownloadsContext.Provider>;
}

export function useDownloadStore(): DownloadStore {
  const store = useContext(DownloadsContext);
  if (!store) throw new Error('useDownloadStore is used outside a DownloadsProvider');
  return store;
}

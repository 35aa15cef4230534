import { useMemo } from 'react';

import { useServices } from '@/core/services';

import { createAvailabilityCheck } from './availabilityCheck';
import { useDownloadStore } from './DownloadsProvider';

/** The foreground handler of the online app: the hourly check of downloads over the app's services. */
export function useAvailabilityCheck(): (state: string) => void {
  const { storage, endpoints, logError } = useServices();
  const store = useDownloadStore();
  return useMemo(() => {
    const check = createAvailabilityCheck({ storage, store, endpoints, logError });
    return (state: string) => void check(state);
  }, [storage, store, endpoints, logError]);
}

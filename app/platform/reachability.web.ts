// Web: the browser's online flag and its online/offline events.
import { useSyncExternalStore } from 'react';

export type Connectivity = boolean | null;

/**
 * Kept outside the hook so that it stays the same function: a new one on each render would make
 * React unsubscribe and subscribe again.
 */
function subscribe(onChange: () => void) {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const snapshot = (): Connectivity => (typeof navigator === 'undefined' ? null : navigator.onLine);

export function useConnectivity(): Connectivity {
  // The last argument answers for server rendering and hydration: not yet known.
  return useSyncExternalStore(subscribe, snapshot, () => null);
}

export async function measureConnectivity(): Promise<Connectivity> {
  return snapshot();
}

// The connectivity the root shows: the device's report, and offline as well
// while our own server cannot be reached over it (core/serverReach). While it
// cannot, a light request asks it at intervals, so that the online app comes
// back on its own; any answer, to that request or another, brings it back.
import { useEffect, useSyncExternalStore } from 'react';

import { PROBE_INTERVAL_MS, shownConnectivity } from '@/core/serverReach';
import { useServices } from '@/core/services';
import { type Connectivity, useConnectivity } from '@/platform/reachability';

export interface AppConnectivityOptions {
  /** The device's report (the platform's reachability). */
  useDevice?: () => Connectivity;
  probeEveryMs?: number;
}

export interface AppConnectivity {
  /** What the app shows. */
  connected: Connectivity;
  /** The device's own report. */
  device: Connectivity;
}

export function useAppConnectivity({
  useDevice = useConnectivity,
  probeEveryMs = PROBE_INTERVAL_MS,
}: AppConnectivityOptions = {}): AppConnectivity {
  const device = useDevice();
  const { reach, api } = useServices();
  const reachable = useSyncExternalStore(reach.subscribe, reach.reachable);

  useEffect(() => reach.device(device), [reach, device]);

  const probing = device === true && !reachable;
  useEffect(() => {
    if (!probing) return undefined;
    let asking: AbortController | undefined;
    const probe = setInterval(() => {
      // One probe at a time: one still unanswered tells nothing more.
      asking?.abort();
      asking = new AbortController();
      // The filter groups: a small answer, read by nobody here; the client reports the outcome.
      api.get('filter', undefined, { signal: asking.signal }).catch(() => undefined);
    }, probeEveryMs);
    return () => {
      clearInterval(probe);
      asking?.abort();
    };
  }, [probing, api, probeEveryMs]);

  return { connected: shownConnectivity(device, reachable), device };
}

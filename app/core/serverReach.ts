// Whether our own server can be reached, from the outcome of the app's
// requests: any answer (whatever its status) reaches it; a request that gets
// no answer does not. Two unanswered requests in a row count as unreachable,
// one answer as reachable again, so a single lost request does not swap the
// app, and a server that answers brings it back at once.
import type { RequestReport } from '../api/client';

export const MISSES_TO_UNREACHABLE = 2;

/**
 * While the server is unreachable over a network the device reports, a light
 * request asks it this often, so that the app finds it again on its own.
 */
export const PROBE_INTERVAL_MS = 15_000;

export interface ReachState {
  reachable: boolean;
  /** Unanswered requests in a row. */
  misses: number;
}

export const REACHABLE: ReachState = { reachable: true, misses: 0 };

export function nextReach(state: ReachState, answered: boolean): ReachState {
  if (answered) return REACHABLE;
  const misses = state.misses + 1;
  return { reachable: state.reachable && misses < MISSES_TO_UNREACHABLE, misses };
}

/** The device's report (true, false, or not yet known). */
export type DeviceConnectivity = boolean | null;

/**
 * The connectivity the app shows: the device's report, but offline while our
 * server cannot be reached over the network the device reports.
 */
export function shownConnectivity(device: DeviceConnectivity, serverReachable: boolean): DeviceConnectivity {
  return device === true && !serverReachable ? false : device;
}

export interface ServerReach {
  report(report: RequestReport): void;
  reachable(): boolean;
  /**
   * The device's own report. Without a network, unanswered requests tell
   * nothing about our server: they are not counted, and earlier ones are
   * forgotten, so the device's network coming back starts over as reachable.
   */
  device(connected: DeviceConnectivity): void;
  subscribe(listener: () => void): () => void;
}

export function createServerReach(): ServerReach {
  let state = REACHABLE;
  // Requests are counted until the device says otherwise: the start-up's leave before its first report.
  let counting = true;
  const listeners = new Set<() => void>();
  const set = (next: ReachState) => {
    const changed = next.reachable !== state.reachable;
    state = next;
    if (changed) listeners.forEach((listener) => listener());
  };
  return {
    report(report) {
      if (counting) set(nextReach(state, report.status !== 'unreached'));
    },
    reachable: () => state.reachable,
    device(connected) {
      counting = connected === true;
      if (!counting) set(REACHABLE);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

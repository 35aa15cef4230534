// Whether our own server can be reached, from the outcome of the app's
// requests: any answer (whatever its status) reaches it; a request that gets
// no answer does not. Two unanswered requests in a row count as unreachable,
// one answer as reachable again, so a single lost request does not swap the
// app, and a server that answers brings it back at once.
import type { RequestReport } from '../api/client';

export const MISSES_TO_UNREACHABLE = 2;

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

export interface ServerReach {
  report(report: RequestReport): void;
  reachable(): boolean;
  /** Starts over as reachable: the device's own network came back, earlier misses tell nothing. */
  reset(): void;
  subscribe(listener: () => void): () => void;
}

export function createServerReach(): ServerReach {
  let state = REACHABLE;
  const listeners = new Set<() => void>();
  const set = (next: ReachState) => {
    const changed = next.reachable !== state.reachable;
    state = next;
    if (changed) listeners.forEach((listener) => listener());
  };
  return {
    report: (report) => set(nextReach(state, report.status !== 'unreached')),
    reachable: () => state.reachable,
    reset: () => set(REACHABLE),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

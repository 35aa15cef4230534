import { act } from '@testing-library/react-native';

// Short timers the screens start (a list's batched layout, a tab view's detach,
// a debounce) run inside act, and a test ends only once none is pending, so
// their updates never land outside act or after the test.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** Timers of at most this delay are the screen's own work; longer ones (a toast's stay) are the test's to run. */
const SHORT_MS = 1000;

const pending = new Set<unknown>();

export function trackShortTimers(): void {
  const tracked = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const short = (ms ?? 0) <= SHORT_MS;
    const id = realSetTimeout(() => {
      pending.delete(id);
      // The screen's own short work lands inside act, whenever the test happens to be waiting.
      // (Its result is not act's to await: a handler that starts async work returns a promise.)
      if (short)
        act(() => {
          handler(...args);
        });
      else handler(...args);
    }, ms);
    if (short) pending.add(id);
    // A long timer left by a test (a write's time limit, a held request's) must not keep the
    // worker alive after its file: Jest would wait for it, then force the worker out.
    unref(id);
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.setTimeout = tracked;
  const realSetInterval = globalThis.setInterval;
  globalThis.setInterval = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetInterval(handler, ms, ...args);
    unref(id);
    return id;
  }) as unknown as typeof setInterval;
  globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    pending.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
}

const unref = (id: unknown) => (id as { unref?: () => void }).unref?.();

export function shortTimersPending(): number {
  return pending.size;
}

/** A wait that is not itself one of the screen's timers. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Lets the screen's own short timers run out, inside act (bounded, in case one re-arms itself). */
export async function atRest(timeoutMs = 2000): Promise<void> {
  const giveUp = Date.now() + timeoutMs;
  // Checked again once act has flushed: the effects it runs last may start new timers.
  do {
    await act(async () => {
      do await sleep(5);
      while (pending.size > 0 && Date.now() < giveUp);
    });
  } while (pending.size > 0 && Date.now() < giveUp);
}

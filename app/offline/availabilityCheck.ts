// The check of downloads against the catalogue: when the online app comes
// back to the foreground, at most once an hour, every downloaded video the
// server has withdrawn is deleted.
import type { Endpoints } from '@/api/endpoints';
import type { Id } from '@/api/records';
import type { LogError } from '@/core/services';
import type { AppStorage } from '@/core/storage';

import type { DownloadStore } from './downloadStore';

const CHECK_INTERVAL_MS = 3_600_000;

/**
 * Whether a check is due at `now`: never checked, or strictly more than an hour
 * after the stored time (a time ahead of the clock waits until an hour past it).
 * A stored value that denotes no time counts as never checked, or no check would
 * ever run again.
 */
export function checkIsDue(stored: unknown, now: number): boolean {
  const last = typeof stored === 'string' ? Date.parse(stored) : NaN;
  return Number.isNaN(last) || now - last > CHECK_INTERVAL_MS;
}

export interface AvailabilityCheckDeps {
  storage: Pick<AppStorage, 'get' | 'set'>;
  store: Pick<DownloadStore, 'getAllVideos' | 'removeVideo'>;
  endpoints: Pick<Endpoints, 'videoavailability'>;
  logError: LogError;
  now?: () => number;
}

/**
 * The foreground handler: acts on "active" only. Its promise settles once every
 * answer has been acted on; the lifecycle reports do not wait for it.
 */
export function createAvailabilityCheck({
  storage,
  store,
  endpoints,
  logError,
  now = Date.now,
}: AvailabilityCheckDeps): (state: string) => Promise<void> {
  // Two reports in a row would both read the time before either stored it.
  let running: Promise<void> | undefined;

  async function removeIfWithdrawn(id: Id) {
    try {
      if (await endpoints.videoavailability(id)) await store.removeVideo(id);
    } catch {
      // Only this video waits for the next check.
    }
  }

  async function check() {
    if (!checkIsDue(await storage.get('date_last_downloads_check'), now())) return;
    let ids: Id[];
    try {
      // Stored first: a check that fails later still counts as the check of the hour.
      await storage.set('date_last_downloads_check', new Date(now()));
      ids = (await store.getAllVideos()).map((item) => item.element.id);
    } catch (error) {
      logError('The check of downloaded videos could not run', error);
      return;
    }
    await Promise.all(ids.map(removeIfWithdrawn));
  }

  return (state) => {
    if (state !== 'active') return Promise.resolve();
    running ??= check()
      .catch((error: unknown) => logError('The check of downloaded videos could not run', error))
      .finally(() => {
        running = undefined;
      });
    return running;
  };
}

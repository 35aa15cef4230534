// The hourly check over a real download store in a temporary folder and the
// app's storage; the server's answers come from a table, as the cases need
// answers the reference server never gives ("true" as text, a failure).
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ApiClient } from '@/api/client';
import { createEndpoints } from '@/api/endpoints';
import type { RequestParams } from '@/api/signing';
import { type AppStorage, createAppStorage, createMemoryBackend } from '@/core/storage';
import { createNodeFileSystem } from '@/testing/nodeFileSystem';

import { checkIsDue, createAvailabilityCheck } from './availabilityCheck';
import { createDownloadStore } from './downloadStore';

/**
 * A fixed clock lets the cases sit exactly on the hour or one millisecond past it.
 */
const NOW = Date.parse('2026-03-02T10:00:00.000Z');
const HOUR = 3_600_000;
const at = (offset: number) => new Date(NOW + offset).toISOString();

/** What the server answers for a video id: a body, or a failed request. */
type Answer = unknown | 'fails';

let cacheDir: string;
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'tapisol-check-'));
});
afterEach(() => rmSync(cacheDir, { recursive: true, force: true }));

/**
 * Writes by hand what a finished download leaves: the video and its record `i`. Without the record
 * the store would not list the video, and the check would not ask about it.
 */
function downloaded(...ids: number[]) {
  for (const id of ids) {
    const folder = join(cacheDir, 'dl', String(id));
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'v.mp4'), 'video');
    writeFileSync(join(folder, 'i'), JSON.stringify({ id, title: `Séance ${id}` }));
  }
}

/**
 * Folder names are turned into numbers before sorting, as text order would put 10 before 9. A root
 * that does not exist counts as no downloads.
 */
const remaining = () =>
  existsSync(join(cacheDir, 'dl'))
    ? readdirSync(join(cacheDir, 'dl'))
        .map(Number)
        .sort((a, b) => a - b)
    : [];

/**
 * Builds the check with the real store, storage and endpoints; only the API client and the clock
 * are replaced. An id absent from `answers` is reported as available, so a case lists just the
 * videos that matter to it.
 */
function setUp({
  answers = {},
  stored,
  storage = createAppStorage(createMemoryBackend()),
}: {
  answers?: Record<number, Answer>;
  stored?: string;
  storage?: AppStorage;
} = {}) {
  const asked: string[] = [];
  const logged: string[] = [];
  const api: ApiClient = {
    get: async <T>(endpoint: string, params?: RequestParams) => {
      const id = Number(params?.id);
      // Noted before the answer is chosen, so a request that fails is counted as asked too.
      asked.push(`${endpoint} ${id}`);
      // Tested with `in` and not by value, so that a null body given by a case is answered as null
      // and not replaced by the default.
      const answer = id in answers ? answers[id] : { id, nonavailable: false };
      if (answer === 'fails') throw new TypeError('Network request failed');
      return { data: answer as T, status: 200 };
    },
    post: () => Promise.reject(new Error('the check never posts')),
  };
  // The check reads this variable through its `now` function, so `moveClock` takes effect on the
  // next run without building a new check.
  let now = NOW;
  const store = createDownloadStore({ fs: createNodeFileSystem(cacheDir) });
  const check = createAvailabilityCheck({
    storage,
    store,
    endpoints: createEndpoints(api),
    logError: (message) => logged.push(message),
    now: () => now,
  });
  // Started here but awaited in `run`, since `setUp` is synchronous; a check begun earlier could
  // read the storage before the time is in it.
  const ready = stored === undefined ? Promise.resolve() : storage.set('date_last_downloads_check', stored);
  return {
    asked,
    logged,
    storage,
    run: async (state = 'active') => {
      await ready;
      await check(state);
    },
    moveClock: (by: number) => {
      now += by;
    },
  };
}

async function until(condition: () => boolean) {
  // Gives up after some 500 pauses of 5 ms, about two and a half seconds, so a condition that
  // stays false fails with a clear message instead of the test's timeout.
  for (let tries = 0; !condition(); tries++) {
    if (tries > 500) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// The limit is strict: a difference of 3,600,000 ms is not due and 3,600,001 is. A time half an
// hour ahead gives a negative difference, so it waits.
describe('when a check is due', () => {
  it.each([
    ['never checked', undefined, true],
    ['an empty text', '', true],
    ['exactly one hour ago', at(-HOUR), false],
    ['one hour and a millisecond ago', at(-HOUR - 1), true],
    ['a minute ago', at(-60_000), false],
    ['half an hour ahead of the clock', at(HOUR / 2), false],
    ['a text that is no time', 'hier', true],
    ['a record', { when: 'hier' }, true],
  ])('%s: %p', (_case, stored, due) => {
    expect(checkIsDue(stored, NOW)).toBe(due);
  });
});

describe('the availability check', () => {
  it.each([
    ['never checked: checks', undefined, true],
    ['checked exactly one hour ago: waits', at(-HOUR), false],
    ['checked more than an hour ago: checks', at(-HOUR - 1), true],
    ['checked at a time ahead of the clock: waits', at(10 * 60_000), false],
  ])('%s', async (_case, stored, checks) => {
    downloaded(1, 2);
    // Only video 2 is withdrawn, so a check that runs leaves [1] and one that waits leaves both.
    const { asked, storage, run } = setUp({ stored, answers: { 2: { nonavailable: true } } });
    await run();
    expect(asked).toEqual(checks ? ['videoavailability 1', 'videoavailability 2'] : []);
    expect(remaining()).toEqual(checks ? [1] : [1, 2]);
    // A check that waits must not touch the stored time, or frequent returns to the app would push
    // the next check back for ever. The date stored by the check reads back as ISO text.
    expect(await storage.get('date_last_downloads_check')).toBe(checks ? at(0) : stored);
  });

  it('waits, after a time ahead of the clock, until an hour past that time', async () => {
    downloaded(1);
    const { asked, run, moveClock } = setUp({ stored: at(30 * 60_000) });
    // The stored time is 30 minutes ahead: one hour later only 30 minutes have passed since it.
    // The second move brings the difference to one hour and a millisecond.
    moveClock(HOUR);
    await run();
    expect(asked).toEqual([]);
    moveClock(30 * 60_000 + 1);
    await run();
    expect(asked).toEqual(['videoavailability 1']);
  });

  it('checks at the first of two returns within the hour, and again after it', async () => {
    downloaded(1);
    const { asked, run, moveClock } = setUp();
    await run();
    moveClock(HOUR);
    await run();
    expect(asked).toEqual(['videoavailability 1']);
    moveClock(1);
    await run();
    expect(asked).toEqual(['videoavailability 1', 'videoavailability 1']);
  });

  it('checks once for two reports in a row', async () => {
    downloaded(1);
    const { asked, run } = setUp();
    // The second call gets the promise of the first. Separate checks could both find no stored
    // time and ask twice.
    await Promise.all([run(), run()]);
    expect(asked).toEqual(['videoavailability 1']);
  });

  it.each(['background', 'inactive', 'unknown'])('does nothing on "%s"', async (state) => {
    downloaded(1);
    // The video is marked as withdrawn, so a check that ran by mistake would show in the requests,
    // the folder and the stored time.
    const { asked, storage, run } = setUp({ answers: { 1: { nonavailable: true } } });
    await run(state);
    expect(asked).toEqual([]);
    expect(await storage.get('date_last_downloads_check')).toBeUndefined();
  });

  it('with no downloads, stores the time and asks nothing', async () => {
    const { asked, storage, run } = setUp();
    await run();
    expect(asked).toEqual([]);
    expect(await storage.get('date_last_downloads_check')).toBe(at(0));
  });

  it('deletes only the video the server reports as withdrawn, of three', async () => {
    downloaded(1, 2, 3);
    const { run, logged } = setUp({ answers: { 2: { id: 2, nonavailable: true } } });
    await run();
    expect(remaining()).toEqual([1, 3]);
    expect(logged).toEqual([]);
  });

  // The check itself tests only for a truthy answer, so the strict comparison with `true` has to
  // come from the real `videoavailability` endpoint used here. A loose one would delete a video on
  // "true" or 1.
  it.each([
    ['"true" as text', { nonavailable: 'true' }],
    ['1', { nonavailable: 1 }],
    ['no field', { id: 1 }],
    ['no body', null],
    ['false', { nonavailable: false }],
  ])('keeps a video answered with %s', async (_case, answer) => {
    downloaded(1);
    const { asked, run } = setUp({ answers: { 1: answer } });
    await run();
    expect(asked).toEqual(['videoavailability 1']);
    expect(remaining()).toEqual([1]);
  });

  it('ignores a failed request for one video and acts on the others', async () => {
    downloaded(1, 2, 3);
    // The failure is swallowed per video, so it neither rejects the joint wait nor reaches the
    // log. As the time is stored, video 1 is asked about again only after the hour.
    const { run, logged, storage } = setUp({
      answers: { 1: 'fails', 2: { nonavailable: true }, 3: { nonavailable: true } },
    });
    await run();
    expect(remaining()).toEqual([1]);
    expect(logged).toEqual([]);
    expect(await storage.get('date_last_downloads_check')).toBe(at(0));
  });

  it('has every request in flight before the first answer', async () => {
    downloaded(1, 2, 3);
    const sent: number[] = [];
    // Holds the functions that release the answers, so no request can finish before the test
    // decides.
    const answers: (() => void)[] = [];
    const store = createDownloadStore({ fs: createNodeFileSystem(cacheDir) });
    const check = createAvailabilityCheck({
      storage: createAppStorage(createMemoryBackend()),
      store,
      endpoints: {
        // Stands for the endpoint and not the client, so it resolves to the boolean itself: true
        // for video 3 alone.
        videoavailability: (id) => {
          sent.push(Number(id));
          return new Promise((resolve) => answers.push(() => resolve(Number(id) === 3)));
        },
      },
      logError: () => undefined,
      now: () => NOW,
    });
    const done = check('active');
    // The requests leave only after the storage and the listing have been read. If they went one
    // after another, the count would stay at 1 and this wait would fail.
    await until(() => sent.length === 3);
    expect(sent.sort()).toEqual([1, 2, 3]);
    answers.forEach((answer) => answer());
    await done;
    expect(remaining()).toEqual([1, 2]);
  });

  it.each<[string, Partial<AppStorage>]>([
    ['storing the time', { set: () => Promise.reject(new Error('disk full')) }],
    ['reading the time', { get: () => Promise.reject(new Error('unreadable')) }],
  ])('logs a failure of %s and sends nothing', async (_case, broken) => {
    downloaded(1);
    // Replaces one storage method and keeps the others. A failing `set` is caught inside the
    // check, a failing `get` by the handler around it; both must log the same message, once.
    const storage = { ...createAppStorage(createMemoryBackend()), ...broken };
    const { asked, logged, run } = setUp({ storage, answers: { 1: { nonavailable: true } } });
    await run();
    expect(asked).toEqual([]);
    expect(remaining()).toEqual([1]);
    expect(logged).toEqual(['The check of downloaded videos could not run']);
  });

  it('logs a failure of the listing, and the stored time stays', async () => {
    // A file where the root folder should be: it cannot be listed.
    writeFileSync(join(cacheDir, 'dl'), 'not a folder');
    // The time is stored before the listing is tried, so the failed check still uses up its hour.
    const { asked, logged, storage, run } = setUp();
    await run();
    expect(asked).toEqual([]);
    expect(logged).toEqual(['The check of downloaded videos could not run']);
    expect(await storage.get('date_last_downloads_check')).toBe(at(0));
  });
});

// The programme queue over the real download store, in a temporary folder,
// fed by the reference server on loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { VideoRecord } from '@/api/records';
import { announcedSize, type StoreFileSystem } from '@/platform/fileSystem.types';
import { startDownloadHost, type DownloadHost } from '@/testing/downloadHost';
import { createNodeFileSystem } from '@/testing/nodeFileSystem';

import { createDownloadStore, type DownloadStore } from './downloadStore';
import { createProgrammeQueue, type QueueDeps, type QueueState } from './programmeQueue';

/**
 * One per cent of this is about 42,000 bytes, which gives the store many percentages to report.
 * The sum in the last test's refusal depends on it too.
 */
const LARGE = 4 * 1024 * 1024;
let host: DownloadHost;
let sessions: VideoRecord[];

beforeAll(async () => {
  host = await startDownloadHost({ largeSize: LARGE });
  // Five candidates, so that two are still left for the slice below if the large video's id falls
  // among them. The order then is small, large, other, other, and the tests count on `sessions[1]`
  // being the large one.
  const others = [1, 2, 3, 4, 5]
    .map((step) => host.smallVideoId + step)
    .filter((id) => id !== host.largeVideoId);
  const ids = [host.smallVideoId, host.largeVideoId, ...others.slice(0, 2)];
  sessions = await Promise.all(ids.map((id) => host.record(id)));
});
afterAll(() => host.close());

let cacheDir: string;
let fs: StoreFileSystem;
let store: DownloadStore;
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'tapisol-queue-'));
  fs = createNodeFileSystem(cacheDir);
  // Made anew for each test: the last one replaces `store`, and a store remembers its running
  // downloads.
  store = createDownloadStore({ fs });
});
afterEach(() => rmSync(cacheDir, { recursive: true, force: true }));

/** The queue, with every state it went through. */
function queue(deps: Partial<QueueDeps> = {}) {
  const states: QueueState[] = [];
  const downloads: string[] = [];
  // The methods are copied when `queue()` is called, so a test that swaps `store` must do so
  // before that.
  const counted = {
    ...store,
    download: (...args: Parameters<DownloadStore['download']>) => {
      // Noted before the transfer begins, so a download that later fails or is stopped counts as
      // well.
      downloads.push(String(args[1].id));
      return store.download(...args);
    },
  };
  const made = createProgrammeQueue({
    store: counted,
    prepare: async (session) => {
      const record = await host.record(Number(session.id));
      return { record, url: host.lowUrl(record) };
    },
    announcedSize,
    ...deps,
  });
  made.subscribe((state) => state && states.push(state));
  return { queue: made, states, downloads };
}

/**
 * Read back through the records, so a folder without a readable one does not count. Sorted as
 * text, like `ids`, because the listing follows the folder and not the programme.
 */
const downloaded = async () => (await store.getAllVideos()).map((item) => String(item.element.id)).sort();
const ids = (records: VideoRecord[]) => records.map((record) => String(record.id)).sort();
const cards = () => sessions.map(({ access: _, ...card }) => card as VideoRecord);

it("downloads the sessions not on the device, one after the other, in the programme's order", async () => {
  // Goes through `store` itself, not the counting copy, so this session is missing from
  // `downloads` but still counts in `done`.
  await store.download(host.lowUrl(sessions[2]!), sessions[2]!, () => undefined);
  const { queue: q, states, downloads } = queue();

  await q.start(7, cards());

  expect(downloads).toEqual([sessions[0], sessions[1], sessions[3]].map((s) => String(s!.id)));
  expect(await downloaded()).toEqual(ids(sessions));
  expect(q.state()).toEqual({ programmeId: '7', phase: 'done', total: 4, done: 4, failed: [] });
  // One at a time: each session's percentage goes up to 100 before the next one shows.
  const order = states.flatMap((state) => (state.current ? [state.current.id] : []));
  expect([...new Set(order)]).toEqual(downloads);
  // `sort` compares as text, which is right here because the counts stay at one digit (0 to 4).
  expect(states.map((state) => state.done)).toEqual([...states.map((state) => state.done)].sort());
  expect(
    states.some((state) => state.current?.id === String(sessions[1]!.id) && state.current.percent === 50),
  ).toBe(true);
});

it('reports a session that fails and goes on with the next', async () => {
  const { queue: q } = queue({
    prepare: async (session) => {
      const record = await host.record(Number(session.id));
      // The second session's file is refused by the host.
      const url = host.lowUrl(record);
      // Only the value of `s` is replaced, up to the next "&"; the other sessions keep their
      // address.
      return { record, url: session.id === sessions[1]!.id ? url.replace(/s=[^&]*/, 's=0') : url };
    },
    announcedSize: async () => 1000,
  });
  await q.start(7, cards());
  expect(q.state()).toMatchObject({ phase: 'done', total: 4, done: 3, failed: [sessions[1]!.title] });
  expect(await downloaded()).toEqual(ids([sessions[0]!, sessions[2]!, sessions[3]!]));
});

it('a session whose record cannot be read is reported too, the others downloaded', async () => {
  const { queue: q } = queue({
    prepare: async (session) => {
      if (session.id === sessions[0]!.id) throw new Error('no record');
      const record = await host.record(Number(session.id));
      return { record, url: host.lowUrl(record) };
    },
  });
  await q.start(7, cards());
  expect(q.state()).toMatchObject({ phase: 'done', done: 3, failed: [sessions[0]!.title] });
});

it('"Annuler" stops the running session and drops the rest', async () => {
  const { queue: q, downloads } = queue();
  // Not awaited: the promise settles only when the queue ends, and the cancelling has to happen
  // before that.
  const running = q.start(7, cards());
  // Cancelled half way through the large second session.
  await new Promise<void>((resolve) => {
    // At least 50 rather than exactly 50, as one write can carry the percentage past it.
    // Unsubscribing comes before `cancel`, so a state sent by the cancelling cannot enter this
    // listener again.
    const stop = q.subscribe((state) => {
      if (state?.current?.id === String(sessions[1]!.id) && state.current.percent >= 50) {
        stop();
        q.cancel();
        resolve();
      }
    });
  });
  await running;
  // The small session and the interrupted large one; the last two never reach `download`.
  expect(downloads).toHaveLength(2);
  expect(q.state()).toMatchObject({ phase: 'cancelled', done: 1 });
  // The store deletes the folder of a stopped download, so half of the large file leaves nothing
  // behind.
  expect(await downloaded()).toEqual(ids([sessions[0]!]));
});

it('a second press while the queue runs does nothing', async () => {
  const { queue: q, downloads } = queue();
  // Left running so that the next two calls meet a busy queue, one with the same programme and one
  // with another.
  const first = q.start(7, cards());
  await q.start(7, cards());
  await q.start(8, cards().slice(0, 1));
  await first;
  expect(downloads).toHaveLength(4);
  expect(q.state()).toMatchObject({ programmeId: '7', phase: 'done', done: 4 });
  // Once it has ended, a new one can start (here with nothing left to fetch).
  await q.start(7, cards());
  expect(downloads).toHaveLength(4);
});

it('refuses with a French message when the announced sizes do not fit in the room left', async () => {
  // Replaced before `queue()` copies the store's methods; only the free space is invented, the
  // rest is the real file system.
  store = createDownloadStore({ fs: { ...fs, freeSpace: async () => 3_000_000 } });
  const { queue: q, downloads } = queue();
  await q.start(7, cards());
  // Nothing was even begun: the refusal comes before the first transfer, not when the disk fills
  // up.
  expect(downloads).toEqual([]);
  const state = q.state()!;
  expect(state.phase).toBe('refused');
  // 4 MiB of the large file, and three demo clips of about 2.1 MB beside it.
  expect(state.refusal).toBe(
    "Pas assez d'espace libre pour ce parcours : il faut 11 Mo, il reste 3 Mo. Libérez de la place puis réessayez.",
  );
});

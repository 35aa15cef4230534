// The download store over Node's file system in a temporary folder, fetching
// from the reference server on loopback. Small servers of our own stand in
// only where the host must misbehave (a cut transfer, no announced size), and
// a wrapped file system where the disk must be full.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import type { VideoRecord } from '@/api/records';

import {
  createDownloadStore,
  DownloadError,
  folderName,
  type DownloadProgress,
  type DownloadStore,
} from './downloadStore';
import type { StoreFileSystem } from '@/platform/fileSystem.types';
import { startDownloadHost, type DownloadHost } from '@/testing/downloadHost';
import { createNodeFileSystem } from '@/testing/nodeFileSystem';

/**
 * Eight mebibytes make one per cent about 84 kB, enough for many separate progress reports and for
 * stopping or cutting part-way.
 */
const LARGE = 8 * 1024 * 1024;

let host: DownloadHost;
let small: VideoRecord;
let large: VideoRecord;
let smallUrl: string;
let largeUrl: string;

// The host and its two records serve all the tests, so a test that needs another id, cover or
// field works on a copy.
beforeAll(async () => {
  host = await startDownloadHost({ largeSize: LARGE });
  small = await host.record(host.smallVideoId);
  large = await host.record(host.largeVideoId);
  smallUrl = host.lowUrl(small);
  largeUrl = host.lowUrl(large);
});
afterAll(() => host.close());

let cacheDir: string;
let watch: ReturnType<typeof watched>;
let fs: StoreFileSystem;
let store: DownloadStore;

// Each test gets its own folder and a fresh store, so neither files nor running jobs carry over.
// The store sits on the watched file system, whose steps and transfers the tests read.
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'tapisol-caches-'));
  watch = watched(createNodeFileSystem(cacheDir));
  fs = watch.fs;
  store = createDownloadStore({ fs });
});
// A cover still arriving would hold the host's connection open past its close.
afterEach(async () => {
  await watch.settled();
  rmSync(cacheDir, { recursive: true, force: true });
});

const folderOf = (id: unknown) => join(cacheDir, 'dl', String(id));
/**
 * Fetches the bytes straight from the host, without the store, as the reference to compare files
 * with.
 */
const served = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/** The file system with every step it takes written down, and a way to wait for the cover. */
function watched(inner: StoreFileSystem) {
  // Folders and texts are noted once finished, transfers both at their start and at their end;
  // that is how a mark written during a transfer shows up between the two.
  const steps: string[] = [];
  const transfers: Promise<unknown>[] = [];
  const name = (path: string) => relative(inner.cacheDir, path);
  const watchedFs: StoreFileSystem = {
    ...inner,
    makeDirectory: async (path) => {
      await inner.makeDirectory(path);
      steps.push(`folder ${name(path)}`);
    },
    writeText: async (path, text) => {
      await inner.writeText(path, text);
      steps.push(`written ${name(path)}`);
    },
    download: (url, path, jobId, onProgress, resume) => {
      steps.push(`start ${name(path)}`);
      // Noted only on success: a transfer that fails leaves a "start" without a "complete".
      const transfer = inner.download(url, path, jobId, onProgress, resume).then((done) => {
        steps.push(`complete ${name(path)}`);
        return done;
      });
      transfers.push(transfer);
      return transfer;
    },
  };
  // Waits for failed transfers as well, without rejecting, but only for those begun by the time it
  // is called.
  return { fs: watchedFs, steps, settled: () => Promise.allSettled(transfers) };
}

/** A video host of our own that answers every request with `answer`. */
async function misbehavingHost(answer: (response: ServerResponse) => void) {
  const server = createServer((_request, response) => answer(response));
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/video.mp4`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are dropped first, because `close` calls back only when none is left.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Has the shape of Node's own error for a full disk; the `code` travels with it to the store.
 */
const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

describe('download', () => {
  it('makes the folder, writes the file, then the record and the cover, and reads them back', async () => {
    const video = { ...small };

    const downloading = store.download(smallUrl, video, () => undefined);
    // Changed while the download runs: the record on disk must still equal `small`, so the store
    // has to take its copy at the call and not when it writes.
    video.favorite = 'changed meanwhile';
    await expect(downloading).resolves.toBeUndefined();
    await watch.settled();
    const { steps } = watch;

    const folder = `dl/${small.id}`;
    // The mark to resume from is written once the host has answered with its ETag.
    expect(steps.slice(0, 5)).toEqual([
      `folder ${folder}`,
      `start ${folder}/v.mp4`,
      `written ${folder}/r`,
      `complete ${folder}/v.mp4`,
      `start ${folder}/d`,
    ]);
    // The cover's end and the writing of the record overlap, so their order is free and they are
    // sorted before comparing.
    expect(steps.slice(5).sort()).toEqual([`complete ${folder}/d`, `written ${folder}/i`]);
    // The resume mark `r` is gone once the download is whole; `i` is what makes the store list it.
    expect(readdirSync(folderOf(small.id)).sort()).toEqual(['d', 'i', 'v.mp4']);
    // Buffers compared whole: the file is megabytes long.
    expect(readFileSync(join(folderOf(small.id), 'v.mp4')).equals(await served(smallUrl))).toBe(true);
    expect(readFileSync(join(folderOf(small.id), 'd')).equals(await served(small.image!))).toBe(true);
    expect(JSON.parse(readFileSync(join(folderOf(small.id), 'i'), 'utf8'))).toEqual(small);

    const entry = await store.getVideo(small.id);
    // The picture's address now points to the local file `d`, while the record on disk keeps the
    // remote one, as the comparison above shows.
    expect(entry).toEqual({
      path: `file://${folderOf(small.id)}/v.mp4`,
      video: { ...small, image: `file://${folderOf(small.id)}/d` },
    });
    expect(await store.getAllVideos()).toEqual([{ kind: 'video', element: entry.video }]);
  });

  it('names the folder after a numeric id', async () => {
    await expect(store.download(smallUrl, { ...small, id: 42 }, () => undefined)).resolves.toBeUndefined();
    expect(readdirSync(join(cacheDir, 'dl'))).toEqual(['42']);
    // Stored under the number 42 and found by the text "42": both forms lead to the same folder.
    expect((await store.getVideo('42')).path).toBe(`file://${folderOf(42)}/v.mp4`);
  });

  it('reports each whole per cent of the announced size, with one job id', async () => {
    const reports: DownloadProgress[] = [];
    await expect(store.download(largeUrl, large, (report) => reports.push(report))).resolves.toBeUndefined();

    const percents = reports.map((report) => Math.floor((100 * report.bytesWritten) / LARGE));
    // One report may pass over several per cents when a large piece arrives, so the number has a
    // range; above 100 some per cent would have been reported twice.
    expect(reports.length).toBeGreaterThanOrEqual(50);
    expect(reports.length).toBeLessThanOrEqual(100);
    // Equal to its own sorted set: no per cent is repeated and none goes backwards.
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
    expect(new Set(reports.map((report) => report.jobId)).size).toBe(1);
    expect(reports.every((report) => report.contentLength === LARGE)).toBe(true);
    expect(reports.at(-1)?.bytesWritten).toBe(LARGE);
  });

  it('stopped at 40 %, reports nothing more and leaves no folder', async () => {
    let reportsAfterStop = 0;
    let stopped = false;
    // The job id needed by `stop` is known only from a report, so the stop comes from inside the
    // callback. The flag is set first, so any report after it is counted.
    const result = await store.download(largeUrl, large, (report) => {
      if (stopped) reportsAfterStop += 1;
      else if (report.bytesWritten >= 0.4 * LARGE) {
        stopped = true;
        void store.stop(report.jobId);
      }
    });

    expect(stopped).toBe(true);
    expect(result).toBeInstanceOf(DownloadError);
    // `download` does not reject for a failed transfer: it resolves to a DownloadError with a
    // reason, or to undefined on success.
    expect(result?.reason).toBe('stopped');
    expect(reportsAfterStop).toBe(0);
    expect(existsSync(folderOf(large.id))).toBe(false);
    expect(await store.getVideo(large.id)).toEqual({});
  });

  it('reports about every megabyte when no size is announced, and completes', async () => {
    // 56 pieces of 64 KiB, sent without a content-length, so the store learns no total and reports
    // null for it.
    const size = 3.5 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 7);
    const chunked = await misbehavingHost((response) => {
      response.writeHead(200, { 'content-type': 'video/mp4' });
      for (let sent = 0; sent < size; sent += chunk.length) response.write(chunk);
      response.end();
    });
    try {
      const reports: DownloadProgress[] = [];
      await expect(
        store.download(chunked.url, { ...small, image: '' }, (report) => reports.push(report)),
      ).resolves.toBeUndefined();
      // Once past each megabyte, and once at the end.
      expect(reports.map(({ bytesWritten }) => Math.floor(bytesWritten / 1024 / 1024))).toEqual([1, 2, 3, 3]);
      // The last report carries the exact 3.5 MiB, which floors to 3; that is why 3 stands twice
      // in the list above.
      expect(reports.at(-1)?.bytesWritten).toBe(size);
      expect(reports.every((report) => report.contentLength === null)).toBe(true);
      expect(readFileSync(join(folderOf(small.id), 'v.mp4'))).toHaveLength(size);
    } finally {
      await chunked.close();
    }
  });

  it('keeps the video when its cover fails, read back without a picture', async () => {
    const withoutCover = { ...small, image: `${host.url}/demo/covers/missing.jpg` };
    await expect(store.download(smallUrl, withoutCover, () => undefined)).resolves.toBeUndefined();
    // The download may settle before the cover's transfer does, so the folder is read only after
    // both.
    await watch.settled();

    expect(readdirSync(folderOf(small.id)).sort()).toEqual(['i', 'v.mp4']);
    const { video } = await store.getVideo(small.id);
    expect(video).toBeDefined();
    // Neither the remote address nor a local one: the page draws the fallback cover.
    expect(video?.image).toBe('');
  });

  it('refuses a second download of a video while the first runs', async () => {
    // Left running on purpose, so that the second call meets it. The refusal is per video: the
    // small one is accepted at the same time.
    const first = store.download(largeUrl, large, () => undefined);
    const second = await store.download(largeUrl, large, () => undefined);
    const other = store.download(smallUrl, small, () => undefined);

    expect(second?.reason).toBe('busy');
    await expect(first).resolves.toBeUndefined();
    await expect(other).resolves.toBeUndefined();
    // The refused call must neither truncate the file nor remove the folder that the first one is
    // filling.
    expect(readFileSync(join(folderOf(large.id), 'v.mp4'))).toHaveLength(LARGE);
    // Once the first has ended, the video can be downloaded again.
    await expect(store.download(largeUrl, large, () => undefined)).resolves.toBeUndefined();
  });

  describe('fails, and leaves no folder, when', () => {
    // Announces 1,000,000 bytes, sends 400,000, then drops the connection after a short pause.
    const cut = (response: ServerResponse) => {
      response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': 1_000_000 });
      response.write(Buffer.alloc(400_000));
      setTimeout(() => response.destroy(), 20);
    };
    // The addresses are functions because the table is built before `beforeAll` has set the host
    // and its URLs.
    it.each([
      [
        'the host refuses the signature',
        'http',
        403,
        (): string => largeUrl.replace(/s=[^&]*/, 's=0000000000'),
      ],
      [
        'the host has no such file',
        'http',
        404,
        (): string => `${host.url}/vh/external/999.sd.mp4?s=0&profile_id=1`,
      ],
      ['nothing listens at the address', 'transfer', undefined, (): string => 'http://127.0.0.1:9/video.mp4'],
    ])('%s', async (_case, reason, status, address) => {
      const result = await store.download(address(), large, () => undefined);
      // A status is present only when the host answered; a refused connection has the reason
      // "transfer" and no status.
      expect(result).toMatchObject({ reason, status });
      expect(existsSync(folderOf(large.id))).toBe(false);
      expect(await store.getVideo(large.id)).toEqual({});
    });

    it('the host cuts the transfer mid-file', async () => {
      // This host sends no ETag, so the bytes received cannot be resumed and the folder goes; the
      // hosts further down send one, and there the bytes stay.
      const misbehaving = await misbehavingHost(cut);
      try {
        const result = await store.download(misbehaving.url, large, () => undefined);
        expect(result?.reason).toBe('transfer');
        expect(existsSync(folderOf(large.id))).toBe(false);
      } finally {
        await misbehaving.close();
      }
    });

    // Each case gives a function that wraps the file system, as `fs` itself exists only from
    // `beforeEach` on.
    it.each([
      [
        'the disk fills up during the transfer',
        'no-space',
        (inner: StoreFileSystem): StoreFileSystem => ({
          ...inner,
          download: (url, path, jobId, onProgress, resume) =>
            inner.download(
              url,
              path,
              jobId,
              (progress) => {
                // Throws from the progress callback once more than 2 MiB are written, which makes
                // the transfer fail in its midst with the full-disk error.
                if (progress.bytesWritten > LARGE / 4) throw noSpace();
                onProgress(progress);
              },
              resume,
            ),
        }),
      ],
      [
        'the disk is full when the record is written',
        'no-space',
        (inner: StoreFileSystem): StoreFileSystem => ({
          ...inner,
          // Every text write fails here, the resume mark as much as the record.
          writeText: async () => {
            throw noSpace();
          },
        }),
      ],
    ])('%s, and says so', async (_case, reason, failing) => {
      store = createDownloadStore({ fs: failing(fs) });
      const result = await store.download(largeUrl, large, () => undefined);
      expect(result).toBeInstanceOf(DownloadError);
      expect(result?.reason).toBe(reason);
      // Unlike a cut transfer, a full disk keeps nothing to resume, which gives the room back.
      expect(existsSync(folderOf(large.id))).toBe(false);
    });
  });
});

/**
 * A host of our own for a file that changes or a cut: it serves `content` with
 * its ETag, answers a range asked "If-Range" on that ETag (unless it ignores
 * ranges), and cuts the next answer after `cutAfter` bytes. Each answer is
 * written down with its status, the range asked and the bytes sent.
 */
async function resumingHost(first: Buffer) {
  // Read afresh at each request, so a test can change the file, its ETag or the range support
  // between two downloads.
  const state = {
    content: first,
    etag: '"v1"',
    ignoreRanges: false,
    cutAfter: undefined as number | undefined,
  };
  const answers: { status: number; range?: string; sent: number }[] = [];
  const chunk = 64 * 1024;
  const server = createServer((request, response) => {
    const { content, etag } = state;
    // Understands only an open range such as "bytes=1048576-", the form a resumed download asks
    // for.
    const asked = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    // A range is honoured only if "If-Range" names the current ETag; otherwise the whole file goes
    // out with status 200, so that old and new bytes cannot be mixed.
    const partial = asked && !state.ignoreRanges && request.headers['if-range'] === etag;
    const start = partial ? Number(asked[1]) : 0;
    // The length of this answer and not of the file: resuming 2 MiB from 1 MiB announces 1,048,576
    // bytes.
    const headers = { etag, 'accept-ranges': 'bytes', 'content-length': content.length - start };
    if (partial) {
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${content.length - 1}/${content.length}`,
      });
    } else response.writeHead(200, headers);
    // Listed before the first byte leaves and updated as pieces go out, so `sent` is right even
    // for an answer that is cut.
    const answer = { status: response.statusCode, range: request.headers.range, sent: 0 };
    answers.push(answer);
    // Counted from where this answer starts, not from the beginning of the file. It is cleared
    // right after, so only one answer is cut and the next attempt can complete.
    const end = state.cutAfter === undefined ? content.length : start + state.cutAfter;
    state.cutAfter = undefined;
    const send = () => {
      while (answer.sent + start < end) {
        const piece = content.subarray(start + answer.sent, Math.min(end, start + answer.sent + chunk));
        answer.sent += piece.length;
        // A false result means the socket's buffer is full; sending goes on from `answer.sent`
        // once it has drained.
        if (!response.write(piece)) return void response.once('drain', send);
      }
      if (end < content.length) {
        // Once the bytes are out, as a network loss would leave them.
        response.socket?.end(() => response.destroy());
      } else response.end();
    };
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/video.mp4`,
    state,
    answers,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

it('a downloader that ends short of the announced size without an error (as a phone may) is a cut', async () => {
  store = createDownloadStore({
    fs: {
      ...fs,
      download: async (url, path, jobId, onProgress, resume) => {
        const done = await fs.download(url, path, jobId, onProgress, resume);
        // Reports one byte less than arrived and raises no error. The store therefore has to
        // compare the count with the announced size itself.
        return { ...done, bytesWritten: done.bytesWritten - 1 };
      },
    },
  });
  expect((await store.download(largeUrl, large, () => undefined))?.reason).toBe('transfer');
  // With an ETag known, the short file is kept beside its mark, but without a record it is not a
  // download yet.
  expect(readdirSync(folderOf(large.id)).sort()).toEqual(['r', 'v.mp4']);
  expect(await store.getVideo(large.id)).toEqual({});
});

describe('a transfer cut short', () => {
  const SIZE = 2 * 1024 * 1024;
  // The value depends on the position, and the added `i >> 9` shifts the pattern every 512 bytes:
  // with seed 7, byte 0 is 0 and byte 512 is 1. Bytes put in the wrong place would therefore show
  // in the comparison.
  const noise = (seed: number) =>
    Buffer.from(Array.from({ length: SIZE }, (_, i) => (i * seed + (i >> 9)) & 255));
  const video = (): VideoRecord => ({ ...large, image: '' });
  let resuming: Awaited<ReturnType<typeof resumingHost>>;
  beforeEach(async () => {
    resuming = await resumingHost(noise(7));
  });
  afterEach(() => resuming.close());

  const file = () => readFileSync(join(folderOf(large.id), 'v.mp4'));

  // Returns the length found on disk, which can be less than the bytes sent, as some may be lost
  // with the connection. The tests reckon with this length.
  async function cutAt(bytes: number) {
    resuming.state.cutAfter = bytes;
    const result = await store.download(resuming.url, video(), () => undefined);
    expect(result?.reason).toBe('transfer');
    return file().length;
  }

  it.each([
    ['at a chunk boundary', 16 * 64 * 1024],
    ['mid-chunk', 16 * 64 * 1024 + 1000],
  ])('%s, keeps its bytes as no download, then fetches only the rest', async (_case, cut) => {
    const kept = await cutAt(cut);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(cut);
    // The mark stands in for the record, so neither `getVideo` nor `getAllVideos` shows the video
    // yet.
    expect(readdirSync(folderOf(large.id)).sort()).toEqual(['r', 'v.mp4']);
    expect(await store.getVideo(large.id)).toEqual({});
    expect(await store.getAllVideos()).toEqual([]);

    const reports: DownloadProgress[] = [];
    expect(await store.download(resuming.url, video(), (report) => reports.push(report))).toBeUndefined();

    // The range starts at the bytes kept, and the host sends just the remainder: with 1,048,576
    // kept, the other 1,048,576.
    expect(resuming.answers.at(-1)).toEqual({ status: 206, range: `bytes=${kept}-`, sent: SIZE - kept });
    expect(file().equals(resuming.state.content)).toBe(true);
    expect(readdirSync(folderOf(large.id)).sort()).toEqual(['i', 'v.mp4']);
    expect((await store.getVideo(large.id)).path).toBe(`file://${folderOf(large.id)}/v.mp4`);
    // The page's percentage goes on from where the file was, to the whole size.
    expect(reports[0]!.bytesWritten).toBeGreaterThan(kept);
    expect(reports.at(-1)).toMatchObject({ bytesWritten: SIZE, contentLength: SIZE });
  });

  it.each([
    [
      'a file changed on the server comes whole, written over',
      () => {
        // Content and ETag change together; the old ETag in the request no longer matches, so the
        // host answers 200 with the whole file.
        resuming.state.content = noise(13);
        resuming.state.etag = '"v2"';
      },
    ],
    [
      'a server that ignores the range and answers 200 is written over, never appended to',
      () => {
        resuming.state.ignoreRanges = true;
      },
    ],
  ])('%s', async (_case, change) => {
    const kept = await cutAt(SIZE / 2);
    change();
    expect(await store.download(resuming.url, video(), () => undefined)).toBeUndefined();

    // The store asked for the rest in both cases, so only the status 200 tells it to begin at byte
    // 0.
    expect(resuming.answers.at(-1)).toEqual({ status: 200, range: `bytes=${kept}-`, sent: SIZE });
    // Appending would have given the kept bytes plus the full size.
    expect(file().length).toBe(SIZE);
    expect(file().equals(resuming.state.content)).toBe(true);
  });

  // The last value is what remains to fetch: 4 MiB when the mark holds the host's ETag, the whole
  // 8 MiB when it holds another.
  it.each([
    ['asks the reference server for the rest', (etag: string) => etag, LARGE / 2],
    ['starts over when the reference server holds another file', () => '"another-file"', LARGE],
  ])('%s', async (_case, markOf, fetched) => {
    const whole = await served(largeUrl);
    const etag = (await fetch(largeUrl, { method: 'HEAD' })).headers.get('etag')!;
    expect(etag).toMatch(/^"/);
    mkdirSync(folderOf(large.id), { recursive: true });
    // Lays out by hand what a cut transfer leaves: the first half of the video and a mark with its
    // ETag and time.
    writeFileSync(join(folderOf(large.id), 'v.mp4'), whole.subarray(0, LARGE / 2));
    writeFileSync(join(folderOf(large.id), 'r'), JSON.stringify({ etag: markOf(etag), since: Date.now() }));
    const reports: DownloadProgress[] = [];

    expect(
      await store.download(largeUrl, { ...large, image: '' }, (report) => reports.push(report)),
    ).toBeUndefined();

    expect(file().equals(whole)).toBe(true);
    const firstReport = reports[0]!.bytesWritten;
    // Progress counts from the start of the file, so a first report above 4 MiB proves a resumed
    // transfer; one that starts over begins far below.
    expect(firstReport > LARGE / 2).toBe(fetched === LARGE / 2);
  });

  it('stopped on purpose, leaves nothing to resume', async () => {
    await cutAt(SIZE / 2);
    // Stops at the first report of the resumed transfer. The bytes kept from the earlier cut must
    // go too, unlike after a loss of connection.
    const result = await store.download(resuming.url, video(), (report) => void store.stop(report.jobId));
    expect(result?.reason).toBe('stopped');
    expect(existsSync(folderOf(large.id))).toBe(false);
  });

  it('without an ETag, keeps nothing and starts over the next time', async () => {
    resuming.state.etag = '';
    resuming.state.cutAfter = SIZE / 2;
    expect((await store.download(resuming.url, video(), () => undefined))?.reason).toBe('transfer');
    expect(existsSync(folderOf(large.id))).toBe(false);
  });

  it.each([
    ['kept, and counted in the room downloads take, within the week', 6 * 24 * 3600e3, true],
    ['removed once abandoned for more than 7 days', 7 * 24 * 3600e3 + 1, false],
  ])('an incomplete file is %s', async (_case, age, kept) => {
    // The store reads this clock, so a week passes without waiting. The second case lies one
    // millisecond beyond 604,800,000 ms, just past the limit.
    let clock = 1_000_000;
    store = createDownloadStore({ fs, now: () => clock });
    const bytes = await cutAt(SIZE / 2);
    // The mark is plain ASCII, so its length in characters is also its size in bytes.
    const mark = readFileSync(join(folderOf(large.id), 'r'), 'utf8').length;
    // A finished download stands beside the incomplete one: it must survive the tidying, and its
    // size must stay out of the result.
    await store.download(smallUrl, small, () => undefined);
    clock += age;

    // The result is the room still taken by incomplete downloads after the tidying: the partial
    // video plus its mark, or 0 once removed.
    expect(await store.tidyIncomplete()).toBe(kept ? bytes + mark : 0);
    expect(existsSync(folderOf(large.id))).toBe(kept);
    // A whole download is never tidied away.
    expect((await store.getAllVideos()).map((item) => item.element.id)).toEqual([small.id]);
  });

  it('tidies away a folder without a file or a mark to resume from', async () => {
    // Without a mark there is no ETag to resume with, so the folder goes at once, whatever its
    // age.
    mkdirSync(join(folderOf(5)), { recursive: true });
    writeFileSync(join(folderOf(5), 'v.mp4'), 'part');
    expect(await store.tidyIncomplete()).toBe(0);
    expect(existsSync(folderOf(5))).toBe(false);
  });
});

describe('reading the downloads', () => {
  const record = (id: number) => JSON.stringify({ id, title: `Séance ${id}`, image: 'https://x/c.jpg' });

  /** Writes a folder under the root by hand: each name holds its text, or is a folder when null. */
  function folder(name: string, files: Record<string, string | null>) {
    const path = join(cacheDir, 'dl', name);
    mkdirSync(path, { recursive: true });
    for (const [file, content] of Object.entries(files)) {
      // A folder in place of a file makes the reading itself fail, which is a different path from
      // bad content.
      if (content === null) mkdirSync(join(path, file));
      else writeFileSync(join(path, file), content);
    }
  }

  it('creates a missing root and lists nothing', async () => {
    // Listing creates the root as a side effect, so a first run gives an empty list and not an
    // error.
    expect(await store.getAllVideos()).toEqual([]);
    expect(readdirSync(cacheDir)).toEqual(['dl']);
    expect(await store.getRootDir()).toEqual([]);
  });

  it('lists the root with each entry named after its video', async () => {
    folder('7', { i: record(7) });
    expect(await store.getRootDir()).toEqual([{ name: '7', path: folderOf(7) }]);
  });

  it.each([
    ['a folder without a record (a download under way)', { 'v.mp4': 'file', d: 'cover' }],
    ['a record that is not JSON', { 'v.mp4': 'file', i: '{"id": 8, "title": ' }],
    ['a record that is JSON but no record', { 'v.mp4': 'file', i: 'null' }],
    ['a record that cannot be read', { 'v.mp4': 'file', i: null }],
  ])('skips %s and reads it as empty', async (_case, files) => {
    folder('8', files);
    // A good record stands beside the bad one: a single unreadable folder must not make the whole
    // listing fail.
    folder('9', { 'v.mp4': 'file', i: record(9) });
    expect(await store.getVideo(8)).toEqual({});
    expect((await store.getAllVideos()).map((item) => item.element.id)).toEqual([9]);
  });

  it('lists a record without its file, with no path and no picture', async () => {
    folder('10', { i: record(10) });
    // The remote picture is cleared because no local cover exists, and `extrafields`, absent from
    // the record on disk, is filled in with an empty list.
    expect(await store.getVideo(10)).toEqual({
      video: { id: 10, title: 'Séance 10', image: '', extrafields: [] },
    });
  });

  it('skips root entries that are not video ids', async () => {
    // This folder holds a valid record, so only its name can be the reason for leaving it out.
    folder('notes', { i: record(11) });
    folder('11', { i: record(11) });
    expect((await store.getAllVideos()).map((item) => item.element.id)).toEqual([11]);
  });

  it('answers the empty record for a video that is not there', async () => {
    expect(await store.getVideo(12)).toEqual({});
  });

  it('measures a download by all its files, and a video not there as nothing', async () => {
    folder('14', { 'v.mp4': 'v'.repeat(1000), d: 'c'.repeat(200), i: record(14), extra: null });
    // 1000 and 200 bytes plus the record, measured in bytes because "é" takes two in UTF-8. The
    // inner folder adds nothing.
    expect(await store.getSize(14)).toBe(1200 + Buffer.byteLength(record(14)));
    expect(await store.getSize(15)).toBe(0);
    // An id that is no folder name gives 0, where following it would have measured the folder
    // above the root.
    expect(await store.getSize('..')).toBe(0);
  });

  it('tells the room left on the disk that holds the caches', async () => {
    expect(await store.getFreeSpace()).toBeGreaterThan(0);
  });
});

describe('removeVideo', () => {
  it('deletes the folder with all it holds', async () => {
    await store.download(smallUrl, small, () => undefined);
    await store.removeVideo(small.id);
    expect(existsSync(folderOf(small.id))).toBe(false);
    expect(await store.getAllVideos()).toEqual([]);
  });

  it('fails for a video that is not downloaded', async () => {
    // The rejection matters to callers: the availability check, for one, has to catch it for each
    // video.
    await expect(store.removeVideo(13)).rejects.toThrow();
  });
});

describe('video ids', () => {
  // Separators and dots could lead out of the video's folder; spaces, signs and "1e3" would give a
  // number a second spelling. Only plain decimal digits pass.
  const unsafe: unknown[] = ['..', '../..', '1/2', '1\\2', '', ' 7', '7 ', '1e3', '-1', -1, 1.5, NaN, null];

  it.each([
    [101, '101'],
    ['101', '101'],
    [0, '0'],
  ])('%p is the folder %p', (id, name) => {
    expect(folderName(id)).toBe(name);
  });

  it.each(unsafe)('%p is refused before anything is written', async (id) => {
    const result = await store.download(smallUrl, { ...small, id } as VideoRecord, () => undefined);
    expect(result?.reason).toBe('invalid-id');
    // Not even the root has been created, so the id is checked before the first step on the disk.
    expect(readdirSync(cacheDir)).toEqual([]);
    // Reading is lenient where downloading is not: a refused id gives the empty record.
    expect(await store.getVideo(id as string)).toEqual({});
  });

  it('never lets a removal leave the root', async () => {
    // Sets up something to lose: "../keep" would reach the neighbouring file, ".." the cache
    // folder and "." the root itself.
    mkdirSync(join(cacheDir, 'dl'));
    writeFileSync(join(cacheDir, 'keep'), 'outside the root');
    for (const id of ['..', '../keep', '.'])
      await expect(store.removeVideo(id)).rejects.toThrow(DownloadError);
    expect(readdirSync(cacheDir).sort()).toEqual(['dl', 'keep']);
  });
});

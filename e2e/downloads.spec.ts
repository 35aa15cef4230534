// Downloads in Chromium: the download store over the browser's private file
// system, fed by the reference server. The page holds only the store and the
// resolver of local addresses (e2e/downloadPage.entry.ts), served from the
// reference server's origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { buildDownloadPage } from './downloadPage';
import { expect, test } from './fixtures';

/**
 * Counter of the calls to navigator.storage.persist(), kept on the page's window: the init script
 * in beforeEach sets it and the first test reads it.
 */
declare global {
  interface Window {
    persistAsked: number;
  }
}

/**
 * In bytes: 16,777,216. The host gets it as its large size, and the last step of the second test
 * allows the origin a quarter of it, 4,194,304.
 */
const LARGE = 16 * 1024 * 1024;

/**
 * Both tests share this host and folder, set once in beforeAll; what a test stores in the browser
 * lives in its own context.
 */
let host: DownloadHost;
let folder: string;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tapisol-download-page-'));
  await buildDownloadPage(folder);
  // Started after the build, with the built folder as its web root, so the page and the videos
  // share one origin.
  host = await startDownloadHost({ largeSize: LARGE, webRoot: folder });
});
test.afterAll(async () => {
  // The host is still undefined if the build or the start threw, hence the optional call; the
  // folder is then removed all the same.
  await host?.close();
  rmSync(folder, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, reloads included. The
  // wrapper is therefore in place before the store exists, and the counter goes back to 0 on a
  // reload.
  await page.addInitScript(() => {
    const storage = navigator.storage;
    // Bound to its StorageManager, because the native method throws when called without it. The
    // wrapper counts, then hands back the real answer.
    const persist = storage.persist.bind(storage);
    window.persistAsked = 0;
    storage.persist = () => {
      window.persistAsked += 1;
      return persist();
    };
  });
  await page.goto(`${host.url}/`);
});

test('a downloaded video is read back from the browser storage, its cover shows and it plays from there', async ({
  page,
}) => {
  const record = await host.record(host.smallVideoId);
  const url = host.lowUrl(record);
  // The full length as Node fetches it, which the last progress report must equal.
  const size = (await (await fetch(url)).arrayBuffer()).byteLength;

  // The function runs in the page and can't see this file's variables, so the address and the
  // record travel as its argument.
  const outcome = await page.evaluate(
    async ({ url, record }) => {
      const reports: number[] = [];
      const error = await window.downloads.store.download(url, record, (p) => reports.push(p.bytesWritten));
      return { error: error?.reason ?? null, lastReport: reports.at(-1) };
    },
    { url, record },
  );
  expect(outcome).toEqual({ error: null, lastReport: size });

  const folderPath = `/cache/dl/${record.id}`;
  // The cover arrives after the download has completed.
  await expect
    .poll(() =>
      page.evaluate(
        async (id) => (await window.downloads.store.getVideo(id)).video?.image ?? null,
        record.id,
      ),
    )
    .toBe(`file://${folderPath}/d`);
  const entry = await page.evaluate((id) => window.downloads.store.getVideo(id), record.id);
  // The stored video is the record unchanged but for its image, which now names the local cover.
  expect(entry).toEqual({
    path: `file://${folderPath}/v.mp4`,
    video: { ...record, image: `file://${folderPath}/d` },
  });
  const listed = await page.evaluate(() => window.downloads.store.getAllVideos());
  expect(listed.map((item) => item.element.id)).toEqual([record.id]);

  const sameBytes = await page.evaluate(
    async ({ path, url }) => {
      // Hashed in the page, so only a boolean crosses to the test. The digests are joined into
      // strings because === on two arrays compares identity, not content.
      const digest = async (response: Response) =>
        Array.from(
          new Uint8Array(await crypto.subtle.digest('SHA-256', await response.arrayBuffer())),
        ).join();
      const local = await fetch(await window.downloads.resolveLocalFileUrl(path));
      return (await digest(local)) === (await digest(await fetch(url)));
    },
    { path: entry.path!, url },
  );
  expect(sameBytes).toBe(true);

  // Offline, so that only the local files can be drawn and played.
  await page.context().setOffline(true);
  const shown = await page.evaluate(
    async ({ cover, file }) => {
      const { resolveLocalFileUrl } = window.downloads;
      const picture = document.createElement('img');
      picture.src = await resolveLocalFileUrl(cover);
      document.body.append(picture);
      // decode() rejects when the picture can't be loaded or decoded, which fails the whole
      // evaluation.
      await picture.decode();

      const video = document.createElement('video');
      // Browsers let a muted video start without a user gesture; with sound, play() could be
      // rejected.
      video.muted = true;
      video.src = await resolveLocalFileUrl(file);
      document.body.append(video);
      await video.play();
      // play() resolving only means that playback began. This waits for the position to reach half
      // a second: an event at 0.25 s is ignored, one at 0.6 s clears the timer and resolves. After
      // 10 seconds without that, it rejects with the position reached.
      await new Promise<void>((resolve, reject) => {
        const late = setTimeout(() => reject(new Error(`stuck at ${video.currentTime} s`)), 10_000);
        video.addEventListener('timeupdate', () => {
          if (video.currentTime < 0.5) return;
          clearTimeout(late);
          resolve();
        });
      });
      video.pause();
      return {
        picture: { src: picture.src, width: picture.naturalWidth, height: picture.naturalHeight },
        video: { src: video.src, width: video.videoWidth, played: video.currentTime >= 0.5 },
        sameUrlAgain: (await resolveLocalFileUrl(file)) === video.src,
      };
    },
    { cover: entry.video!.image!, file: entry.path! },
  );
  // Back online before the reload below, which has to fetch the page from the host.
  await page.context().setOffline(false);

  expect(shown.picture).toEqual({ src: expect.stringMatching(/^blob:/), width: 640, height: 360 });
  expect(shown.video).toEqual({ src: expect.stringMatching(/^blob:/), width: 320, played: true });
  // Resolving the same file twice gives the same blob address.
  expect(shown.sameUrlAgain).toBe(true);
  // Once, at the first download (the cover's did not ask again).
  expect(await page.evaluate(() => window.persistAsked)).toBe(1);

  // The download outlives the page; its deletion empties the storage.
  await page.reload();
  // The reload built a new store in a new page, so this entry can only come from what was kept in
  // the browser.
  expect((await page.evaluate(() => window.downloads.store.getAllVideos())).length).toBe(1);
  await page.evaluate((id) => window.downloads.store.removeVideo(id), record.id);
  expect(await page.evaluate(() => window.downloads.store.getRootDir())).toEqual([]);
});

test('a download stopped at 40 %, refused by the host or over the storage quota leaves nothing behind', async ({
  page,
  pageErrors,
}) => {
  const record = await host.record(host.largeVideoId);
  const url = host.lowUrl(record);

  const stopped = await page.evaluate(
    async ({ url, record }) => {
      const { store } = window.downloads;
      let stoppedAt: number | undefined;
      let reportsAfterStop = 0;
      // The first report at 40 % or more asks for the stop, and setting stoppedAt turns each later
      // report into a counted fault. With a contentLength of 16,777,216 the threshold is
      // 6,710,886.4, so a report of 6,710,887 bytes triggers it. A report without a contentLength
      // can't.
      const error = await store.download(url, record, (report) => {
        if (stoppedAt !== undefined) reportsAfterStop += 1;
        else if (report.contentLength && report.bytesWritten >= 0.4 * report.contentLength) {
          stoppedAt = report.bytesWritten;
          // Not awaited, since the callback is synchronous; the outcome of the stop comes back
          // through the promise of download().
          void store.stop(report.jobId);
        }
      });
      return { reason: error?.reason, stopped: stoppedAt !== undefined, reportsAfterStop };
    },
    { url, record },
  );
  expect(stopped).toEqual({ reason: 'stopped', stopped: true, reportsAfterStop: 0 });
  expect(await page.evaluate(() => window.downloads.store.getRootDir())).toEqual([]);

  // The same address with another value for its `s` parameter, up to the next `&`, which the host
  // answers with 403.
  const refused = await page.evaluate(
    async ({ url, record }) => (await window.downloads.store.download(url, record, () => undefined))?.status,
    { url: url.replace(/s=[^&]*/, 's=0000000000'), record },
  );
  expect(refused).toBe(403);
  expect(await page.evaluate(() => window.downloads.store.getRootDir())).toEqual([]);
  // The browser's own line about the refusal the test asked for; nothing else.
  expect(pageErrors.splice(0)).toEqual([
    'Failed to load resource: the server responded with a status of 403 (Forbidden)',
  ]);

  // The quota is set through the DevTools protocol, for the origin the page was loaded from. It
  // comes last because the earlier downloads of this test need the normal quota.
  const browser = await page.context().newCDPSession(page);
  await browser.send('Storage.overrideQuotaForOrigin', { origin: host.url, quotaSize: LARGE / 4 });
  const full = await page.evaluate(
    async ({ url, record }) => (await window.downloads.store.download(url, record, () => undefined))?.reason,
    { url, record },
  );
  expect(full).toBe('no-space');
  expect(await page.evaluate(() => window.downloads.store.getRootDir())).toEqual([]);
});

// Time to the first frame in Chromium: from a tap on the video page's play
// mark to the player's video playing with its time advancing, for the HLS
// stream and for the downloaded file (the browser's private storage), against
// a bare <video> element on the same address in the same run. Prints the
// median of each; last line, the player's total over the bare element's (1
// means as fast) against its goal.
//
//   npm run bench:player [-- --cpu-slowdown 4 --rounds 3]   (BENCH_PORT sets the server's port)
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startDownloadHost } from '../app/testing/downloadHost';
import { chromiumPath } from '../e2e/chromium';
import { buildWeb } from '../scripts/build-web';
import { repoRoot } from '../server/app';
import { cpuLabel, cpuSlowdown, median, slowCpu } from './cpu';
import { benchPort } from './port';

const roundsAt = process.argv.indexOf('--rounds');
// Fewer rounds (`--rounds 3`) for a quick look; the figures take 7.
const ROUNDS = roundsAt === -1 ? 7 : Number(process.argv[roundsAt + 1]);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error(`Bad --rounds: ${process.argv[roundsAt + 1]}`);
const GOAL = 1.15;
const CPU_SLOWDOWN = cpuSlowdown();

/** Resolves, in the page, with the time the first <video> plays with its time past 0. */
function armFirstFrame(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const watch = (video: HTMLVideoElement) => {
          const check = () => {
            if (!video.paused && video.currentTime > 0) resolve(performance.now());
            else video.requestVideoFrameCallback(check);
          };
          video.addEventListener('playing', check, { once: true });
        };
        const found = document.querySelector('video');
        if (found) watch(found);
        else
          new MutationObserver((_, observer) => {
            const video = document.querySelector('video');
            if (!video) return;
            observer.disconnect();
            watch(video);
          }).observe(document.body, { childList: true, subtree: true });
      }),
  );
}

/** From the tap on the play mark to the first advancing frame, in the app. */
async function throughApp(page: Page, videoUrl: string): Promise<{ ms: number; address: string }> {
  await page.goto(videoUrl);
  await page.getByTestId('play-mark').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    document.addEventListener('pointerdown', () => (w.tapAt ??= performance.now()), { capture: true });
  });
  // The player's address holds only the video's id: the stream is the playlist it asks for.
  const streams: string[] = [];
  const seen = (request: { url(): string }) => {
    if (/\.m3u8\?/.test(request.url())) streams.push(request.url());
  };
  page.on('request', seen);
  const frame = armFirstFrame(page);
  await page.getByTestId('play-mark').click();
  // A tap that opens nothing would wait for ever: a round has a minute.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const shown = await Promise.race([
    frame,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no frame a minute after the tap on ${page.url()}`)), 60_000);
    }),
  ]).finally(() => clearTimeout(timer));
  page.off('request', seen);
  const tapAt = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
  const source = await page.evaluate(() => document.querySelector('video')?.src ?? '');
  return { ms: shown - tapAt, address: streams[0] ?? source };
}

/** The same address in a bare <video>: from setting it to the first advancing frame. */
async function bare(page: Page, origin: string, address: string): Promise<number> {
  await page.goto(`${origin}/favicon.ico`);
  return page.evaluate(async (uri) => {
    let src = uri;
    if (uri.startsWith('file://')) {
      // The downloaded file, read where the app reads it.
      let folder = await navigator.storage.getDirectory();
      const parts = uri.slice('file://'.length).split('/').filter(Boolean);
      const name = parts.pop()!;
      for (const part of parts) folder = await folder.getDirectoryHandle(part);
      src = URL.createObjectURL(await (await folder.getFileHandle(name)).getFile());
    }
    document.body.innerHTML = '';
    const video = document.createElement('video');
    document.body.append(video);
    const shown = new Promise<number>((resolve) => {
      const check = () => {
        if (!video.paused && video.currentTime > 0) resolve(performance.now());
        else video.requestVideoFrameCallback(check);
      };
      video.addEventListener('playing', check, { once: true });
    });
    const start = performance.now();
    video.src = src;
    void video.play();
    return (await shown) - start;
  }, address);
}

async function main() {
  await buildWeb();
  const host = await startDownloadHost({
    largeSize: 1024 * 1024,
    port: benchPort(),
    webRoot: join(repoRoot, 'dist'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await slowCpu(context, page, CPU_SLOWDOWN);
    const videoUrl = `${host.url}/video/${host.smallVideoId}`;
    // Where the download store keeps the video's file in the browser's private storage.
    const storedFile = `file:///cache/dl/${host.smallVideoId}/v.mp4`;

    const figures = {
      stream: { app: [] as number[], bare: [] as number[] },
      file: { app: [] as number[], bare: [] as number[] },
    };
    // The stream first, while nothing is stored.
    for (let round = 0; round < ROUNDS; round++) {
      const stream = await throughApp(page, videoUrl);
      if (!/\.m3u8\?/.test(stream.address))
        throw new Error(`the player did not get the stream: ${stream.address}`);
      figures.stream.app.push(stream.ms);
      figures.stream.bare.push(await bare(page, host.url, stream.address));
    }

    // Then the video downloaded through the page, as a user would, and played from there.
    await page.goto(videoUrl);
    await page.getByTestId('action-téléchargement').click();
    await page.getByTestId('glyph-cloud').waitFor();
    for (let round = 0; round < ROUNDS; round++) {
      const file = await throughApp(page, videoUrl);
      // A stored file plays through an object URL.
      if (!file.address.startsWith('blob:'))
        throw new Error(`the player did not get the file: ${file.address}`);
      figures.file.app.push(file.ms);
      figures.file.bare.push(await bare(page, host.url, storedFile));
    }

    const line = (label: string, { app, bare: plain }: { app: number[]; bare: number[] }) =>
      `${label}: player ${median(app).toFixed(0)} ms, bare <video> ${median(plain).toFixed(0)} ms (median of ${ROUNDS})`;
    console.log(`${cpuLabel(CPU_SLOWDOWN)}:`);
    console.log(line('HLS stream', figures.stream));
    console.log(line('downloaded file', figures.file));
    const app = median(figures.stream.app) + median(figures.file.app);
    const plain = median(figures.stream.bare) + median(figures.file.bare);
    console.log(
      `tap on play to the first frame, player over bare <video>, ${cpuLabel(CPU_SLOWDOWN)}: ${(app / plain).toFixed(2)} (goal <= ${GOAL})`,
    );
  } finally {
    await browser.close();
    await host.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

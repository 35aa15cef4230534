// Time to the first frame in Chromium: from a tap on the video page's play
// mark to the player's video playing with its time advancing, for the HLS
// stream and for the downloaded file (the browser's private storage), against
// a bare <video> element on the same address in the same run. Prints the
// median of each; last line, the player's total over the bare element's (1
// means as fast) against its goal.
//
// Each round loads the video page afresh and taps twice over: as soon as the play mark
// shows (the page's start-up still running: the old figure, printed beside) and once the
// page has settled (no long task for half a second), as a person taps a moment after the
// page is up: the last line's figure.
//
// `--profile` then plays each once more under a DevTools trace and prints the timeline
// around the tap: requests, main-thread tasks, the video's events; and the bare element's.
//
//   npm run bench:player [-- --cpu-slowdown 4 --rounds 3 --profile]   (BENCH_PORT sets the server's port)
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startDownloadHost } from '../app/testing/downloadHost';
import { chromiumPath } from '../e2e/chromium';
import { buildWeb } from '../scripts/build-web';
import { repoRoot } from '../server/app';
import { cpuLabel, cpuSlowdown, median, slowCpu } from './cpu';
import { benchPort } from './port';
import { formatBreakdown, loadTimeline, traced } from './trace';

const roundsAt = process.argv.indexOf('--rounds');
// Fewer rounds (`--rounds 3`) for a quick look; the figures take 7.
const ROUNDS = roundsAt === -1 ? 7 : Number(process.argv[roundsAt + 1]);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error(`Bad --rounds: ${process.argv[roundsAt + 1]}`);
const GOAL = 1.15;
const CPU_SLOWDOWN = cpuSlowdown();
const PROFILE = process.argv.includes('--profile');
/** Settled: no long task (50 ms or more) for this long. */
const QUIET_MS = 500;

type Tap = 'at once' | 'settled';

/** In the page: resolves once no long task has run for `quietMs`. */
function settled(page: Page) {
  return page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) last = Math.max(last, task.startTime + task.duration);
        }).observe({ type: 'longtask', buffered: true });
        const check = () => (performance.now() - last >= quietMs ? resolve() : setTimeout(check, 25));
        check();
      }),
    QUIET_MS,
  );
}

/** For a trace: the video's events as marks in the page's timeline. */
const markVideoEvents = () => {
  for (const name of ['loadstart', 'loadedmetadata', 'loadeddata', 'canplay', 'play', 'playing'])
    document.addEventListener(name, () => performance.mark(`video ${name}`), { capture: true });
};

/** Resolves, in the page, with the time the first <video> plays with its time past 0. */
function armFirstFrame(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const watch = (video: HTMLVideoElement) => {
          const check = () => {
            if (!video.paused && video.currentTime > 0) {
              performance.mark('first frame');
              resolve(performance.now());
            } else video.requestVideoFrameCallback(check);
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
async function throughApp(
  page: Page,
  videoUrl: string,
  tap: Tap,
): Promise<{ ms: number; address: string; tapAt: number }> {
  await page.goto(videoUrl);
  await page.getByTestId('play-mark').waitFor();
  if (tap === 'settled') await settled(page);
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number };
    document.addEventListener(
      'pointerdown',
      () => {
        if (w.tapAt !== undefined) return;
        w.tapAt = performance.now();
        performance.mark('tap');
      },
      { capture: true },
    );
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
  return { ms: shown - tapAt, address: streams[0] ?? source, tapAt };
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
        if (!video.paused && video.currentTime > 0) {
          performance.mark('first frame');
          resolve(performance.now());
        } else video.requestVideoFrameCallback(check);
      };
      video.addEventListener('playing', check, { once: true });
    });
    const start = performance.now();
    performance.mark('source set');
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

    const cdp = PROFILE ? await context.newCDPSession(page) : undefined;
    if (cdp) await context.addInitScript(markVideoEvents);
    /** One more round under a trace, and the bare element's: their timelines around the tap. */
    const profiled = async (label: string, bareAddress: string) => {
      if (!cdp) return;
      let round = { ms: 0, address: '', tapAt: 0 };
      const trace = await traced(cdp, async () => {
        round = await throughApp(page, videoUrl, 'settled');
      });
      console.log(
        `${label}, a settled tap under a trace: first frame ${round.ms.toFixed(0)} ms after the tap`,
      );
      for (const entry of loadTimeline(trace.events ?? []))
        if (Number(entry.slice(0, 7)) >= round.tapAt - 300) console.log(`  ${entry}`);
      console.log(formatBreakdown(`${label}, the page's load to the first frame`, trace, 12));
      let bareMs = 0;
      const bareTrace = await traced(cdp, async () => {
        bareMs = await bare(page, host.url, bareAddress || round.address);
      });
      console.log(
        `${label}, bare <video> under a trace: first frame ${bareMs.toFixed(0)} ms after its source`,
      );
      for (const entry of loadTimeline(bareTrace.events ?? [])) console.log(`  ${entry}`);
    };

    const figures = {
      stream: { 'at once': [] as number[], settled: [] as number[], bare: [] as number[] },
      file: { 'at once': [] as number[], settled: [] as number[], bare: [] as number[] },
    };
    /** Both taps, which goes first alternating, then the bare element. */
    const round = async (
      index: number,
      kind: 'stream' | 'file',
      check: (address: string) => void,
      bareAddress?: string,
    ) => {
      const taps: Tap[] = index % 2 === 0 ? ['at once', 'settled'] : ['settled', 'at once'];
      let address = '';
      for (const tap of taps) {
        const played = await throughApp(page, videoUrl, tap);
        check(played.address);
        figures[kind][tap].push(played.ms);
        address = played.address;
      }
      figures[kind].bare.push(await bare(page, host.url, bareAddress ?? address));
    };
    // The stream first, while nothing is stored.
    for (let index = 0; index < ROUNDS; index++)
      await round(index, 'stream', (address) => {
        if (!/\.m3u8\?/.test(address)) throw new Error(`the player did not get the stream: ${address}`);
      });
    await profiled('HLS stream', '');

    // Then the video downloaded through the page, as a user would, and played from there.
    await page.goto(videoUrl);
    await page.getByTestId('action-téléchargement').click();
    await page.getByTestId('glyph-cloud').waitFor();
    for (let index = 0; index < ROUNDS; index++)
      await round(
        index,
        'file',
        (address) => {
          // A stored file plays through an object URL.
          if (!address.startsWith('blob:')) throw new Error(`the player did not get the file: ${address}`);
        },
        storedFile,
      );
    await profiled('downloaded file', storedFile);

    const line = (label: string, kind: 'stream' | 'file') => {
      const { bare: plain, ...taps } = figures[kind];
      const app = (Object.keys(taps) as Tap[]).map(
        (tap) => `tapped ${tap} ${median(taps[tap]).toFixed(0)} ms`,
      );
      return `${label}: player ${app.join(', ')}; bare <video> ${median(plain).toFixed(0)} ms (medians of ${ROUNDS})`;
    };
    console.log(`${cpuLabel(CPU_SLOWDOWN)}:`);
    console.log(line('HLS stream', 'stream'));
    console.log(line('downloaded file', 'file'));
    const plain = median(figures.stream.bare) + median(figures.file.bare);
    const ratio = (tap: Tap) => (median(figures.stream[tap]) + median(figures.file[tap])) / plain;
    console.log(
      `tapped as soon as the play mark shows (the old figure), player over bare <video>: ${ratio('at once').toFixed(2)}`,
    );
    console.log(
      `tap on play to the first frame, player over bare <video>, ${cpuLabel(CPU_SLOWDOWN)}: ${ratio('settled').toFixed(2)} (goal <= ${GOAL})`,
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

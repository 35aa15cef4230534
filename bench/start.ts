// A start as fast as a bare app: builds the skeleton of bench/skeleton/ (a bare Expo app
// with React Navigation on the app's versions, one screen with one text) in a temporary
// folder, serves it and the app's web build with the same static server, and measures
// in Chromium at 390 x 844, interleaved, each load in a fresh context: the skeleton's
// first text visible, and the app's newest-video card visible with its picture decoded
// and a height. First on loopback, then over an emulated 9 Mbit/s, 60 ms link.
// Prints the medians (when the frame's callback ran, after the long task that drew the card,
// the paint following it; and, beside, when that frame began, which a long task already
// running hides), both bundles' gzipped sizes and the bytes downloaded before the
// paint. `--cpu-slowdown 4` takes every figure with Chromium's CPU 4x slower (a phone's);
// `--loads N` takes N loads of each per series (a quick look; the figures take the default);
// `--profile` then loads each once more under a DevTools trace, on loopback and over the
// emulated link, and prints its timeline
// (requests, scripts run, the main thread's tasks) and where the main thread's time went.
// Last line: app / skeleton on loopback, against its goal.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { devEnv } from '../config/env';
import { chromiumPath } from '../e2e/chromium';
import { cpuLabel, cpuSlowdown, median, slowCpu } from './cpu';
import { buildSkeleton } from './buildSkeleton';
import { benchPort } from './port';
import { formatBreakdown, loadTimeline, traced } from './trace';

const loadsAt = process.argv.indexOf('--loads');
const LOADS = loadsAt === -1 ? undefined : Number(process.argv[loadsAt + 1]);
if (LOADS !== undefined && !(LOADS >= 1)) throw new Error(`Bad --loads: ${process.argv[loadsAt + 1]}`);
const LOOPBACK_LOADS = LOADS ?? 15;
const EMULATED_LOADS = LOADS ?? 7;
const PROFILE = process.argv.includes('--profile');
const LINK = { downloadMbps: 9, uploadMbps: 9, latencyMs: 60 };
const GOALS = { loopback: 1.25, emulated: 1.25, javascript: 1.6 };
const CPU_SLOWDOWN = cpuSlowdown();

/** When the page has drawn what counts: checked at the start of every frame, whose paint follows. */
const painted = {
  skeleton: `(() => {
    const text = document.querySelector('[data-testid="skeleton-text"]');
    return !!text && text.getBoundingClientRect().height > 0;
  })()`,
  app: `(() => {
    const card = document.querySelector('[data-testid="new-video-card"]');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    if (box.height <= 0 || box.top >= innerHeight) return false;
    const picture = card.querySelector('img');
    return !!picture && picture.complete && picture.naturalWidth > 0;
  })()`,
};
type Kind = keyof typeof painted;

/**
 * Waits, frame by frame, for the condition; answers when its callback ran (the frame's paint
 * follows it: the figure), when that frame began, what had been downloaded by then, and which
 * of the bundle's files. A frame's time is when the browser began it: a long task already
 * running (the render that puts the card in the page) delays its callback, not its time.
 */
const probe = (condition: string) => `
  window.__painted = new Promise((resolve) => {
    const frame = (now) => {
      if (!(${condition})) return requestAnimationFrame(frame);
      const drawnMs = performance.now();
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      const bytes = {};
      const scripts = [];
      let requests = 0;
      for (const entry of entries) {
        if (entry.responseEnd > drawnMs) continue;
        requests += 1;
        const kind = entry.entryType === 'navigation' ? 'page' : entry.initiatorType;
        bytes[kind] = (bytes[kind] || 0) + entry.transferSize;
        const path = new URL(entry.name).pathname;
        if (path.startsWith('/_expo/static/js/web/')) scripts.push(path.split('/').pop());
      }
      resolve({ ms: now, drawnMs, bytes, scripts, requests });
    };
    requestAnimationFrame(frame);
  });
`;

interface Load {
  /** When that frame began. */
  ms: number;
  /** When the frame's callback ran, the condition met: the page's script before that paint is done. */
  drawnMs: number;
  bytes: Record<string, number>;
  /** The bundle's files downloaded before the paint. */
  scripts: string[];
  /** Requests answered before the paint, the page's own included. */
  requests: number;
}

/** The gzipped JavaScript the page needed before its paint (the files it downloaded by then), and all of it. */
function javascript(
  dist: string,
  loads: Load[],
): { first: number; all: number; firstFiles: number; files: number } {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const needed = new Set(loads.flatMap((l) => l.scripts));
  let first = 0;
  let all = 0;
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  for (const name of files) {
    const gzipped = gzipSync(readFileSync(join(folder, name)), { level: 9 }).length;
    all += gzipped;
    if (needed.has(name)) first += gzipped;
  }
  return { first, all, firstFiles: needed.size, files: files.length };
}

async function load(
  browser: Browser,
  kind: Kind,
  url: string,
  link?: typeof LINK,
  profile = false,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await slowCpu(context, page, CPU_SLOWDOWN);
    // A returning user: a first use opens the onboarding over the home feed.
    if (kind === 'app')
      await page.addInitScript(() => localStorage.setItem('firstuse', JSON.stringify('true')));
    await page.addInitScript(probe(painted[kind]));
    if (link) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latencyMs,
        downloadThroughput: (link.downloadMbps * 1_000_000) / 8,
        uploadThroughput: (link.uploadMbps * 1_000_000) / 8,
      });
    }
    const run = async () => {
      await page.goto(url, { waitUntil: 'commit' });
      return (await page.evaluate('window.__painted', undefined)) as Load;
    };
    if (!profile) return await run();
    let shown: Load | undefined;
    const trace = await traced(await context.newCDPSession(page), async () => {
      shown = await run();
    });
    const paintMs = shown!.drawnMs;
    const where = link ? `over the emulated link, ${cpuLabel(CPU_SLOWDOWN)}` : cpuLabel(CPU_SLOWDOWN);
    console.log(`${kind}, one load under a trace (${where}), painted at ${paintMs.toFixed(0)} ms:`);
    for (const line of loadTimeline(trace.events ?? [])) {
      if (Number(line.slice(0, 7)) <= paintMs + 20) console.log(`  ${line}`);
    }
    console.log(formatBreakdown(`${kind}, from the navigation to the paint`, trace, 12));
    return shown!;
  } finally {
    await context.close();
  }
}

/** One load of each for warming up, then `rounds` of both, the first of each round alternating. */
async function series(
  browser: Browser,
  urls: Record<Kind, string>,
  rounds: number,
  link?: typeof LINK,
): Promise<Record<Kind, Load[]>> {
  const loads: Record<Kind, Load[]> = { skeleton: [], app: [] };
  await load(browser, 'skeleton', urls.skeleton, link);
  await load(browser, 'app', urls.app, link);
  for (let round = 0; round < rounds; round++) {
    const order: Kind[] = round % 2 === 0 ? ['skeleton', 'app'] : ['app', 'skeleton'];
    for (const kind of order) loads[kind].push(await load(browser, kind, urls[kind], link));
  }
  return loads;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The median bytes downloaded before the paint, in all and by kind of request. */
function bytesBeforePaint(loads: Load[]): string {
  const kinds = [...new Set(loads.flatMap((l) => Object.keys(l.bytes)))].sort();
  const total = median(loads.map((l) => Object.values(l.bytes).reduce((a, b) => a + b, 0)));
  const parts = kinds.map((kind) => `${kind} ${kb(median(loads.map((l) => l.bytes[kind] ?? 0)))}`);
  const requests = median(loads.map((l) => l.requests));
  return `${kb(total)} in ${requests} requests (${parts.join(', ')})`;
}

function report(title: string, loads: Record<Kind, Load[]>, goal: number): { ratio: number; began: number } {
  const skeleton = median(loads.skeleton.map((l) => l.drawnMs));
  const app = median(loads.app.map((l) => l.drawnMs));
  const ratio = app / skeleton;
  const beganSkeleton = median(loads.skeleton.map((l) => l.ms));
  const beganApp = median(loads.app.map((l) => l.ms));
  console.log(`${title}, ${cpuLabel(CPU_SLOWDOWN)}, ${loads.app.length} loads each (medians):`);
  const spread = (kind: Kind) => {
    const sorted = loads[kind].map((l) => l.drawnMs).sort((a, b) => a - b);
    return `${sorted[0]!.toFixed(0)}-${sorted[sorted.length - 1]!.toFixed(0)}`;
  };
  console.log(`  skeleton, first text visible:           ${skeleton.toFixed(0)} ms (${spread('skeleton')})`);
  console.log(`  app, newest card with its picture:      ${app.toFixed(0)} ms (${spread('app')})`);
  console.log(`  bytes before the paint, skeleton:       ${bytesBeforePaint(loads.skeleton)}`);
  console.log(`  bytes before the paint, app:            ${bytesBeforePaint(loads.app)}`);
  console.log(`  app / skeleton: ${ratio.toFixed(2)} (goal <= ${goal})`);
  console.log(
    `  when that frame began (a long task already running hides in it): skeleton ${beganSkeleton.toFixed(0)} ms, app ${beganApp.toFixed(0)} ms, app / skeleton ${(beganApp / beganSkeleton).toFixed(2)}`,
  );
  return { ratio, began: beganApp / beganSkeleton };
}

async function main() {
  // The app's settings module reads the development settings when first loaded.
  Object.assign(process.env, { ...devEnv(), ...process.env });
  const { buildWeb } = await import('../scripts/build-web');
  const { repoRoot, startServer } = await import('../server/app');

  await buildWeb();
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-bench-start-'));
  const skeletonDist = buildSkeleton(mkdtempSync(join(folder, 'skeleton-')));

  // The same server for both: the same compression and caching of the files.
  const port = benchPort();
  const appServer = await startServer({
    port,
    host: '127.0.0.1',
    dbPath: join(folder, 'app.db'),
    webRoot: join(repoRoot, 'dist'),
    settingsEnv: devEnv(),
  });
  const skeletonServer = await startServer({
    port: port === 0 ? 0 : port + 1,
    host: '127.0.0.1',
    dbPath: join(folder, 'skeleton.db'),
    webRoot: skeletonDist,
    settingsEnv: devEnv(),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const urls = { skeleton: `${skeletonServer.url}/`, app: `${appServer.url}/` };
    const loopbackLoads = await series(browser, urls, LOOPBACK_LOADS);
    const emulatedLoads = await series(browser, urls, EMULATED_LOADS, LINK);

    const skeletonJs = javascript(skeletonDist, loopbackLoads.skeleton);
    const appJs = javascript(join(repoRoot, 'dist'), loopbackLoads.app);
    const jsRatio = appJs.first / skeletonJs.first;
    console.log(
      `JavaScript, gzipped: skeleton ${kb(skeletonJs.all)} (${skeletonJs.files} file(s), ${kb(skeletonJs.first)} before its paint)`,
    );
    console.log(
      `JavaScript, gzipped: app ${kb(appJs.first)} before its paint (${appJs.firstFiles} files), ${kb(appJs.all)} with its on-demand chunks (${appJs.files} files)`,
    );
    console.log(`  app / skeleton before the paint: ${jsRatio.toFixed(2)} (goal <= ${GOALS.javascript})`);

    if (PROFILE) {
      for (const link of [undefined, LINK]) {
        await load(browser, 'skeleton', urls.skeleton, link, true);
        await load(browser, 'app', urls.app, link, true);
      }
    }

    const loopback = report('Loopback', loopbackLoads, GOALS.loopback);
    const emulated = report(
      `Emulated link, ${LINK.downloadMbps} Mbit/s and ${LINK.latencyMs} ms`,
      emulatedLoads,
      GOALS.emulated,
    );
    console.log(
      `the paint's frame begun, app / skeleton, ${cpuLabel(CPU_SLOWDOWN)}: loopback ${loopback.began.toFixed(2)}, emulated link ${emulated.began.toFixed(2)}; its callback run: emulated link ${emulated.ratio.toFixed(2)} (goal <= ${GOALS.emulated})`,
    );
    console.log(
      `first useful paint, app / skeleton on loopback, ${cpuLabel(CPU_SLOWDOWN)}: ${loopback.ratio.toFixed(2)} (goal <= ${GOALS.loopback})`,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await skeletonServer.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

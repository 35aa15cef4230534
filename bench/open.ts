// Opening a video at once: from a tap on a card in the Explore list to the video page
// drawn with that video's title (its screens' code already loaded), against a bare screen
// push in the skeleton of bench/skeleton/ (a tap on a button to the pushed screen's text),
// interleaved, in Chromium at 390 x 844. Each round opens another video, so no answer is
// cached. Also prints when the page's request left after the tap. `--cpu-slowdown 4` takes
// the figures with the CPU 4x slower (a phone's).
// Last line: app / skeleton, against its goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type Page, chromium } from 'playwright-core';

import { devEnv } from '../config/env';
import { chromiumPath } from '../e2e/chromium';
import { buildSkeleton } from './buildSkeleton';
import { withVideoCopies } from './catalogueCopies';
import { cpuLabel, cpuSlowdown, median, slowCpu } from './cpu';
import { benchPort } from './port';

const ROUNDS = 9;
const GOAL = 2;
const CPU_SLOWDOWN = cpuSlowdown();

/**
 * Arms the page: from the next pointer down (its input time), waits frame by frame until
 * `condition` holds, then for that frame's paint (a message posted from the frame runs
 * after it); `window.__opened` then answers the time from the tap to that paint, and
 * when the video page's request left after the tap.
 */
const arm = (condition: string) => `
  window.__opened = new Promise((resolve) => {
    let tapAt;
    document.addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), { capture: true, once: true });
    const painted = new MessageChannel();
    painted.port1.onmessage = () => {
      const ms = performance.now() - tapAt;
      // A request's entry shows once its answer has ended, which may be after the page is drawn.
      const lookedUntil = performance.now() + 5000;
      const look = () => {
        const request = performance
          .getEntriesByType('resource')
          .find((entry) => entry.startTime >= tapAt && new URL(entry.name).pathname.endsWith('/api/video'));
        if (request || performance.now() > lookedUntil) resolve({ ms, requestAfter: request ? request.startTime - tapAt : null });
        else setTimeout(look, 20);
      };
      look();
    };
    const frame = () => {
      if (tapAt === undefined || !(${condition})) return requestAnimationFrame(frame);
      painted.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
  undefined;
`;

/** The video page shown, with an element that holds exactly the title. */
const videoPageDrawn = (title: string) => `(() => {
  const title = ${JSON.stringify(title)};
  return [...document.querySelectorAll('[data-testid="screen-VideoDetail"]')].some((screen) => {
    const box = screen.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return [...screen.querySelectorAll('*')].some((node) => {
      if (node.childElementCount > 0 || node.textContent !== title) return false;
      const text = node.getBoundingClientRect();
      return text.height > 0 && text.top < innerHeight;
    });
  });
})()`;

const skeletonDrawn = `(() => {
  const text = document.querySelector('[data-testid="skeleton-detail"]');
  return !!text && text.getBoundingClientRect().height > 0;
})()`;

interface Opened {
  ms: number;
  requestAfter: number | null;
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // A returning user: a first use opens the onboarding over the home feed.
  await context.addInitScript(() => localStorage.setItem('firstuse', JSON.stringify('true')));
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Every request is seen: the list's covers alone fill the browser's default 250 entries.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const page = await context.newPage();
  await slowCpu(context, page, CPU_SLOWDOWN);
  return page;
}

const explorerCards = (page: Page) => page.getByTestId('screen-Explorer').getByTestId(/^video-card-/);

/** Opens the Explore list's card at `index` and comes back to the list. */
async function openInApp(page: Page, index: number): Promise<Opened> {
  const card = explorerCards(page).nth(index);
  await card.scrollIntoViewIfNeeded();
  const title = await card.evaluate((node) => {
    const texts = [...node.querySelectorAll('*')].filter((n) => n.childElementCount === 0 && n.textContent);
    return texts[0]?.textContent ?? '';
  });
  if (!title) throw new Error(`card ${index} has no title`);
  await page.evaluate(arm(videoPageDrawn(title)));
  await card.click();
  if (process.env.BENCH_DEBUG) console.log('opened', index, title);
  const opened = (await page.evaluate('window.__opened')) as Opened;
  if (process.env.BENCH_DEBUG) console.log('drawn', opened);
  await page.goBack();
  await page.getByTestId('screen-VideoDetail').first().waitFor({ state: 'detached' });
  await card.waitFor();
  return opened;
}

/** The skeleton, loaded afresh, and its screen pushed. */
async function openInSkeleton(page: Page, url: string): Promise<Opened> {
  await page.goto(url);
  await page.getByTestId('skeleton-open').waitFor();
  await page.evaluate(arm(skeletonDrawn));
  await page.getByTestId('skeleton-open').click();
  return (await page.evaluate('window.__opened')) as Opened;
}

async function main() {
  // The app's settings module reads the development settings when first loaded.
  Object.assign(process.env, { ...devEnv(), ...process.env });
  const { buildWeb } = await import('../scripts/build-web');
  const { repoRoot, startServer } = await import('../server/app');
  const { createDemoCatalogue } = await import('../server/demo');

  await buildWeb();
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-bench-open-'));
  const skeletonDist = buildSkeleton(mkdtempSync(join(folder, 'skeleton-')));
  const port = benchPort();
  const appServer = await startServer({
    port,
    host: '127.0.0.1',
    dbPath: join(folder, 'app.db'),
    webRoot: join(repoRoot, 'dist'),
    settingsEnv: devEnv(),
    catalogue: withVideoCopies(createDemoCatalogue(), 4 * ROUNDS),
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
    const app = await newPage(browser);
    await app.goto(`${appServer.url}/`);
    await app.getByRole('tab', { name: 'Explorer' }).click();
    await explorerCards(app).first().waitFor();
    const skeleton = await newPage(browser);
    const skeletonUrl = `${skeletonServer.url}/`;

    // One of each for warming up: the video page's code comes in with the first.
    await openInApp(app, 0);
    await openInSkeleton(skeleton, skeletonUrl);
    const figures = { app: [] as Opened[], skeleton: [] as Opened[] };
    for (let round = 1; round <= ROUNDS; round++) {
      const order = round % 2 ? (['app', 'skeleton'] as const) : (['skeleton', 'app'] as const);
      for (const kind of order) {
        figures[kind].push(
          kind === 'app' ? await openInApp(app, round) : await openInSkeleton(skeleton, skeletonUrl),
        );
      }
    }

    const appMs = median(figures.app.map((f) => f.ms));
    const skeletonMs = median(figures.skeleton.map((f) => f.ms));
    const requests = figures.app.map((f) => f.requestAfter).filter((ms): ms is number => ms !== null);
    console.log(`Tap to the page drawn, ${cpuLabel(CPU_SLOWDOWN)}, ${ROUNDS} rounds each (medians):`);
    console.log(`  skeleton, screen push to its text:        ${skeletonMs.toFixed(0)} ms`);
    console.log(`  app, card to the video page's title:      ${appMs.toFixed(0)} ms`);
    console.log(
      `  the page's request left after the tap:     ${requests.length ? `${median(requests).toFixed(0)} ms` : 'never seen'}`,
    );
    console.log(
      `tap on a card to the video page drawn, app / skeleton push, ${cpuLabel(CPU_SLOWDOWN)}: ${(appMs / skeletonMs).toFixed(2)} (goal <= ${GOAL})`,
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

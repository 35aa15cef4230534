// Long lists stay light and keep up: loads 34 pages of search results (510 rows) in
// Chromium, at phone size, and prints how many rows the page holds and the JavaScript
// heap; then flings the list down and up at 12,000 px/s as a finger does (touch events
// through the DevTools protocol: the browser scrolls the list itself, and no mouse stands
// over the page), and counts the frames dropped as the browser's compositor reports them
// (the frames the screen showed or missed, from a trace; the page's own frames, its
// `requestAnimationFrame` callbacks, printed beside), and the frames and stretches of frames
// that showed a blank: a place of the list's window, or of where the list went between two of
// the page's frames, without a row drawn, and the frames the compositor showed with part of
// the page not yet drawn (`./fling.ts`). Against it, in the same page, a plain DOM list of the
// same rows (copies of the rows the app drew, no script), flung the same way, interleaved, 7
// times each. The page is driven by its own script and the DevTools protocol's input, never
// by Playwright's locators, whose script would make every touch wait for the main thread
// (`./bareTouch`). `--cpu-slowdown 4` takes the figures with the CPU 4x slower (a phone's);
// `--profile` then flings each list once more under a DevTools trace and prints where the
// main thread spent its time. Beside the flings: the Explore tab's first draw (a tap on its
// tab to its first row drawn, the screen's code already in), and the main thread's long tasks
// while one more page of rows arrives and is drawn at the end of the list.
// Last line: the app's frames dropped (median of the flings) and its blank stretches (the
// page's and the compositor's together), against their goals.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { devEnv } from '../config/env';
import { chromiumPath } from '../e2e/chromium';
import { withVideoCopies } from './catalogueCopies';
import { droppedPercent } from './compositorFrames';
import { countElements, tapElement, waitForElement, waitInPage } from './bareTouch';
import { cpuLabel, cpuSlowdown, median, slowCpu } from './cpu';
import { type Fling, fling, percent } from './fling';
import { benchPort } from './port';
import { formatBreakdown, traced } from './trace';

const PAGES = 34;
const PAGE_SIZE = 15;
const FLING_PX_PER_S = 12_000;
const flingsAt = process.argv.indexOf('--flings');
// Fewer flings (`--flings 1`) for a quick look while profiling; the figures take 7.
const FLINGS = flingsAt === -1 ? 7 : Number(process.argv[flingsAt + 1]);
const GOAL = { droppedPercent: 5, blankStretches: 0 };
const CPU_SLOWDOWN = cpuSlowdown();
const PROFILE = process.argv.includes('--profile');
const FIRST_DRAWS = 5;
const MORE_PAGES = 3;

const APP_LIST = '[data-testid="screen-Explorer"] [data-testid="video-list"]';
const PLAIN_LIST = '[data-testid="plain-list"]';

/**
 * Lays a plain list over the app's: a scrolling box of the same place and size holding
 * `count` copies of the rows the app drew, in turn.
 */
function layPlainList(count: number): void {
  const list = document.querySelector<HTMLElement>(
    '[data-testid="screen-Explorer"] [data-testid="video-list"]',
  )!;
  const box = list.getBoundingClientRect();
  const rows = [...list.querySelectorAll<HTMLElement>('[data-testid^="video-card-"]')];
  const plain = document.createElement('div');
  plain.dataset.testid = 'plain-list';
  Object.assign(plain.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflowY: 'scroll',
    background: 'white',
    zIndex: '1000',
  });
  for (let index = 0; index < count; index++) {
    const row = rows[index % rows.length]!.cloneNode(true) as HTMLElement;
    row.dataset.testid = `video-card-plain-${index}`;
    plain.append(row);
  }
  document.body.append(plain);
}

/** In the page: the time from the next press to the first row of Explore drawn (the frame after it is in). */
function timeFirstRow(): Promise<number> {
  return new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      () => {
        const pressed = performance.now();
        const look = () => {
          if (document.querySelector('[data-testid="screen-Explorer"] [data-testid^="video-card-"]')) {
            requestAnimationFrame(() => resolve(performance.now() - pressed));
          } else requestAnimationFrame(look);
        };
        look();
      },
      { once: true, capture: true },
    );
  });
}

interface LongTasks {
  count: number;
  longestMs: number;
  totalMs: number;
}

/** In the page: the long tasks from now until `window.__stopLongTasks()` is called. */
function watchLongTasks(): Promise<LongTasks> {
  return new Promise((resolve) => {
    const tasks = { count: 0, longestMs: 0, totalMs: 0 };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.count += 1;
        tasks.longestMs = Math.max(tasks.longestMs, entry.duration);
        tasks.totalMs += entry.duration;
      }
    });
    observer.observe({ type: 'longtask' });
    (window as unknown as { __stopLongTasks: () => void }).__stopLongTasks = () => {
      // The tasks of the last frame are reported after it.
      setTimeout(() => {
        for (const entry of observer.takeRecords()) {
          tasks.count += 1;
          tasks.longestMs = Math.max(tasks.longestMs, entry.duration);
          tasks.totalMs += entry.duration;
        }
        observer.disconnect();
        resolve(tasks);
      }, 200);
    };
  });
}

async function main() {
  // The app's settings module reads the development settings when first loaded.
  Object.assign(process.env, { ...devEnv(), ...process.env });
  const { buildWeb } = await import('../scripts/build-web');
  const { repoRoot, startServer } = await import('../server/app');
  const { createDemoCatalogue } = await import('../server/demo');

  // The demo catalogue, its videos copied until there are more than 20 pages of them.
  const catalogue = withVideoCopies(createDemoCatalogue(), (PAGES + MORE_PAGES + 1) * PAGE_SIZE);

  await buildWeb();
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-bench-'));
  const server = await startServer({
    port: benchPort(),
    host: '127.0.0.1',
    dbPath: join(folder, 'bench.db'),
    webRoot: join(repoRoot, 'dist'),
    settingsEnv: devEnv(),
    catalogue,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await slowCpu(context, page, CPU_SLOWDOWN);
    await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
    let loadedRows = 0;
    let answeredPages = 0;
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith('/api/search')) return;
      const body = (await response.json()) as { search?: { les_elements?: unknown[] } };
      loadedRows += body.search?.les_elements?.length ?? 0;
      answeredPages += 1;
    });
    const firstDraws: number[] = [];
    for (let round = 0; round < FIRST_DRAWS; round++) {
      // Each round's page starts its list afresh; the last one is flung.
      loadedRows = 0;
      answeredPages = 0;
      await page.goto(server.url);
      await waitForElement(page, '[data-testid="new-video-card"]');
      // The other screens' code is fetched a second after the start: timed once it is in.
      await waitInPage(page, () =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/ExplorerScreen-')),
      );
      await page.waitForTimeout(300);
      const drawn = page.evaluate(`var __name = (f) => f; (${timeFirstRow.toString()})()`) as Promise<number>;
      // A tap, as on a phone: a click would leave a mouse over the page, whose hover the
      // browser keeps up to date (a hit test) at every frame of a scroll. No locator: its
      // script's touch listeners would make every touch of the flings wait (`./bareTouch`).
      await tapElement(page, '[data-testid="tab-Explorer"]');
      firstDraws.push(await drawn);
    }

    const started = Date.now();
    while (answeredPages < PAGES && Date.now() - started < 240_000) {
      await page.evaluate((selector) => {
        const list = document.querySelector(selector);
        if (list) list.scrollTop = list.scrollHeight;
      }, APP_LIST);
      await page.waitForTimeout(150);
    }
    // Until the rows the page holds stop changing: a list may still be drawing the last pages.
    let held = -1;
    for (;;) {
      await page.waitForTimeout(500);
      const now = await countElements(page, `${APP_LIST} [data-testid^="video-card-"]`);
      if (now === held) break;
      held = now;
    }

    const flungRows = loadedRows;
    const renderedRows = await countElements(
      page,
      '[data-testid="screen-Explorer"] [data-testid^="video-card-"]',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };

    // Each fling starts from the top, once the list has settled there; the two lists in turn.
    const flings = { app: [] as Fling[], plain: [] as Fling[] };
    const flingOnce = async (selector: string, compositor = true): Promise<Fling> => {
      await page.evaluate((list) => {
        const node = document.querySelector(list);
        if (node) node.scrollTop = 0;
      }, selector);
      await page.waitForTimeout(500);
      return fling(page, cdp, selector, FLING_PX_PER_S, compositor);
    };
    const showPlain = (shown: boolean) =>
      page.evaluate(
        (display) => {
          const plain = document.querySelector<HTMLElement>('[data-testid="plain-list"]');
          if (plain) plain.style.display = display;
        },
        shown ? 'block' : 'none',
      );
    await page.evaluate(`var __name = (f) => f; (${layPlainList.toString()})(${flungRows})`);
    for (let round = 0; round < FLINGS; round++) {
      const order = round % 2 ? (['plain', 'app'] as const) : (['app', 'plain'] as const);
      for (const kind of order) {
        await showPlain(kind === 'plain');
        flings[kind].push(await flingOnce(kind === 'plain' ? PLAIN_LIST : APP_LIST));
      }
    }

    if (PROFILE) {
      for (const kind of ['app', 'plain'] as const) {
        await showPlain(kind === 'plain');
        const profile = await traced(cdp, async () => {
          await flingOnce(kind === 'plain' ? PLAIN_LIST : APP_LIST, false);
        });
        console.log(formatBreakdown(`${kind} list, one fling`, profile));
      }
    }

    // One more page at a time, from the end of the list: the main thread's long tasks from
    // the press that asks for it until its rows are drawn.
    await showPlain(false);
    const pageMounts: LongTasks[] = [];
    for (let more = 0; more < MORE_PAGES; more++) {
      const answered = page.waitForResponse((response) => response.url().includes('/api/search'));
      const tasks = page.evaluate(
        `var __name = (f) => f; (${watchLongTasks.toString()})()`,
      ) as Promise<LongTasks>;
      await page.evaluate((selector) => {
        const list = document.querySelector(selector);
        if (list) list.scrollTop = list.scrollHeight;
      }, APP_LIST);
      const body = (await (await answered).json()) as {
        search: { les_elements: { element: { id: number } }[] };
      };
      const last = body.search.les_elements.at(-1)!.element.id;
      await waitForElement(page, `${APP_LIST} [data-testid="video-card-${last}"]`);
      await page.evaluate('window.__stopLongTasks()');
      pageMounts.push(await tasks);
    }

    const sum = (all: readonly Fling[], figure: (f: Fling) => number) =>
      all.reduce((total, f) => total + figure(f), 0);
    const shown = (f: Fling) => f.compositor!;
    const summary = (kind: 'app' | 'plain') => {
      const all = flings[kind];
      return (
        `${median(all.map((f) => droppedPercent(shown(f)))).toFixed(1)} % of frames dropped (median; ` +
        `the page's own frames ${median(all.map(percent)).toFixed(1)} %), ` +
        `${sum(all, (f) => f.blank)} of ${sum(all, (f) => f.frames)} of the page's frames blank in ` +
        `${sum(all, (f) => f.stretches)} stretches (${sum(all, (f) => f.windowStretches)} in the window at the page's frames), ` +
        `${sum(all, (f) => shown(f).missing)} of ${sum(all, (f) => shown(f).presented)} frames shown with tiles missing ` +
        `in ${sum(all, (f) => shown(f).missingStretches)} stretches; ` +
        `${sum(all, (f) => shown(f).mainThreadScroll)} of ${sum(all, (f) => shown(f).presented + shown(f).dropped)} frames scrolled by the main thread`
      );
    };
    console.log(`pages loaded: ${answeredPages}`);
    console.log(`rows loaded: ${flungRows}`);
    console.log(`rows rendered: ${renderedRows} (rendered/loaded ${(renderedRows / flungRows).toFixed(3)})`);
    console.log(
      `JS heap used: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB (of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB)`,
    );
    console.log(
      `Explore's first row drawn after a press on its tab, ${cpuLabel(CPU_SLOWDOWN)}: ` +
        `${median(firstDraws).toFixed(0)} ms (median of ${FIRST_DRAWS}: ${firstDraws.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `a page of ${PAGE_SIZE} rows arriving at the end, ${cpuLabel(CPU_SLOWDOWN)}: long tasks ` +
        pageMounts
          .map(
            (tasks) =>
              `${tasks.count} (longest ${tasks.longestMs.toFixed(0)} ms, ${tasks.totalMs.toFixed(0)} ms in all)`,
          )
          .join('; '),
    );
    console.log(
      `flung ${FLINGS} times each down and up at ${FLING_PX_PER_S} px/s, ${cpuLabel(CPU_SLOWDOWN)}:`,
    );
    console.log(`  app list:   ${summary('app')}`);
    console.log(`  plain list: ${summary('plain')}`);
    if (answeredPages < PAGES) throw new Error(`only ${answeredPages} pages were loaded`);
    // The plain list has no script: its fling is the compositor's unless something in the
    // page (a listener the bench brought in) makes every touch wait for the main thread.
    const plainFrames = sum(flings.plain, (f) => shown(f).presented + shown(f).dropped);
    if (sum(flings.plain, (f) => shown(f).mainThreadScroll) > plainFrames / 2) {
      throw new Error(
        'the plain list was scrolled by the main thread: a blocking touch listener is in the page',
      );
    }
    const dropped = median(flings.app.map((f) => droppedPercent(shown(f))));
    const stretches = sum(flings.app, (f) => f.stretches + shown(f).missingStretches);
    console.log(
      `fling of ${flungRows} rows, ${cpuLabel(CPU_SLOWDOWN)}: ${dropped.toFixed(1)} % frames dropped (goal <= ${GOAL.droppedPercent}), ` +
        `${stretches} blank stretches (goal ${GOAL.blankStretches})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

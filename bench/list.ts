// Long lists stay light: loads 20 pages of search results in Chromium, at
// phone size, and prints how many rows the page holds and the JavaScript heap,
// then flings the list down and up at 12,000 px/s and counts the frames that
// show a blank stretch where rows were not drawn yet.
// Last line: rendered rows / loaded rows (virtualisation keeps it small).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { devEnv } from '../config/env';
import { chromiumPath } from '../e2e/chromium';
import { withVideoCopies } from './catalogueCopies';
import { benchPort } from './port';

const PAGES = 20;
const PAGE_SIZE = 15;
const FLING_PX_PER_S = 12_000;
const FLINGS = 5;

/**
 * Scrolls the list from its top to a screen before its end and back at a steady speed,
 * one step per frame, and counts the frames in which part of the list's window shows
 * no row.
 */
function fling(pxPerSecond: number): Promise<{ frames: number; blank: number }> {
  const list = document.querySelector<HTMLElement>(
    '[data-testid="screen-Explorer"] [data-testid="video-list"]',
  );
  if (!list) throw new Error('no list');
  list.scrollTop = 0;
  const end = list.scrollHeight - 2 * list.clientHeight;

  const showsBlank = () => {
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-testid^="video-card-"]')]
      .map((row) => row.getBoundingClientRect())
      .filter((box) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.top - b.top);
    let covered = view.top;
    for (const box of rows) {
      if (box.top > covered + 1) return true;
      covered = Math.max(covered, box.bottom);
    }
    return covered < view.bottom - 1;
  };

  return new Promise((resolve) => {
    let frames = 0;
    let blank = 0;
    let direction = 1;
    let last: number | undefined;
    const step = (now: number) => {
      frames += 1;
      if (showsBlank()) blank += 1;
      const dt = last === undefined ? 1 / 60 : (now - last) / 1000;
      last = now;
      const next = list.scrollTop + direction * pxPerSecond * dt;
      if (direction === 1 && next >= end) direction = -1;
      if (direction === -1 && next <= 0) {
        resolve({ frames, blank });
        return;
      }
      list.scrollTop = Math.min(Math.max(next, 0), end);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function main() {
  // The app's settings module reads the development settings when first loaded.
  Object.assign(process.env, { ...devEnv(), ...process.env });
  const { buildWeb } = await import('../scripts/build-web');
  const { repoRoot, startServer } = await import('../server/app');
  const { createDemoCatalogue } = await import('../server/demo');

  // The demo catalogue, its videos copied until there are more than 20 pages of them.
  const catalogue = withVideoCopies(createDemoCatalogue(), (PAGES + 1) * PAGE_SIZE);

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
    await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
    let loadedRows = 0;
    let answeredPages = 0;
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith('/api/search')) return;
      const body = (await response.json()) as { search?: { les_elements?: unknown[] } };
      loadedRows += body.search?.les_elements?.length ?? 0;
      answeredPages += 1;
    });
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Explorer' }).click();
    await page
      .getByTestId('screen-Explorer')
      .getByTestId(/^video-card-/)
      .first()
      .waitFor();

    const started = Date.now();
    while (answeredPages < PAGES && Date.now() - started < 120_000) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="screen-Explorer"] [data-testid="video-list"]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(500);

    const renderedRows = await page
      .locator('[data-testid="screen-Explorer"] [data-testid^="video-card-"]')
      .count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };

    // Each fling starts from the top, once the list has settled there.
    const flung = { frames: 0, blank: 0 };
    for (let round = 0; round < FLINGS; round++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="screen-Explorer"] [data-testid="video-list"]');
        if (list) list.scrollTop = 0;
      });
      await page.waitForTimeout(500);
      // tsx names the inner functions through a helper of its own, which the page lacks.
      const once = (await page.evaluate(
        `var __name = (f) => f; (${fling.toString()})(${FLING_PX_PER_S})`,
      )) as { frames: number; blank: number };
      flung.frames += once.frames;
      flung.blank += once.blank;
    }

    console.log(`pages loaded: ${answeredPages}`);
    console.log(`rows loaded: ${loadedRows}`);
    console.log(`rows rendered: ${renderedRows}`);
    console.log(
      `JS heap used: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB (of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB)`,
    );
    console.log(
      `flung ${FLINGS} times down and up at ${FLING_PX_PER_S} px/s: ${flung.blank} of ${flung.frames} frames show a blank stretch`,
    );
    if (answeredPages < PAGES) throw new Error(`only ${answeredPages} pages were loaded`);
    console.log(`rendered/loaded rows: ${(renderedRows / loadedRows).toFixed(3)}`);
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

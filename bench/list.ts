// Long lists stay light: loads 20 pages of search results in Chromium, at
// phone size, and prints how many rows the page holds and the JavaScript heap.
// Last line: rendered rows / loaded rows (virtualisation keeps it small).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { devEnv } from '../config/env';
import { chromiumPath } from '../e2e/chromium';
import { benchPort } from './port';

const PAGES = 20;
const PAGE_SIZE = 15;

async function main() {
  // The app's settings module reads the development settings when first loaded.
  Object.assign(process.env, { ...devEnv(), ...process.env });
  const { buildWeb } = await import('../scripts/build-web');
  const { repoRoot, startServer } = await import('../server/app');
  const { createDemoCatalogue } = await import('../server/demo');

  // The demo catalogue, its videos copied until there are more than 20 pages of them.
  const catalogue = createDemoCatalogue();
  const originals = catalogue.videos;
  const copies = Math.ceil(((PAGES + 1) * PAGE_SIZE) / originals.length);
  catalogue.videos = Array.from({ length: copies }, (_, round) =>
    originals.map((video) =>
      round === 0
        ? video
        : {
            ...video,
            id: 100000 * round + video.id,
            title: `${video.title} (${round + 1})`,
            link: { ...video.link, hostId: `${round}${video.link.hostId}` },
          },
    ),
  ).flat();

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

    console.log(`pages loaded: ${answeredPages}`);
    console.log(`rows loaded: ${loadedRows}`);
    console.log(`rows rendered: ${renderedRows}`);
    console.log(
      `JS heap used: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB (of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB)`,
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

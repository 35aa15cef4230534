// The service worker the web build writes, over a small export of our own (a
// page, a script named after its content, a picture): the app starts with no
// network, API answers are never kept, and a new build replaces the old files
// at the next start.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { repoRoot } from '../server/app';
import { startTestServer, type TestServer } from '../server/testing';
import { expect, test } from './fixtures';

// These journeys are the worker's own.
test.use({ serviceWorkers: 'allow' });

let folder: string;
let server: TestServer;

/** Writes build `name` into the served folder, with its worker; the script's address. */
async function exportBuild(name: string): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'workerPage.entry.ts')],
    tsconfig: join(__dirname, '..', 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    target: 'es2022',
    define: { BUILD: JSON.stringify(name), __DEV__: 'false' },
    write: false,
    logLevel: 'warning',
  });
  const code = bundle.outputFiles[0]!.contents;
  const script = `_expo/static/js/web/index-${createHash('md5').update(code).digest('hex')}.js`;
  rmSync(join(folder, '_expo'), { recursive: true, force: true });
  mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(folder, script), code);
  writeFileSync(
    join(folder, 'index.html'),
    `<!doctype html><html lang="fr"><head><meta charset="utf-8"><link rel="icon" href="data:,">` +
      `<title>Tapisol</title></head><body><p id="build"></p><script src="/${script}" defer></script></body></html>\n`,
  );
  await writeServiceWorker(folder);
  return `/${script}`;
}

const picture = '/assets/app/assets/img/logo.86970686699aa60c3cf985730a4d0c73.png';

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tapisol-worker-'));
  mkdirSync(join(folder, 'assets/app/assets/img'), { recursive: true });
  copyFileSync(join(repoRoot, 'app/assets/img/logo.png'), join(folder, picture));
  await exportBuild('A');
  server = await startTestServer({ webRoot: folder });
});
test.afterAll(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The addresses the worker keeps. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls.sort();
  });

const controlled = (page: Page) =>
  expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

test('the app starts offline from what the worker kept, never from a kept server answer', async ({
  page,
  context,
  pageErrors,
}) => {
  await page.goto(`${server.url}/`);
  await expect(page.locator('#build')).toHaveText('A');
  await controlled(page);
  expect((await kept(page)).filter((url) => url.startsWith('/_expo') || url === picture)).toHaveLength(2);
  // Online, a server answer goes through the worker untouched.
  const online = await page.evaluate(async () => (await fetch('/remote-config')).status);
  expect(online).toBe(200);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#build')).toHaveText('A');
  // An address of the app gets the page; the picture is there too.
  await page.goto(`${server.url}/telechargements/video/103`);
  await expect(page.locator('#build')).toHaveText('A');
  const shown = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return image.naturalWidth > 0;
  }, picture);
  expect(shown).toBe(true);
  const offline = await page.evaluate(() =>
    fetch('/remote-config').then(
      () => 'answered',
      () => 'no network',
    ),
  );
  expect(offline).toBe('no network');
  // The browser's own line about the request the test sent offline; nothing else.
  expect(pageErrors.splice(0)).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
  expect((await kept(page)).filter((url) => /^\/(api|vh|demo|remote-config)/.test(url))).toEqual([]);
  await context.setOffline(false);
});

test('a new build replaces the old files at the next start', async ({ page }) => {
  const first = await exportBuild('A');
  await page.goto(`${server.url}/`);
  await controlled(page);
  expect(await kept(page)).toContain(first);

  const second = await exportBuild('B');
  // This start still runs the kept build, while the new worker takes its place...
  await page.reload();
  await expect(page.locator('#build')).toHaveText('A');
  await expect
    .poll(async () => {
      const urls = await kept(page);
      return { first: urls.includes(first), second: urls.includes(second) };
    })
    .toEqual({ first: false, second: true });
  // ...and the next one is the new build.
  await page.reload();
  await expect(page.locator('#build')).toHaveText('B');
});

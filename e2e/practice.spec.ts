// Practice that picks up where it left off, in Chromium: a whole programme
// downloaded from its page, then listed and played with no network.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { repoRoot } from '../server/app';
import { expect, test } from './fixtures';

// "Découvrir le yoga en trois semaines": nine sessions.
const DISCOVER = 21;

let host: DownloadHost;

test.beforeAll(async () => {
  host = await startDownloadHost({ largeSize: 1024 * 1024, webRoot: join(repoRoot, 'dist') });
});
test.afterAll(async () => {
  await host?.close();
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

/** The video element's current time, or -1 without one. */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

test('a programme downloaded from its page is listed and plays with no network', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`practice-${name}.png`), scale: 'css' });
  await page.goto(`${host.url}/parcours/${DISCOVER}`);
  const button = page.getByText('Télécharger le parcours');
  await expect(button).toBeVisible();
  await button.scrollIntoViewIfNeeded();
  await shot('4-programme-page');
  await button.click();
  const progress = page.getByTestId('programme-download-progress');
  await expect(progress).toHaveText(/^\d \/ 9 séances( — \d+ %)?$/);
  await shot('5-programme-downloading');
  await expect(progress).toHaveText('Parcours téléchargé : 9 / 9 séances', { timeout: 60_000 });
  await shot('6-programme-downloaded');

  await context.setOffline(true);
  const list = page.getByTestId('screen-DownloadOffline');
  await expect(list.getByRole('heading', { name: 'Mes cours téléchargés' })).toBeVisible();
  await expect(list.getByTestId(/^video-card-/)).toHaveCount(9);
  await expect(page.getByTestId('downloads-space')).toHaveText(/^9 séances, /);
  await shot('7-offline-list');
  for (const index of [0, 8]) {
    await list
      .getByTestId(/^video-card-/)
      .nth(index)
      .click();
    await page.getByTestId('play-mark').click();
    await expect(page.getByTestId('screen-Player')).toBeVisible();
    await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
    expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
    await page.getByTestId('player-back').click();
    await page.goBack();
    await expect(list).toBeVisible();
  }
  await context.setOffline(false);
});

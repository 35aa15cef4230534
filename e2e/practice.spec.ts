// Practice that picks up where it left off, in Chromium: a video left part way
// resumed from its page and from the home feed's block, and a whole programme
// downloaded from its page, then listed and played with no network.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { repoRoot } from '../server/app';
import { expect, test } from './fixtures';
import { expectPlayingStoredFile, videoTime } from './player';
import { expectWorkerInControl } from './worker';

// "Découvrir le yoga en trois semaines": nine sessions.
const DISCOVER = 21;

// The worker keeps the app's files for the screens opened with no network.
test.use({ serviceWorkers: 'allow' });

let host: DownloadHost;

test.beforeAll(async () => {
  host = await startDownloadHost({ largeSize: 1024 * 1024, webRoot: join(repoRoot, 'dist') });
});
test.afterAll(async () => {
  await host?.close();
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('firstuse', JSON.stringify('true'));
    // The rating prompt after a few plays is another journey's.
    window.localStorage.setItem('preventRating2', JSON.stringify('true'));
  });
});

/** Plays from the page's play mark, jumps to 40 % of the video, plays a few seconds there and goes back. */
async function playPartWay(page: Page) {
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  const duration = await page.evaluate(() => document.querySelector('video')!.duration);
  // A video of a few minutes, so that 40 % is well past the first 30 s and before the last.
  expect(duration).toBeGreaterThan(100);
  // Paused, the controls stay in sight for the seek.
  await page.getByTestId('player-play-pause').click();
  const bar = (await page.getByTestId('player-seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
  const from = duration * 0.4 - 1;
  await expect.poll(() => videoTime(page)).toBeGreaterThan(from);
  await page.keyboard.press(' ');
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(from + 3);
  const left = await videoTime(page);
  // The controls have gone while it plays: the keyboard leaves.
  await page.keyboard.press('Escape');
  return left;
}

test('a video left part way resumes from its page and from the home feed', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`practice-${name}.png`), scale: 'css' });
  await page.goto(`${host.url}/`);
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page.getByText('Reprendre ma pratique')).toHaveCount(0);
  await page.getByTestId('new-video-card').click();
  await expect(page.getByTestId('play-mark')).toBeVisible();
  await expect(page.getByText(/^Reprendre à/)).toHaveCount(0);

  const left = await playPartWay(page);
  const resume = page.getByTestId('resume-button');
  await expect(resume).toBeVisible();
  const shown = /^Reprendre à (\d+):(\d\d)$/.exec((await resume.textContent()) ?? '');
  expect(shown).not.toBeNull();
  const saved = Number(shown![1]) * 60 + Number(shown![2]);
  // Saved on leaving: where it was, give or take the last report.
  expect(Math.abs(saved - left)).toBeLessThanOrEqual(2);
  await expect(page.getByText('Depuis le début')).toBeVisible();
  await shot('1-resume-on-page');

  await resume.click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(2);
  // It starts where it was left, not from the start.
  expect(await videoTime(page)).toBeGreaterThanOrEqual(saved - 1);
  await shot('2-resumed-player');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('resume-button')).toBeVisible();

  // The browser's back button, from the page to the home feed.
  await page.goBack();
  const block = page.getByTestId('home-resume');
  await expect(block.getByText('Reprendre ma pratique')).toBeVisible();
  await expect(block.getByTestId(/^video-card-/)).toHaveCount(1);
  await shot('3-home-block');
  await block.getByTestId(/^video-card-/).click();
  await expect(page.getByTestId('resume-button')).toHaveText(/^Reprendre à \d+:\d\d$/);
  await page.getByTestId('resume-button').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(Math.max(2, saved - 1));
  await page.keyboard.press('Escape');

  // From the start: at 0, and the page still offers to resume until it is played further.
  await page.getByText('Depuis le début').click();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.2);
  expect(await videoTime(page)).toBeLessThan(saved - 5);
});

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
  await expectWorkerInControl(page);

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
    await expectPlayingStoredFile(page, 0.2);
    await page.getByTestId('player-back').click();
    await page.goBack();
    await expect(list).toBeVisible();
  }
  await context.setOffline(false);
});

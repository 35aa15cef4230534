// Our server out of reach while the browser still reports a network (every
// request to it refused, by route interception): the offline app takes over
// with the downloads, and the online one comes back where the user was once
// the server answers again, also after a reload made meanwhile.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectPlayingStoredFile } from './player';

// A demo video with a small playable file.
const SALUTATION = 102;
const API = /\/api\//;

/**
 * Every request to the server refused from now on, as a network that leads
 * nowhere does; `refused()` counts them.
 */
async function cutOff(page: Page) {
  let refused = 0;
  await page.route(API, async (route) => {
    refused += 1;
    await route.abort('connectionrefused');
  });
  return { refused: () => refused };
}

test('the server out of reach: the offline app with its downloads, then the online app where it was', async ({
  page,
  pageErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`reach-${name}.png`), scale: 'css' });
  // Time flows as the real one until the journey moves it (to the next probe of the server).
  await page.clock.install();
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));

  await page.goto(`/video/${SALUTATION}`);
  await page.getByTestId('action-téléchargement').click();
  await expect(page.getByText('La séance a bien été téléchargée.')).toBeVisible();

  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await page.getByRole('tab', { name: 'Explorer' }).click();
  const explorer = page.getByTestId('screen-Explorer');
  await expect(explorer.locator('[data-testid^="video-card-"]').first()).toBeVisible();

  const server = await cutOff(page);
  // One request without an answer (a search) is not enough to leave.
  const keyword = explorer.getByTestId('search-keyword');
  await keyword.fill('yoga');
  await expect.poll(server.refused).toBe(1);
  const offline = page.getByTestId('screen-DownloadOffline');
  await expect(keyword).toBeVisible();
  await expect(offline).toHaveCount(0);
  // A second one (another search) is.
  await keyword.fill('yin');
  await expect(offline.getByRole('heading', { name: 'Mes cours téléchargés' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await expect(offline.getByTestId(`video-card-${SALUTATION}`)).toBeVisible();
  await shot('1-offline-app');

  // The download plays its file from the browser's storage.
  await offline.getByTestId(`video-card-${SALUTATION}`).click();
  const videoPage = page.getByTestId('video-page');
  await expect(videoPage.getByText('Salutation au soleil pas à pas', { exact: true })).toBeVisible();
  await shot('2-offline-video-page');
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expectPlayingStoredFile(page);
  await page.getByTestId('player-back').click();
  await page.getByRole('link', { name: /^Mes cours téléchargés, back$/ }).click();
  await expect(offline).toBeVisible();

  // The server answers again: the next probe finds it, without the user doing anything.
  await page.unroute(API);
  const probed = page.waitForResponse(/\/api\/filter\?/);
  await page.clock.fastForward('00:15');
  await probed;
  await expect(explorer).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explorer', selected: true })).toBeVisible();
  // Where the user was, the search they typed included.
  await expect(page).toHaveURL(/\/explorer\?motcle=yin$/);
  await expect(offline).toHaveCount(0);
  await shot('3-back-online');

  // A reload while it is out of reach: the online app starts, fails twice, and leaves.
  await cutOff(page);
  await page.reload();
  await expect(offline.getByTestId(`video-card-${SALUTATION}`)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await shot('4-reloaded-offline');
  await page.unroute(API);
  await page.clock.fastForward('00:15');
  await expect(explorer).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Explorer', selected: true })).toBeVisible();
  await shot('5-reloaded-back-online');

  // The browser's own lines for the refused requests; nothing from the app.
  const refused = /ERR_CONNECTION_REFUSED/;
  expect(pageErrors.filter((text) => !refused.test(text))).toEqual([]);
  pageErrors.length = 0;
});

// The offline app in Chromium: two videos downloaded, the browser offline, the
// whole app replaced by the downloads, one played from the browser's storage
// and deleted, a start with no network from what the service worker kept, the
// tabs back online, and the hourly check deleting a video the catalogue
// withdrew. The web build is served by a server of this file's own, so that
// the operator command works on the same database.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { runCommand } from '../server/admin';
import { repoRoot } from '../server/app';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { expectPlayingStoredFile } from './player';
import { demoUser } from './session';
import { expectWorkerInControl } from './worker';

// The worker keeps the app's files for a start with no network.
test.use({ serviceWorkers: 'allow' });

// Two demo videos with small playable files.
const SUNRISE = 101;
const SALUTATION = 102;

let host: DownloadHost;

test.beforeAll(async () => {
  host = await startDownloadHost({ largeSize: 1024 * 1024, webRoot: join(repoRoot, 'dist') });
});
test.afterAll(async () => {
  await host?.close();
});

/** The operator command, on the database this file's server reads. */
const operator = (...args: string[]) => runCommand(host.running.stores, args, () => undefined);

/**
 * The page hidden, then shown again, as when the user comes back to the app.
 * Headless Chromium never hides a page of its own, so the page is told so.
 */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function download(page: Page, id: number) {
  await page.goto(`${host.url}/video/${id}`);
  await page.getByTestId('action-téléchargement').click();
  await expect(page.getByText('La séance a bien été téléchargée.')).toBeInViewport({ ratio: 1 });
}

/** The video folders in the browser's storage. */
const storedDownloads = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('cache')).getDirectoryHandle('dl');
    for await (const name of folder.keys()) names.push(name);
    return names;
  });

const cards = (page: Page) => page.locator('[data-testid^="video-card-"]');

test('downloads, offline and back: the whole app works from the downloads and checks them hourly', async ({
  page,
  context,
  pageErrors,
}, testInfo) => {
  test.setTimeout(120_000);
  // At the page's own size (390 x 844), not the phone's pixel density.
  const shot = (name: string) =>
    page.screenshot({ path: testInfo.outputPath(`offline-${name}.png`), scale: 'css' });
  // The page's clock flows as the real one until the journey moves it.
  await page.clock.install();
  const user = await demoUser(host.url);
  await page.addInitScript(
    (stored) => {
      window.localStorage.setItem('firstuse', JSON.stringify('true'));
      window.localStorage.setItem('user', JSON.stringify(stored));
    },
    user as Record<string, unknown>,
  );

  await download(page, SUNRISE);
  await download(page, SALUTATION);
  await shot('1-downloaded');
  await expectWorkerInControl(page);

  await context.setOffline(true);
  const list = page.getByTestId('screen-DownloadOffline');
  await expect(list.getByRole('heading', { name: 'Mes cours téléchargés' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(2);
  await expect(list.getByTestId(`video-card-${SUNRISE}`)).toBeVisible();
  await expect(list.getByTestId(`video-card-${SALUTATION}`)).toBeVisible();
  // The demo clips' files weigh about 2 MB each.
  await expect(page.getByTestId('downloads-space')).toHaveText(
    /^2 séances, [\d,]+ Mo — [\d,]+ [MG]o libres?$/,
  );
  await expect(
    list.getByText('Vous êtes hors ligne. Vos séances téléchargées restent disponibles : les voici.'),
  ).toBeVisible();
  await shot('2-offline-list');
  await expectAccessible(page, testInfo, 'offline-downloads');

  // Its page shows the stored cover, and it plays from the browser's storage.
  await list.getByTestId(`video-card-${SALUTATION}`).click();
  await expect(page).toHaveURL(/\/telechargements\/video\/102$/);
  const videoPage = page.getByTestId('video-page');
  await expect(videoPage.getByText('Salutation au soleil pas à pas')).toBeVisible();
  await expect
    .poll(() =>
      videoPage.evaluate((node) =>
        [...node.querySelectorAll('img')].some(
          (image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  // Nothing that needs the network: the description's links read as text, and no comment form.
  await expect(videoPage.getByText('Commentaires (0)')).toBeVisible();
  await expect(videoPage.getByRole('link')).toHaveCount(0);
  await expect(page.getByTestId('comment-field-0')).toHaveCount(0);
  await shot('3-offline-video-page');
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expectPlayingStoredFile(page, 0.2);
  await shot('4-offline-playing');
  await page.getByTestId('player-back').click();

  // Deleted from its page: back to the list, with the message.
  await page.getByTestId('action-téléchargement').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Confirmer la suppression');
  await dialog.getByRole('button', { name: 'Confirmer' }).click();
  await expect(list).toBeVisible();
  // The message springs up from the bottom edge.
  await expect(page.getByText('La séance a bien été supprimée', { exact: true })).toBeInViewport({
    ratio: 1,
  });
  await expect(cards(page)).toHaveCount(1);
  await expect(list.getByTestId(`video-card-${SUNRISE}`)).toBeVisible();
  await expect(page.getByTestId('downloads-space')).toHaveText(/^1 séance, /);
  await shot('5-offline-deleted');

  // A start with no network: the worker hands the app its files.
  const before = pageErrors.length;
  await page.reload();
  await expect(list.getByRole('heading', { name: 'Mes cours téléchargés' })).toBeVisible();
  // Chromium 150 does not carry the emulated offline state into a document the
  // worker serves: it reports a network, so the start asks the server, gets no
  // answer, and the app leaves for its downloads by itself. The browser logs
  // those failed requests (and the probes that follow), and the start its
  // remote values that it could not fetch.
  const reportsOnline = await page.evaluate(() => navigator.onLine);
  await expect(cards(page)).toHaveCount(1);
  await expect(list.getByTestId(`video-card-${SUNRISE}`)).toBeVisible();
  await shot('6-offline-restarted');

  await context.setOffline(false);
  // A browser that never said it was offline tells nothing now: the app's next
  // probe of the server finds it.
  if (reportsOnline) await page.clock.fastForward('00:15');
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  if (reportsOnline) {
    const failedReach = /ERR_INTERNET_DISCONNECTED|^Remote configuration unavailable/;
    const since = pageErrors.splice(before);
    pageErrors.push(...since.filter((text) => !failedReach.test(text)));
  }
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-DownloadOffline')).toHaveCount(0);
  // The whole feed, signed in: the user's favourites below the newest video.
  await expect(page.getByTestId('home-favourites')).toBeVisible();
  await shot('7-back-online');

  // The first return checks (nothing withdrawn yet), and stores its time.
  const answered = page.waitForResponse((response) => response.url().includes('/api/videoavailability?'));
  await leaveAndComeBack(page);
  expect((await (await answered).json()) as unknown).toMatchObject({ id: SUNRISE, nonavailable: false });
  const checkedAt = await page.evaluate(() => window.localStorage.getItem('date_last_downloads_check'));
  expect(checkedAt).not.toBeNull();

  await operator('withdraw', String(SUNRISE));
  try {
    // Within the hour, a return does not check again.
    await leaveAndComeBack(page);
    await page.getByRole('tab', { name: 'Compte' }).click();
    await page.getByText('Mes cours téléchargés').click();
    const account = page.getByTestId('screen-Download');
    await expect(account.getByTestId(`video-card-${SUNRISE}`)).toBeVisible();
    expect(await storedDownloads(page)).toEqual([String(SUNRISE)]);
    expect(await page.evaluate(() => window.localStorage.getItem('date_last_downloads_check'))).toBe(
      checkedAt,
    );
    await shot('8-listed-within-the-hour');
    await expectAccessible(page, testInfo, 'account-downloads');

    // More than an hour later, the return finds the video withdrawn and deletes it.
    await page.clock.fastForward('01:00:01');
    await leaveAndComeBack(page);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('date_last_downloads_check')))
      .not.toBe(checkedAt);
    await expect.poll(() => storedDownloads(page)).toEqual([]);
    // The list shows it at its next opening.
    await page.getByTestId('header-back').locator('visible=true').click();
    await page.getByTestId('screen-User').getByText('Mes cours téléchargés').click();
    await expect(account.getByText('Aucun résultat')).toBeVisible();
    await expect(account.locator('[data-testid^="video-card-"]')).toHaveCount(0);
    await shot('9-withdrawn-removed');
  } finally {
    await operator('restore', String(SUNRISE));
  }
});

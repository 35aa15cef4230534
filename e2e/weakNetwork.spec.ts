// Writes, sessions and a server that fails: what the user sees when the server
// answers 500 or 401 to a mark, and when it holds every request while a
// downloaded video is opened. The server is made to fail by route interception.
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { startDownloadHost, type DownloadHost } from '../app/testing/downloadHost';
import { repoRoot } from '../server/app';
import { expect, test } from './fixtures';
import { expectPlayingStoredFile } from './player';
import { signInOnLoad } from './session';

/**
 * One server for the whole file, so a favourite or session left by one test is still there for the
 * next, which is why openWithoutFavourite clears the mark first.
 */
let host: DownloadHost;

test.beforeAll(async () => {
  host = await startDownloadHost({ largeSize: 1024 * 1024, webRoot: join(repoRoot, 'dist') });
});
test.afterAll(async () => {
  // The optional call covers a host that failed to start: beforeAll then leaves `host` unset, and
  // afterAll still runs.
  await host?.close();
});

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, reloads included. The stored
  // value is the JSON string "true" with its quotes, not the bare word.
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

/** The browser's own lines for the answers refused on purpose, once the page is at rest. */
async function withoutRefusedAnswers(page: Page, errors: string[], status: number) {
  // The browser can log a refused answer slightly after the screen changes, so filtering before
  // the network is quiet could miss a line.
  await page.waitForLoadState('networkidle');
  // The word boundary keeps the match to the exact status: 500 matches "status of 500 (" but not
  // "status of 5001".
  const refused = new RegExp(`status of ${status}\\b`);
  // The array is emptied and refilled in place, so whoever else holds it sees the result. Two
  // lines, one with "status of 500" and one with another error, leave just the other error.
  const kept = errors.splice(0).filter((text) => !refused.test(text));
  errors.push(...kept);
}

/** A video page with its favourite mark off. */
async function openWithoutFavourite(page: Page, id: number) {
  await page.goto(`${host.url}/video/${id}`);
  const favourite = page.getByTestId('action-favori');
  await expect(favourite).toBeVisible();
  if ((await favourite.getAttribute('aria-selected')) === 'true') {
    // The wait starts before the click, since a quick answer could otherwise arrive before anyone
    // listens for it.
    const removed = page.waitForResponse(/\/api\/deletefavorite$/);
    await favourite.click();
    await removed;
  }
  // Passes both when the attribute is absent and when it is "false".
  await expect(favourite).not.toHaveAttribute('aria-selected', 'true');
  return favourite;
}

test('a favourite the server answers 500 to shows its failure and an empty heart', async ({
  page,
  pageErrors,
}, testInfo) => {
  await signInOnLoad(page, host.url);
  const favourite = await openWithoutFavourite(page, 104);
  // Routed after the mark is known to be off, so the click below sends an add and not a removal.
  await page.route(/\/api\/addfavorite$/, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal"}' }),
  );
  await favourite.click();
  await expect(
    page.getByText("La vidéo n'a pas pu être ajoutée à vos favoris. Vérifiez votre connexion et réessayez."),
  ).toBeVisible();
  await expect(favourite).not.toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('weak-1-favourite-500.png'), scale: 'css' });
  // And the next visit agrees.
  await page.unroute(/\/api\/addfavorite$/);
  // With the route gone, the reload asks the real server, which never received the add because the
  // interception answered it.
  await page.reload();
  await expect(page.getByTestId('action-favori')).not.toHaveAttribute('aria-selected', 'true');
  await withoutRefusedAnswers(page, pageErrors, 500);
});

test('a toggle answered 401 says the session expired, and the account tab is signed out', async ({
  page,
  pageErrors,
}, testInfo) => {
  await signInOnLoad(page, host.url);
  const favourite = await openWithoutFavourite(page, 105);
  // The reads of favourites and checked videos are refused too, so a refetch cannot succeed with a
  // session the toggle was told is invalid.
  await page.route(/\/api\/(addfavorite|favorites|checkedvideos)$/, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"invalid_session"}' }),
  );
  await favourite.click();
  const notice = page.getByTestId('session-expired');
  await expect(notice).toHaveText(/Votre session a expiré\. Merci de vous reconnecter\./);
  // Still on the video page, now signed out.
  await expect(page).toHaveURL(/\/video\/105$/);
  await expect(page.getByTestId('video-page').getByTestId('signed-out-panel')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weak-2-session-expired.png'), scale: 'css' });
  // getItem gives null for a missing key, so this proves the stored user was removed, not merely
  // hidden on screen.
  expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

  await notice.getByTestId('session-expired-close').click();
  await page
    .getByRole('button', { name: /retour|back/i })
    .first()
    .click();
  await page.getByLabel('Compte').click();
  await expect(page.getByText("J'ai déjà un compte")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weak-3-account-signed-out.png'), scale: 'css' });
  await withoutRefusedAnswers(page, pageErrors, 401);
});

test('with every request to the server held, a downloaded video shows its title and plays its file', async ({
  page,
}, testInfo) => {
  const id = 101;
  await page.goto(`${host.url}/video/${id}`);
  await page.getByTestId('action-téléchargement').click();
  await expect(page.getByText('La séance a bien été téléchargée.')).toBeVisible();
  // The expected title comes from the host itself, not from the page, and is read before the
  // requests are held.
  const { title } = await host.record(id);

  // The server takes every request and never answers.
  await page.route(/\/api\//, () => undefined);
  // The reload discards what the page held in memory, so the title and the video must come from
  // what the download stored in the browser.
  await page.reload();
  await expect(page.getByTestId('video-page').getByText(title, { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weak-4-held-downloaded.png'), scale: 'css' });
  await page.getByTestId('play-mark').click();
  await expect(page.getByTestId('screen-Player')).toBeVisible();
  await expectPlayingStoredFile(page);
  await page.screenshot({ path: testInfo.outputPath('weak-5-held-playing.png'), scale: 'css' });
});

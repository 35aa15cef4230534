// Journeys of the start: the first screen's requests leave with the page and are not
// sent again, the newest card holds its place while the feed's pictures arrive, pictures
// far below wait until they come near, and a configuration server that does not answer
// does not keep the app blank.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInOnLoad } from './session';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

/** Holds every picture of the page until the returned function lets them through. */
async function holdPictures(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.(png|jpe?g)(\?.*)?$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('no picture of the home feed moves the newest card once it is laid out', async ({ page }, testInfo) => {
  const releasePictures = await holdPictures(page);
  // From the frame in which the card is first laid out, its box at every frame.
  await page.addInitScript(() => {
    const boxes: { top: number; height: number; pictures: number }[] = [];
    (window as unknown as { __cardBoxes: typeof boxes }).__cardBoxes = boxes;
    const frame = () => {
      const card = document.querySelector('[data-testid="new-video-card"]');
      const box = card?.getBoundingClientRect();
      if (card && box && box.height > 0) {
        const pictures = [...document.querySelectorAll('[data-testid="screen-Home"] img')].filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length;
        boxes.push({ top: box.top, height: box.height, pictures });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Not waiting for the page's load: its pictures are held.
  await page.goto('/', { waitUntil: 'commit' });
  const card = page.getByTestId('new-video-card');
  await expect(card).toBeVisible();
  // The card's cover and the pictures near it arrive after its first layout.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __cardBoxes: unknown[] }).__cardBoxes.length))
    .toBeGreaterThan(0);
  releasePictures();
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('[data-testid="screen-Home"] img').length))
    .toBeGreaterThan(3);
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: testInfo.outputPath('startup-1-home.png') });

  const boxes = await page.evaluate(
    () =>
      (window as unknown as { __cardBoxes: { top: number; height: number; pictures: number }[] }).__cardBoxes,
  );
  const first = boxes[0];
  expect(first?.pictures, 'no picture loaded yet when the card is first laid out').toBe(0);
  expect(boxes.at(-1)?.pictures).toBeGreaterThan(3);
  const moved = boxes.filter((box) => box.top !== first?.top || box.height !== first?.height);
  expect(moved).toEqual([]);
});

/** Covers of the home feed still held back: a box of their size, no picture in it. */
const waitingCovers = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="screen-Home"] [data-testid="ratio-image"]')].filter(
        (cover) => !cover.querySelector('img'),
      ).length,
  );

test('pictures far down the home feed are asked for only as they come near', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('new-video-card').locator('img')).toHaveJSProperty('complete', true);
  await expect(page.getByText('Je me connecte')).toBeAttached();
  await page.waitForLoadState('networkidle');
  const atStart = await waitingCovers(page);
  expect(atStart).toBeGreaterThan(0);

  await page.getByText('Je me connecte').scrollIntoViewIfNeeded();
  await expect.poll(() => waitingCovers(page)).toBeLessThan(atStart);
});

test('a configuration server that never answers does not keep the app blank', async ({ page }) => {
  await page.route('**/remote-config', () => new Promise(() => undefined));
  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
});

test("a home feed that never answers does not hold the app's code back", async ({ page }) => {
  // The page's start-up waits for it before the first bundle's code runs, for a moment only.
  await page.route('**/api/homev2?*', () => new Promise(() => undefined));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('home-loading')).toBeVisible();
});

/**
 * The requests of the first screen the page sends, each with the script that sent it:
 * "page" for the page's own, else the bundle's file.
 */
async function watchFirstRequests(page: Page) {
  const sent: { path: string; by: string }[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    const url = new URL(request.url);
    if (!/^\/(api\/homev2|remote-config|demo\/covers\/)/.test(url.pathname)) return;
    const script = initiator.stack?.callFrames[0]?.url;
    const by = !script ? initiator.type : new URL(script).pathname === '/' ? 'page' : 'bundle';
    sent.push({ path: url.pathname, by });
  });
  await cdp.send('Network.enable');
  return sent;
}

test("the first screen's requests leave with the page, signed for the stored user, and only once", async ({
  page,
  baseURL,
}) => {
  await signInOnLoad(page, baseURL);
  const sent = await watchFirstRequests(page);
  const feeds: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/homev2') feeds.push(request.url());
  });
  await page.goto('/');
  const cover = page.getByTestId('new-video-card').locator('img');
  await expect(cover).toHaveJSProperty('complete', true);
  // The signed-in home: drawn from the answer the page asked for.
  await expect(page.getByTestId('home-favourites')).toBeVisible();
  await page.waitForLoadState('networkidle');

  const coverPath = new URL(await cover.evaluate((img: HTMLImageElement) => img.src)).pathname;
  expect(sent.filter(({ path }) => path === '/api/homev2' || path === '/remote-config')).toEqual([
    { path: '/remote-config', by: 'page' },
    { path: '/api/homev2', by: 'page' },
  ]);
  // Asked for by the page as the feed came, found in the cache by the card.
  expect(sent.filter(({ path }) => path === coverPath)).toHaveLength(1);
  expect(feeds).toHaveLength(1);
  expect(feeds[0]).toMatch(/[?&]token=[^&]+/);
});

test('the fonts are asked for while the last script still arrives, each once', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
  });
  // The first bundle is held until the test lets it through: the page's other scripts are in.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  try {
    await expect.poll(() => fonts.length, 'fonts asked for before the first bundle is in').toBe(4);
  } finally {
    release();
  }
  await expect(page.getByTestId('new-video-card').locator('img')).toHaveJSProperty('complete', true);
  await page.waitForLoadState('networkidle');
  const loaded = await page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, '')),
  );
  expect(loaded.sort()).toEqual(['DKPisang', 'Karla-Bold', 'Karla-Regular', 'tapisol']);
  expect(new Set(fonts).size).toBe(4);
  expect(fonts).toHaveLength(4);
});

test('a home feed request of the page that fails is sent again by the app', async ({ page, pageErrors }) => {
  let refused = 0;
  await page.route('**/api/homev2?*', (route) => {
    if (refused++ === 0) return route.abort('connectionfailed');
    return route.continue();
  });
  const sent = await watchFirstRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('new-video-card').locator('img')).toHaveJSProperty('complete', true);
  expect(sent.filter(({ path }) => path === '/api/homev2')).toEqual([
    { path: '/api/homev2', by: 'page' },
    { path: '/api/homev2', by: 'bundle' },
  ]);
  expect(pageErrors.splice(0)).toEqual(['Failed to load resource: net::ERR_CONNECTION_FAILED']);
});

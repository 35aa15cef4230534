// Journeys through the catalogue: the home feed, programmes, Explore with its
// filters and pages, and the Favoris tab.
import type { Page, Request } from '@playwright/test';

import { demoAccount } from '../server/demo/account';
import { expect, test } from './fixtures';
import { storeDemoUser } from './session';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

/** The search requests the page sends, with their parameters. */
function recordSearches(page: Page): URLSearchParams[] {
  const searches: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/search')) searches.push(url.searchParams);
  });
  return searches;
}

/** Whether Explore's rows cover its list's window, and the gaps or overlaps between them (px). */
const rowsFillWindow = (page: Page) =>
  page
    .getByTestId('screen-Explorer')
    .getByTestId('video-list')
    .evaluate((list) => {
      const view = list.getBoundingClientRect();
      const rows = [...list.querySelectorAll('[data-testid^="video-card-"]')]
        .map((row) => row.getBoundingClientRect())
        .filter((row) => row.bottom > view.top && row.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      const gaps = rows.slice(1).flatMap((row, index) => {
        const gap = Math.round(row.top - rows[index]!.bottom);
        return gap === 0 ? [] : [gap];
      });
      const covered =
        rows.length > 0 && rows[0]!.top <= view.top + 1 && rows.at(-1)!.bottom >= view.bottom - 1;
      return { covered, gaps };
    });

const criteria = (params: URLSearchParams | undefined) => {
  const out: Record<string, string | string[]> = {};
  for (const name of new Set(params?.keys())) {
    if (name === 'apikey' || name === 'apisign' || name === 'token' || name === 'username') continue;
    out[name] = name.endsWith('[]') ? params!.getAll(name) : params!.get(name)!;
  }
  return out;
};

/** Drags the list down from its top, as a finger does. */
async function pullDown(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error('list not shown');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the home feed, a programme from it, and another programme from a link in its description', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page.getByTestId('carousel-selections')).toBeVisible();
  await expect(page.getByTestId('carousel-programs')).toBeVisible();
  await expect(page.getByText('Toutes nos sélections')).toBeVisible();
  await expect(page.getByText('Je me connecte')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-1-home.png') });
  await page.getByTestId('carousel-programs').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('catalogue-1b-home-carousels.png') });
  await page.getByText('Je me connecte').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('catalogue-1c-home-closing.png') });

  await page.getByTestId('carousel-programs').getByText('Découvrir le yoga en trois semaines').click();
  const programme = page.getByTestId('screen-ParcoursDetail');
  await expect(programme.getByText('Semaine 1 : les fondations')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-2-programme.png') });

  await programme.getByText('Vinyasa : prendre son envol').click();
  await expect(
    page.getByTestId('screen-ParcoursDetail').last().getByText('Vinyasa : prendre son envol').first(),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-3-linked-programme.png') });

  // The link goes to the programme route already open, which now shows the linked programme.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await page.getByText('Tous nos parcours').click();
  await expect(page.getByTestId('screen-Parcours')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-4-programmes.png') });

  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByText('Toutes nos sélections').click();
  const selections = page.getByTestId('screen-Selection');
  await expect(selections.getByRole('button').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-4b-selections.png') });
  await selections.getByRole('button').first().click();
  const selection = page.getByTestId('screen-SelectionDetail');
  await expect(selection.getByTestId(/-card-/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-4c-selection.png') });
});

test('Explore: first search, pages, keyword, filters in the panel, chips, pull to refresh, no result', async ({
  page,
}, testInfo) => {
  const searches = recordSearches(page);
  const rowsAnswered = { count: 0 };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/search')) return;
    const body = (await response.json()) as { search?: { les_elements?: unknown[] } };
    rowsAnswered.count += body.search?.les_elements?.length ?? 0;
  });
  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  const firstAnswer = page.waitForResponse((response) => response.url().includes('/api/search'));
  await page.getByRole('tab', { name: 'Explorer' }).click();
  const explorer = page.getByTestId('screen-Explorer');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  expect(searches.map(criteria)).toEqual([{ limit: '15', limitstart: '0' }]);
  await page.screenshot({ path: testInfo.outputPath('catalogue-5-explore.png') });

  // Scroll to the end, page after page, up to the page count the first answer gave.
  const { pagination } = (await (await firstAnswer).json()) as { pagination?: { totalpages?: number } };
  const totalpages = Number(pagination?.totalpages);
  expect(totalpages).toBeGreaterThanOrEqual(3);
  // The list's own end, not its last row drawn (on phones it keeps only the rows near the screen).
  const toTheEnd = () =>
    explorer.getByTestId('video-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  while (searches.length < totalpages) {
    const asked = searches.length;
    // Scrolled again until the list asks: a page that lands fills the list below the fold. A
    // quick answer may let the list ask for more than one page between two looks; their order
    // is checked below.
    await expect
      .poll(async () => {
        await toTheEnd();
        return searches.length;
      })
      .toBeGreaterThan(asked);
    await expect(explorer.getByTestId('list-footer-loading')).toHaveCount(0);
  }
  // At the last page the end of the list asks for nothing more.
  await toTheEnd();
  expect(searches).toHaveLength(totalpages);
  expect(searches.map((s) => s.get('limitstart'))).toEqual(searches.map((_, page) => String(15 * page)));
  await expect(explorer.getByTestId('list-footer-loading')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('catalogue-6-explore-last-page.png') });
  // In the browser every row loaded stays in the page, so that moving the list mounts nothing.
  await expect(explorer.getByTestId(/^video-card-/)).toHaveCount(rowsAnswered.count);
  // Moved anywhere, the list draws the rows of its window, each just below the one before.
  for (const share of [0.5, 0.2, 0.8, 0]) {
    await explorer.getByTestId('video-list').evaluate((list, at) => {
      list.scrollTop = at * (list.scrollHeight - list.clientHeight);
    }, share);
    await expect.poll(() => rowsFillWindow(page)).toEqual({ covered: true, gaps: [] });
  }

  // A card far down opens its video; back, by the browser and by the page's own button, the
  // list stands where it was, the card where it was tapped.
  const list = explorer.getByTestId('video-list');
  await list.evaluate((node) => {
    node.scrollTop = 0.6 * (node.scrollHeight - node.clientHeight);
  });
  const where = () =>
    list.evaluate((node) => {
      const view = node.getBoundingClientRect();
      const card = [...node.querySelectorAll('[data-testid^="video-card-"]')].find(
        (row) => row.getBoundingClientRect().top >= view.top,
      )!;
      return {
        scrollTop: node.scrollTop,
        card: card.getAttribute('data-testid')!,
        top: card.getBoundingClientRect().top,
      };
    });
  const left = await where();
  for (const back of ['browser', 'button'] as const) {
    await explorer.getByTestId(left.card).click();
    await expect(page).toHaveURL(/\/video\/\d+/);
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    if (back === 'browser') await page.goBack();
    else await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/explorer/);
    await expect.poll(where).toEqual(left);
  }

  await explorer.getByTestId('search-keyword').fill('yoga');
  await expect.poll(() => criteria(searches.at(-1)).motcle).toBe('yoga');

  await explorer.getByLabel('Affiner', { exact: true }).click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel).toBeVisible();
  await panel.getByText('Style', { exact: true }).click();
  const values = panel.getByRole('checkbox');
  const before = searches.length;
  await values.nth(0).click();
  await values.nth(1).click();
  await page.screenshot({ path: testInfo.outputPath('catalogue-7-filter-panel.png') });
  await panel.getByText('Affiner').click();
  await expect.poll(() => searches.length).toBe(before + 1);
  expect(criteria(searches.at(-1))['style[]']).toHaveLength(2);
  expect(criteria(searches.at(-1)).motcle).toBe('yoga');
  await expect(explorer.getByTestId('filter-chip')).toHaveCount(2);
  // Once the panel has faded out.
  await expect(panel).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('catalogue-8-chips.png') });

  await explorer.getByTestId('filter-chip').first().click();
  await expect.poll(() => searches.length).toBe(before + 2);
  expect(criteria(searches.at(-1))['style[]']).toHaveLength(1);
  await expect(explorer.getByTestId('filter-chip')).toHaveCount(1);

  const beforePull = searches.length;
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  await pullDown(page, 'video-list');
  await expect.poll(() => searches.length).toBe(beforePull + 1);
  expect(searches.at(-1)?.get('limitstart')).toBe('0');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();

  await explorer.getByTestId('search-keyword').fill('zzzz introuvable');
  await expect(explorer.getByText('Aucun résultat')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-9-no-result.png') });
});

test('the Favoris tab: the panel signed out, the list signed in', async ({ page, baseURL }, testInfo) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByTestId('favourites-signed-out')).toBeVisible();
  await expect(page.getByText('Accédez à vos séances préférées en un clic')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('catalogue-10-favourites-signed-out.png') });

  // Signed in through the API, then stored as the app stores its user.
  const account = demoAccount();
  await storeDemoUser(page, baseURL);
  await page.reload();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  const favourites = page.getByTestId('screen-Favourite');
  await expect(favourites.getByTestId(/^video-card-/)).toHaveCount(account.favorites.length);
  await page.screenshot({ path: testInfo.outputPath('catalogue-11-favourites.png') });
});

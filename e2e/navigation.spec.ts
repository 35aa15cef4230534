// Addresses, reloads and the browser's back button: every screen has a web
// address that a reload keeps, and the tabs show each stack as it was left.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Stored before the app's scripts run, so the home screen shows instead of the onboarding. The
// stored text is the JSON string, quotes included.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
});

/**
 * Returns the very array that the listener keeps filling, so a caller sees later searches in it.
 * Call it before the first navigation, or the searches sent until then are missed.
 */
const searchesOf = (page: Page) => {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/search')) sent.push(url.searchParams);
  });
  return sent;
};

test('a programme page has its address: a reload keeps it, the back button leaves it', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page).toHaveTitle('Tapisol · Accueil');
  await page.getByTestId('carousel-programs').getByText('Découvrir le yoga en trois semaines').click();
  // The `$` matters: the address must end with the programme's number.
  await expect(page).toHaveURL(/\/parcours\/21$/);
  await expect(
    page.getByTestId('screen-ParcoursDetail').getByText('Semaine 1 : les fondations'),
  ).toBeVisible();
  await expect(page).toHaveTitle('Tapisol · Parcours');

  await page.reload();
  const programme = page.getByTestId('screen-ParcoursDetail');
  await expect(programme.getByText('Découvrir le yoga en trois semaines')).toBeVisible();
  await expect(programme.getByText('Semaine 1 : les fondations')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('navigation-1-programme-reloaded.png') });

  // The back control of a reloaded page still has the tabs beneath it.
  await programme.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  // Matches only an address ending in a slash, so /parcours/21 would not pass.
  await expect(page).toHaveURL(/\/$/);

  await page.getByText('Tous nos parcours').click();
  await expect(page).toHaveURL(/\/parcours$/);
  // This is the browser's own history, whereas the step above used the page's "Retour" button;
  // both must lead to the home address.
  await page.goBack();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an Explore search has its address: a reload searches it again', async ({ page }, testInfo) => {
  const searches = searchesOf(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explorer' }).click();
  await expect(page).toHaveTitle('Tapisol · Explorer');
  const explorer = page.getByTestId('screen-Explorer');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  await explorer.getByTestId('search-keyword').fill('yoga');
  await explorer.getByLabel('Affiner', { exact: true }).click();
  const panel = page.getByTestId('filter-panel');
  await panel.getByText('Style', { exact: true }).click();
  await panel.getByRole('checkbox').first().click();
  await panel.getByText('Affiner').click();
  await expect(explorer.getByTestId('filter-chip')).toHaveCount(1);
  // The chip's label is kept to compare with the one shown after the reload, so the test doesn't
  // depend on which style comes first in the panel.
  const chip = await explorer.getByTestId('filter-chip').getAttribute('aria-label');
  await expect(page).toHaveURL(/\/explorer\?.*motcle=yoga/);
  // The latest search sent must carry exactly one style, the one ticked in the panel.
  const chosen = searches.at(-1)!.getAll('style[]');
  expect(chosen).toHaveLength(1);

  // Emptied in place: the listener still pushes to this same array, so index 0 becomes the first
  // search sent from here on.
  searches.length = 0;
  await page.reload();
  await expect(page.getByTestId('search-keyword')).toHaveValue('yoga');
  await expect(page.getByTestId('filter-chip')).toHaveAttribute('aria-label', chip!);
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  // The first search is checked, not the last: a page that searched without the keyword or style
  // and then corrected itself would fail here.
  expect(searches[0]!.get('motcle')).toBe('yoga');
  expect(searches[0]!.getAll('style[]')).toEqual(chosen);
  await page.screenshot({ path: testInfo.outputPath('navigation-2-search-reloaded.png') });
});

test('a tab shows its stack as it was left: Accueil, "Tous nos parcours", back, Explorer, Accueil', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  await page.getByText('Tous nos parcours').click();
  await expect(page.getByTestId('screen-Parcours')).toBeVisible();
  // A locator matching several buttons makes click() throw, so the last one in document order is
  // taken.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByRole('tab', { name: 'Explorer' }).click();
  await expect(page.getByTestId('screen-Explorer')).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  // toBeHidden() passes whether the list's screen was removed or is still in the document but not
  // visible.
  await expect(page.getByTestId('screen-Parcours')).toBeHidden();
  await expect(page).toHaveTitle('Tapisol · Accueil');
});

test('an unknown address opens the home screen', async ({ page }) => {
  // No route matches this path; the app must fall back to the home screen rather than an empty
  // page.
  await page.goto('/nulle-part/ici');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
});

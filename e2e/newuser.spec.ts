// A new user's first ten minutes, from a browser that has never seen the app:
// the onboarding, the home feed to its end, a programme and a link in its
// description by keyboard alone, Explore with an emoji keyword and the filter
// panel by keyboard, a programme that fails to load, a resize to landscape and
// back. Then the accessibility report of the main screens.
import { writeFileSync } from 'node:fs';

import type { Locator, Page, Request, Route, TestInfo } from '@playwright/test';

import { type AxeScan, axeSummary, scanAxe } from './axe';
import { expect, test } from './fixtures';
import { signInOnLoad } from './session';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const shot = (page: Page, testInfo: TestInfo, name: string) =>
  page.screenshot({ path: testInfo.outputPath(`newuser-${name}.png`) });

async function box(locator: Locator) {
  const measured = await locator.boundingBox();
  if (!measured) throw new Error('not shown');
  return measured;
}

/** Tab until `matches` holds for the focused element; fails after `limit` presses. */
async function tabTo(page: Page, matches: (element: Element) => boolean, limit = 80) {
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(`(${matches.toString()})(document.activeElement)`)) return;
  }
  throw new Error(`nothing matching ${matches.toString()} after ${limit} presses of Tab`);
}

/** Scrolls with the wheel over `target` until what scrolls it has reached its end. */
async function wheelToEnd(page: Page, target: Locator) {
  await target.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 4000);
      return target.evaluate((element) => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (!['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) continue;
          return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
        }
        return false;
      });
    })
    .toBe(true);
}

/** Where the home feed's scroller stands. */
const feedScrollTop = (home: Locator) =>
  home.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.scrollTop > 0 || getComputedStyle(node).overflowY === 'auto') return node.scrollTop;
    }
    return 0;
  });

/** The first colour painted behind an element: its own background or that of the nearest ancestor with one. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });

/** Elements holding text whose font is not one of ours (the icon fonts count as ours). */
const offTheme = (page: Page, within: string) =>
  page.evaluate((selector) => {
    const ours = /^"?(Karla-Regular|Karla-Bold|DKPisang|tapisol)"?$/;
    const found: string[] = [];
    const root = document.querySelector(selector);
    // Glyphs of the icon fonts stand in the private use area.
    const glyphsOnly = /^[\uE000-\uF8FF\s]+$/u;
    const check = (element: Element, text: string, pseudo?: string) => {
      if (glyphsOnly.test(text)) return;
      const family = getComputedStyle(element, pseudo).fontFamily.split(',')[0]!.trim();
      if (!ours.test(family)) found.push(`${text.slice(0, 30)} (${family})`);
    };
    root?.querySelectorAll('*').forEach((element) => {
      const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      if (own) check(element, element.textContent ?? '');
      if (element instanceof HTMLInputElement) {
        check(element, `field ${element.value}`);
        if (element.placeholder) check(element, `placeholder ${element.placeholder}`, '::placeholder');
      }
    });
    return found;
  }, within);

test("a new user's first ten minutes", async ({ page, pageErrors }, testInfo) => {
  test.setTimeout(120_000);
  const searches: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/search')) searches.push(url.searchParams);
  });

  // A fresh profile: nothing stored before the app's first start, so the onboarding comes first.
  expect((await page.context().storageState()).origins).toEqual([]);
  await page.goto('/');
  expect(await page.evaluate(() => window.localStorage.getItem('firstuse'))).toBeNull();
  await expect(page.getByText('Plus de 450 cours de Yoga en accès illimité')).toBeVisible();
  await shot(page, testInfo, '01-onboarding');
  await page.getByRole('button', { name: 'Passer' }).click();
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('new-video-card')).toBeVisible();
  await shot(page, testInfo, '02-home');

  // The home stands on white, so its beige buttons show.
  const allProgrammes = home.getByRole('button', { name: 'Tous nos parcours' });
  await allProgrammes.scrollIntoViewIfNeeded();
  expect(await backgroundBehind(home)).toBe('rgb(255, 255, 255)');
  expect(await allProgrammes.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(245, 242, 237)');

  // The end of the feed: the sky covers the closing block exactly, and nothing follows it.
  const signIn = home.getByText('Je me connecte');
  await signIn.scrollIntoViewIfNeeded();
  await wheelToEnd(page, signIn);
  await expect(signIn).toBeInViewport();
  await shot(page, testInfo, '03-home-closing');
  // The picture's box, and the block's: the nearest box around both the picture and the sign-in link.
  const { sky, closing } = await signIn.evaluate((link) => {
    const picture = document.querySelector('[style*="fond-ciel"]');
    let block = picture?.parentElement ?? null;
    while (block && !block.contains(link)) block = block.parentElement;
    if (!picture || !block) throw new Error('no closing block');
    return { sky: picture.getBoundingClientRect().toJSON(), closing: block.getBoundingClientRect().toJSON() };
  });
  const [tabsBox, signInBox] = await Promise.all([box(page.getByTestId('tab-bar')), box(signIn)]);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(sky[side] - closing[side]), `sky ${side}`).toBeLessThanOrEqual(1);
  }
  expect(closing.width).toBeCloseTo(PORTRAIT.width, 0);
  // Scrolled to the end, the block ends where the tab bar starts.
  expect(Math.abs(closing.y + closing.height - tabsBox.y)).toBeLessThanOrEqual(1);
  // Below "Je me connecte": the block's own 20 points of padding, no more.
  expect(closing.y + closing.height - (signInBox.y + signInBox.height)).toBeLessThanOrEqual(21);
  // The yellow button's label stands on one line.
  const register = home.getByText("Je m'inscris");
  const lineHeight = await register.evaluate((label) => parseFloat(getComputedStyle(label).fontSize) * 1.5);
  expect((await box(register)).height).toBeLessThan(lineHeight);

  // A tap on the tab already shown brings the feed back to its top.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect.poll(() => feedScrollTop(home.getByTestId('new-video-card'))).toBe(0);

  // A programme by keyboard alone, then the link in its description.
  await tabTo(page, (element) =>
    (element.textContent ?? '').startsWith('Découvrir le yoga en trois semaines'),
  );
  await page.keyboard.press('Enter');
  const programme = page.getByTestId('screen-ParcoursDetail');
  await expect(programme.getByText('Semaine 1 : les fondations', { exact: false })).toBeVisible();
  const link = programme.getByRole('link', { name: 'Vinyasa : prendre son envol' });
  await expect(link).toHaveAttribute('href', '/parcours/24');
  expect(await link.evaluate((a) => getComputedStyle(a).color)).toBe('rgb(0, 187, 178)');
  await tabTo(
    page,
    (element) => element.tagName === 'A' && element.textContent === 'Vinyasa : prendre son envol',
  );
  await shot(page, testInfo, '04-programme-link-focused');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/parcours\/24$/);
  await expect(page.getByTestId('screen-ParcoursDetail').getByText(/Nouveau venu/)).toBeVisible();
  await shot(page, testInfo, '05-linked-programme');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(home.getByTestId('new-video-card')).toBeVisible();

  // Explore: a keyword with an emoji finds what the words find.
  await page.getByRole('tab', { name: 'Explorer' }).click();
  const explorer = page.getByTestId('screen-Explorer');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  const field = explorer.getByTestId('search-keyword');
  const heading = explorer.getByText('Tous les cours de yoga');
  expect(
    (await box(field)).y - ((await box(heading)).y + (await box(heading)).height),
  ).toBeGreaterThanOrEqual(8);
  await field.click();
  await page.keyboard.type('sommeil 🧘');
  await expect.poll(() => searches.at(-1)?.get('motcle')).toBe('sommeil ');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  await expect(explorer.getByText('Aucun résultat')).toHaveCount(0);
  expect(await offTheme(page, '[data-testid="screen-Explorer"]')).toEqual([]);
  expect(await field.evaluate((input) => getComputedStyle(input).color)).toBe('rgb(85, 85, 85)');
  await shot(page, testInfo, '06-explore-emoji');

  // Hidden screens are out of reach: Tab never lands in the home feed beneath.
  for (let press = 0; press < 25; press++) {
    await page.keyboard.press('Tab');
    const hidden = await page.evaluate(
      () => document.querySelector('[data-testid="screen-Home"]')?.contains(document.activeElement) ?? false,
    );
    expect(hidden, `Tab ${press + 1} reached the hidden home screen`).toBe(false);
  }

  // The filter panel by keyboard: a named dialog that takes the focus and gives it back.
  await page.getByTestId('search-keyword').focus();
  await tabTo(page, (element) => element.getAttribute('aria-label') === 'Affiner');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Filtres de recherche' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await tabTo(page, (element) => (element.textContent ?? '').startsWith('Style'));
  await page.keyboard.press('Enter');
  await shot(page, testInfo, '07-filter-panel');
  await tabTo(page, (element) => element.textContent === 'Fermer');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Affiner');

  // A programme whose request is held, then fails: the way back is there from the first frame.
  let release: (() => void) | undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/program?**', async (route: Route) => {
    await held;
    await route.abort('connectionfailed');
  });
  await page.getByRole('tab', { name: 'Accueil' }).click();
  // A programme not seen yet, so there is nothing to show meanwhile.
  await home.getByTestId('carousel-programs').getByText('Un dos en pleine forme').click();
  const failing = page.getByTestId('screen-ParcoursDetail');
  await expect(failing.getByTestId('page-loading')).toBeVisible();
  await expect(failing.getByRole('button', { name: 'Retour' })).toBeVisible();
  await shot(page, testInfo, '08-programme-waiting');
  release!();
  await expect(failing.getByText('Le chargement a échoué.')).toBeVisible();
  // The browser's own line about the failure the journey asked for; nothing else.
  expect(pageErrors.splice(0)).toEqual(['Failed to load resource: net::ERR_CONNECTION_FAILED']);
  await expect(failing.getByRole('button', { name: 'Retour' })).toBeVisible();
  await shot(page, testInfo, '09-programme-failed');
  await page.unroute('**/api/program?**');
  await failing.getByRole('button', { name: 'Réessayer' }).click();
  await expect(failing.getByText('Un dos en pleine forme').first()).toBeVisible();
  await failing.getByRole('button', { name: 'Retour' }).click();

  // Landscape and back: sizes follow the window at each draw. The Explorer kept its search meanwhile.
  await page.getByRole('tab', { name: 'Explorer' }).click();
  await expect(field).toHaveValue('sommeil 🧘');
  const label = page.getByRole('tab', { name: 'Explorer' }).getByText('Explorer');
  const labelSize = () => label.evaluate((text) => getComputedStyle(text).fontSize);
  const coverWidth = async () => (await box(explorer.getByTestId('card-cover').first())).width;
  const portraitLabel = await labelSize();
  expect(portraitLabel).toBe('15px');
  expect(await coverWidth()).toBeCloseTo(PORTRAIT.width / 4, 0);

  await page.setViewportSize(LANDSCAPE);
  // The app's column is 600 wide in a wider window, and texts keep their upright sizes.
  await expect.poll(coverWidth).toBeCloseTo(600 / 4, 0);
  expect(await labelSize()).toBe(portraitLabel);
  await explorer.getByLabel('Affiner', { exact: true }).click();
  await expect(dialog).toBeVisible();
  // The panel's list keeps room for its groups.
  expect((await box(dialog.getByTestId('filter-panel-list'))).height).toBeGreaterThanOrEqual(150);
  await shot(page, testInfo, '10-landscape-panel');
  await dialog.getByText('Fermer').click();
  await expect(dialog).toHaveCount(0);

  await page.setViewportSize(PORTRAIT);
  await expect.poll(coverWidth).toBeCloseTo(PORTRAIT.width / 4, 0);
  await expect.poll(labelSize).toBe(portraitLabel);
  await expect(field).toHaveValue('sommeil 🧘');
  await shot(page, testInfo, '11-portrait-again');
});

test('the accessibility of the home, Explore with and without its panel, a programme and Favoris', async ({
  page,
  baseURL,
}, testInfo) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
  await signInOnLoad(page, baseURL);
  const scans: AxeScan[] = [];

  await page.goto('/');
  await expect(page.getByTestId('new-video-card')).toBeVisible();
  scans.push(await scanAxe(page, 'home'));

  await page.getByRole('tab', { name: 'Explorer' }).click();
  const explorer = page.getByTestId('screen-Explorer');
  await expect(explorer.getByTestId(/^video-card-/).first()).toBeVisible();
  scans.push(await scanAxe(page, 'explore'));
  await explorer.getByLabel('Affiner', { exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Filtres de recherche' })).toBeVisible();
  scans.push(await scanAxe(page, 'explore-panel'));
  await page.getByRole('dialog').getByText('Fermer').click();

  await page.goto('/parcours/21');
  await expect(page.getByText('Semaine 1 : les fondations', { exact: false })).toBeVisible();
  scans.push(await scanAxe(page, 'programme'));

  await page.goto('/favoris');
  const favourites = page.getByTestId('screen-Favourite');
  await expect(favourites.getByTestId(/^video-card-/).first()).toBeVisible();
  // The badges keep their turquoise glyph, with a thin white halo over any cover.
  const badge = favourites.getByTestId('favorite-badge').first().locator('div, span').first();
  expect(await badge.evaluate((glyph) => getComputedStyle(glyph).color)).toBe('rgb(0, 187, 178)');
  expect(await badge.evaluate((glyph) => getComputedStyle(glyph).textShadow)).toMatch(
    /^rgb\(255, 255, 255\)/,
  );
  await shot(page, testInfo, '12-favourites');
  scans.push(await scanAxe(page, 'favourites'));

  const report = testInfo.outputPath('axe-report.json');
  writeFileSync(report, JSON.stringify(scans, null, 2));
  await testInfo.attach('axe-report.json', { path: report, contentType: 'application/json' });
  console.log(axeSummary(scans));
  expect(
    scans.map((scan) => ({ screen: scan.name, grave: scan.grave })),
    'serious or critical findings outside the palette',
  ).toEqual(scans.map((scan) => ({ screen: scan.name, grave: [] })));
});

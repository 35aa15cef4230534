/*
 * Checks how the app looks by reading computed styles and boxes in the browser and comparing them
 * with exact values. The tab bar and header tests share the two colours and the tab table, and
 * move through the app by its own tabs and buttons. Another test decodes the picture files one by
 * one with no app loaded. The last two groups change the window size and measure where things
 * stand and how small the texts get. Style reads happen once, without retry, so a waiting
 * assertion comes before them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { imgDir, svgPoints } from '../scripts/pictureSources';
import { expect, test } from './fixtures';

/**
 * Computed styles give colours in this rgb() form, so the expected values must be spelled the same
 * way, spaces included.
 */
const MAIN = 'rgb(0, 187, 178)';
const MEDIUM = 'rgb(192, 192, 192)';

/**
 * The route builds the test id (`tab-Home`), while the label and the glyph are matched as exact
 * text inside that button.
 */
const tabs = [
  { route: 'Home', label: 'Accueil', glyph: '\u{e908}' },
  { route: 'Explorer', label: 'Explorer', glyph: '\u{e909}' },
  { route: 'Favourite', label: 'Favoris', glyph: '\u{e903}' },
  { route: 'User', label: 'Compte', glyph: '\u{e905}' },
];

async function styleOf(locator: Locator) {
  // The callback runs in the page and returns a plain object, since only serialisable values come
  // back to the test.
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    return { color: s.color, fontFamily: s.fontFamily, width: el.getBoundingClientRect().width };
  });
}

/** Every tab shows our font's glyph and its label; only `focused` is turquoise and bold. */
async function expectTabBar(page: Page, focused: string) {
  for (const tab of tabs) {
    const button = page.getByTestId(`tab-${tab.route}`);
    const on = tab.route === focused;
    // This assertion retries until the tab has switched; the style reads below do not, and would
    // otherwise catch the old colours.
    await expect(button).toHaveAttribute('aria-selected', String(on));
    const glyph = button.getByText(tab.glyph, { exact: true });
    const label = button.getByText(tab.label, { exact: true });
    const glyphStyle = await styleOf(glyph);
    expect(glyphStyle).toMatchObject({ color: on ? MAIN : MEDIUM, fontFamily: 'tapisol' });
    // A glyph that takes no room would still report the right font and colour, so its width is
    // checked too.
    expect(glyphStyle.width).toBeGreaterThan(10);
    expect(await styleOf(label)).toMatchObject({
      color: on ? MAIN : MEDIUM,
      fontFamily: on ? 'Karla-Bold' : 'Karla-Regular',
    });
  }
}

test('the tab bar draws our icon font and the labels, the focused tab turquoise and bold', async ({
  page,
}, testInfo) => {
  // not the first use: the home tab shows, not the onboarding
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
  await page.goto('/');
  const bar = page.getByTestId('tab-bar');
  await expect(bar).toBeVisible();
  expect((await bar.boundingBox())?.height).toBe(70);

  // the glyphs are drawn with the loaded "tapisol" font, not a fallback
  await expect
    .poll(() =>
      page.evaluate(
        (glyphs) => document.fonts.check('24px tapisol', glyphs),
        tabs.map((t) => t.glyph).join(''),
      ),
    )
    .toBe(true);
  // Fonts load in the background, so the check is repeated until the bold face is ready.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Karla-Bold'))).toBe(true);

  await expectTabBar(page, 'Home');
  await page.screenshot({ path: testInfo.outputPath('tab-bar-home.png') });

  await page.getByTestId('tab-Favourite').click();
  await expectTabBar(page, 'Favourite');
  await page.screenshot({ path: testInfo.outputPath('tab-bar-favoris.png') });
});

test('the common header: its title in turquoise capitals and our grey back arrow', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
  await page.goto('/');
  // the account tab is shown once, so its stack holds the account screen below the form
  await page.getByTestId('tab-User').click();
  await page.getByTestId('tab-Favourite').click();
  await page.getByRole('button', { name: 'Je me connecte' }).click();

  const title = page.getByTestId('header-title');
  // The text itself stays in mixed case; the capitals come from the style, checked just below.
  await expect(title).toHaveText('Connexion');
  expect(
    await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return { color: s.color, textTransform: s.textTransform, fontFamily: s.fontFamily };
    }),
  ).toEqual({ color: MAIN, textTransform: 'uppercase', fontFamily: 'Karla-Regular' });
  // a flat bar: nothing drawn behind the title casts a shadow or has a bottom border
  expect(
    await title.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Elements are picked by geometry, not ancestry: one whose box covers the title's on all
      // four sides counts, equal edges and the title itself included. Those with a shadow or a
      // bottom border come back as strings, so a failure shows the offending values.
      return [...document.querySelectorAll('*')]
        .filter((other) => {
          const r = other.getBoundingClientRect();
          return r.top <= box.top && r.bottom >= box.bottom && r.left <= box.left && r.right >= box.right;
        })
        .map((other) => getComputedStyle(other))
        .filter((s) => s.boxShadow !== 'none' || parseFloat(s.borderBottomWidth) > 0)
        .map((s) => `${s.boxShadow} / ${s.borderBottomWidth}`);
    }),
  ).toEqual([]);
  const back = page.getByTestId('header-back');
  await expect(back).toBeVisible();
  // Matches come in document order, so the colour is read from the last div inside the button.
  expect(
    await back
      .locator('div[dir], div')
      .last()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe(MEDIUM);
  await page.screenshot({ path: testInfo.outputPath('common-header.png') });

  // The arrow leads to the account screen rather than to the favourites tab the form was opened
  // from, which relies on the account tab having been visited first.
  await back.click();
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  await expectTabBar(page, 'User');
});

test('every picture file opens in the browser as an image of its size', async ({ page }) => {
  const files = readdirSync(imgDir).filter((f) => /\.(png|jpg)$/.test(f));
  // With an empty folder the loop below would check nothing and still pass.
  expect(files.length).toBeGreaterThan(0);
  await page.goto('about:blank');
  for (const file of files) {
    const [, name = '', density = '1'] = /^(.*?)(?:@(\d)x)?\.(?:png|jpg)$/.exec(file) ?? [];
    const type = file.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    // The blank page has no server behind it, so the file travels inside the URL.
    const url = `data:${type};base64,${readFileSync(path.join(imgDir, file)).toString('base64')}`;
    const decoded = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // decode() rejects on a broken image, which fails the test, and the natural size is known
      // once it resolves.
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    }, url);
    // pictures come at 1x, 2x and 3x of their size in points; the app icons at a fixed size
    const points = files.some((f) => f.startsWith(`${name}@2x.`)) ? svgPoints(name) : null;
    if (points) {
      // A picture of 24 x 10 points must measure 72 x 30 pixels at 3x. The file name is passed as
      // the message, to tell which one failed.
      expect(decoded, file).toEqual({
        width: points.width * Number(density),
        height: points.height * Number(density),
      });
    } else {
      expect(decoded.width * decoded.height, file).toBeGreaterThan(0);
    }
  }
});

/** The smallest font size of the texts drawn in the window. */
const smallestText = (page: Page) =>
  page.evaluate(() => {
    // Stays Infinity when no text qualifies, which would pass any minimum, so the tests wait for a
    // card before measuring.
    let smallest = Infinity;
    for (const element of document.querySelectorAll('body *')) {
      // Only elements with a non-blank text node of their own count; a wrapper's font size says
      // nothing about the text its children draw.
      const own = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      const box = element.getBoundingClientRect();
      // Bounds are checked vertically only: a text partly in the window counts, one scrolled out
      // above or below does not.
      const inWindow = box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      // Glyphs of the icon font are pictures, not text to read.
      if (own && inWindow && getComputedStyle(element).fontFamily !== 'tapisol') {
        smallest = Math.min(smallest, parseFloat(getComputedStyle(element).fontSize));
      }
    }
    return smallest;
  });

test.describe('in a desktop window of 1440 x 900', () => {
  test.use({ viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false });

  test('the app draws in a centred column of phone width, at phone sizes', async ({ page }, testInfo) => {
    // The script runs at the start of each document, so the flag is also set for the second
    // navigation below.
    await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
    await page.goto('/');
    const card = page.getByTestId('new-video-card');
    await expect(card).toBeVisible();
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column.width).toBe(600);
    // Equal margins on both sides: (1440 - 600) / 2 = 420.
    expect(column.x).toBe((1440 - 600) / 2);
    expect(column.height).toBe(900);
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.width).toBeLessThanOrEqual(720);
    expect(cardBox.x).toBeGreaterThanOrEqual(column.x);
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(column.x + column.width);
    // The tab bar spans the column, not the window.
    const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
    expect(tabBar).toMatchObject({ x: column.x, width: 600 });
    expect(await smallestText(page)).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: testInfo.outputPath('presentation-desktop-1440.png') });

    // A dialog dims the whole window, and stands in the column too.
    await page.goto('/explorer');
    await page.getByLabel('Affiner', { exact: true }).click();
    const panel = (await page.getByTestId('filter-panel').boundingBox())!;
    // The column was measured on the home page; in the same window it spans 420 to 1020, and the
    // panel must fit between.
    expect(panel.x).toBeGreaterThanOrEqual(column.x);
    expect(panel.x + panel.width).toBeLessThanOrEqual(column.x + column.width);
    await page.screenshot({ path: testInfo.outputPath('presentation-desktop-1440-filters.png') });
  });
});

test.describe('in a phone held sideways, 844 x 390', () => {
  // Only the window size changes here; the other device settings stay as configured.
  test.use({ viewport: { width: 844, height: 390 } });

  test('no text is drawn under 12 px', async ({ page }, testInfo) => {
    await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
    await page.goto('/');
    await expect(page.getByTestId('new-video-card')).toBeVisible();
    expect(await smallestText(page)).toBeGreaterThanOrEqual(12);
    await page.goto('/explorer');
    await expect(page.getByTestId('card-cover').first()).toBeVisible();
    expect(await smallestText(page)).toBeGreaterThanOrEqual(12);
    await page.screenshot({ path: testInfo.outputPath('presentation-landscape-explorer.png') });
  });
});

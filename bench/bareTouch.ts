// Driving a page the way a finger on a phone meets it. Playwright's locators, `waitFor` and
// `waitForFunction` run its injected script in the page, which listens on the window for
// `touchstart` (and other input) with `passive: false` to check its own clicks and taps: a
// listener no user's page has. With it the whole page is a blocking touch region, so every
// touch waits for the main thread before the browser may scroll, and Chromium reports the
// fling as the main thread's. Whatever a touch bench does in its page goes through these
// helpers (the page's own script and the DevTools protocol's input), never a locator.
import type { Page } from 'playwright-core';

/** Polls `check` in the page (its own script, no injected one) until it holds. */
export async function waitInPage(
  page: Page,
  check: (arg: string) => boolean,
  arg = '',
  timeoutMs = 120_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline)
      throw new Error(`the page never showed what was waited for: ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for an element to be in the page. */
export const waitForElement = (page: Page, selector: string) =>
  waitInPage(page, (css) => document.querySelector(css) !== null, selector);

/** How many elements match. */
export const countElements = (page: Page, selector: string) =>
  page.evaluate((css) => document.querySelectorAll(css).length, selector);

/** A finger's tap at the middle of the element, through the DevTools protocol's touch input. */
export async function tapElement(page: Page, selector: string): Promise<void> {
  await waitForElement(page, selector);
  const { x, y } = await page.evaluate((css) => {
    const box = document.querySelector(css)!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
  await page.touchscreen.tap(x, y);
}

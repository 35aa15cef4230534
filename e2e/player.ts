// What the journeys read of the player's <video> element.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Where the page's video stands, in seconds; -1 without one. */
export const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** The player plays a file of the browser's storage (an object URL), its time past `seconds`. */
export async function expectPlayingStoredFile(page: Page, seconds = 0.5) {
  await expect.poll(() => videoTime(page)).toBeGreaterThan(seconds);
  expect(await page.evaluate(() => document.querySelector('video')?.currentSrc)).toMatch(/^blob:/);
}

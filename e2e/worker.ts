// The app's service worker in the journeys that go offline (the others block it: see
// playwright.config.ts).
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * The worker installed by the first start answers for the app's files. Its install fetches
 * every file of the app, which takes a while on a loaded machine.
 */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 60_000 })
    .toBe(true);
}

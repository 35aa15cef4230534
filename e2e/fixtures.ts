// The browser journeys' `test`: a page whose console errors and uncaught
// exceptions fail the journey, as console.error does in unit tests.
import { expect, test as base } from '@playwright/test';

export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The browser asks for the tab's icon again when the address changes,
        // also offline; that request is the browser's own, not the app's.
        const browserOwn = message.location().url.endsWith('/favicon.ico');
        if (message.type() === 'error' && !browserOwn) errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'errors in the page console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

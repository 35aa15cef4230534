// The journeys' signed-in user: signed in through the reference server's own
// signed client, as the app stores it under "user".
import type { Page } from '@playwright/test';

import { devEnv } from '../config/env';
import { demoAccount } from '../server/demo/account';
import { signedInUser } from '../app/testing/storedUser';

export function demoUser(baseURL: string | undefined) {
  const env = devEnv();
  const account = demoAccount(env);
  return signedInUser(
    {
      apiUrl: `${baseURL}/api/`,
      settings: { apiKey: env.EXPO_PUBLIC_TAPISOL_API_KEY!, apiSecret: env.EXPO_PUBLIC_TAPISOL_API_SECRET! },
    },
    account.email,
    account.password,
  );
}

const store = (user: Record<string, unknown>) => window.localStorage.setItem('user', JSON.stringify(user));

/** The demo user stored in the page already open: its next load starts signed in. */
export async function storeDemoUser(page: Page, baseURL: string | undefined): Promise<void> {
  await page.evaluate(store, (await demoUser(baseURL)) as Record<string, unknown>);
}

/** The demo user stored before each load of the page, which starts signed in. */
export async function signInOnLoad(page: Page, baseURL: string | undefined): Promise<void> {
  await page.addInitScript(store, (await demoUser(baseURL)) as Record<string, unknown>);
}

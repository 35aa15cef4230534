import { expect, test } from './fixtures';
import { expectWorkerInControl } from './worker';

// The worker keeps the offline screen's code for when the network goes.
test.use({ serviceWorkers: 'allow' });

const tabLabels = ['Accueil', 'Explorer', 'Favoris', 'Compte'];

test('the app starts on the tabs and follows connectivity', async ({ page, context }, testInfo) => {
  // Not a first use: the home screen would open the onboarding.
  await page.addInitScript(() => window.localStorage.setItem('firstuse', JSON.stringify('true')));
  await page.goto('/');
  for (const label of tabLabels) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('1-online-home.png') });

  await page.getByRole('tab', { name: 'Explorer' }).click();
  await expect(page.getByTestId('screen-Explorer')).toBeVisible();
  await page.getByRole('tab', { name: 'Compte' }).click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-online-compte.png') });
  await expectWorkerInControl(page);

  await context.setOffline(true);
  await expect(page.getByTestId('screen-DownloadOffline')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Accueil' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-offline.png') });

  await context.setOffline(false);
  await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
  // The online app comes back at its first route, not where it was left.
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-DownloadOffline')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('4-back-online.png') });
});

import { expect, test } from '@playwright/test';
import { firstRunToTabs, setOnline } from './helpers';

test.use({ locale: 'en-US' });

test('after the network goes, page changes still play their transition and land', async ({ page }) => {
  const failed: string[] = [];
  page.on('pageerror', (err) => failed.push(err.message));
  page.on('console', (msg) => msg.type() === 'error' && failed.push(msg.text()));
  await firstRunToTabs(page);
  // A start with the saved login opens the tabs without a transition, as on a phone every day.
  await page.reload();
  await page.waitForURL(/\/tabs\/home$/);
  // The screens are preloaded while online (give them a moment); the network then goes mid-session.
  await page.waitForTimeout(2000);
  await setOnline(page, false);

  for (let round = 0; round < 2; round++) {
    await page.locator('ion-tab-bar ion-tab-button[tab="characters-list"]').click();
    await page.waitForURL(/\/tabs\/characters-list$/);
    const screen = page.locator('app-characters-list');
    await expect(screen.locator('ion-title')).toBeVisible();
    await screen.locator('ion-button.placeholder-back').click();
    await page.waitForURL(/\/tabs\/home$/);
    await expect(page.locator('app-home ion-title')).toBeVisible();
  }
  expect(failed.filter((text) => /dynamically imported module|Loading chunk/i.test(text))).toEqual([]);
});

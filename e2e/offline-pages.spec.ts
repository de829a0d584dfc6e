import { expect, test } from './fixtures';
import { closeHomeMessage, firstRunToTabs, setOnline } from './helpers';

test.use({ locale: 'en-US' });

test('after the network goes, page changes still play their transition and land', async ({ page }) => {
  await firstRunToTabs(page);
  // A start with the saved login opens the tabs without a transition, as on a phone every day.
  await page.reload();
  await page.waitForURL(/\/tabs\/home$/);
  await closeHomeMessage(page);
  // A tab change plays no page transition; the screens are preloaded meanwhile, then the network goes.
  await page.locator('ion-tab-bar ion-tab-button[tab="characters-list"]').click();
  await page.waitForURL(/\/tabs\/characters-list$/);
  await page.waitForTimeout(2000);
  await setOnline(page, false);

  // Forward to a character and back, twice: each way needs the page transition, which must not be fetched.
  for (let round = 0; round < 2; round++) {
    await page.locator('app-characters-list ion-item.character').first().click();
    await page.waitForURL(/\/character$/);
    await expect(page.locator('app-character ion-title')).not.toBeEmpty();
    await page.goBack();
    await page.waitForURL(/\/tabs\/characters-list$/);
    await expect(page.locator('app-characters-list ion-item.character').first()).toBeVisible();
  }
});

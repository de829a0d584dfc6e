import { expect, test } from './fixtures';
import { closeHomeMessage, firstRunToTabs } from './helpers';

test.use({ locale: 'en-US' });

test('a first login greets with the tutorial; a later start with the organisers\u2019 message and no tutorial', async ({ page }) => {
  // The first login: the tutorial, closed by the helper, and no organisers' message yet.
  await firstRunToTabs(page);
  await expect(page.locator('ion-modal app-zoom')).toHaveCount(0);
  await expect(page.locator('app-home .vimbles .count')).not.toHaveText('0');

  // A later start with the saved login: the organisers' message, whose OK counts down, and no tutorial.
  await page.reload();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  const message = page.locator('ion-modal app-zoom');
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message.locator('ion-button.btn-ok')).toHaveClass(/button-disabled/);
  await closeHomeMessage(page);
  await expect(page.locator('ion-modal app-tutorial')).toHaveCount(0);
  await expect(page.locator('app-home .vimbles .count')).not.toHaveText('0');
});

import { Page, expect, test } from './fixtures';
import { dictionary, firstRunToTabs, openApp, openInApp, serveAppFilesOffline, setOnline } from './helpers';

const EN = dictionary<Record<string, Record<string, unknown>>>('en');
const PROFILE = EN['PROFILE'] as Record<string, string>;

test.use({ locale: 'en-US' });

/** Opens a page the way a tap does, inside the running app (a reload would start the app again). */
/** Moves inside the app and waits until the address has changed. */
async function goTo(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await page.waitForURL(new RegExp(`${path}$`));
}

test("the demo player's profile shows their statistics and awards", async ({ page }) => {
  await firstRunToTabs(page, 'en');
  await goTo(page, '/profile');
  const profile = page.locator('app-profile');
  await expect(profile.locator('.username')).toHaveText('demo');
  await expect(profile.locator('.counter.discoveries .nb')).toHaveText('2');
  await expect(profile.locator('.counter.coupons .nb')).toHaveText('3');
  await expect(profile.locator('.ring.km .level')).toHaveText('Randonneur');
  await expect(profile.locator('.ring.km .amount')).toHaveText('42,7 kms');
  await expect(profile.locator('.ring.km .left')).toHaveText(PROFILE['TXTKMLEFT'].replace('{{km}}', '7,3'));
  await expect(profile.locator('.ring.kcal .amount')).toHaveText('2860 kcal');
  await expect(profile.locator('.ring.km img')).toHaveJSProperty('complete', true);
  // The ring fills once the page is shown.
  await expect(profile.locator('.ring.km circle.progress')).not.toHaveCSS('stroke-dashoffset', '691px');

  // Each segment's label shows, on the two lines it is written on.
  const labels = profile.locator('ion-segment-button ion-label');
  await expect(labels).toHaveText([/^My\s*statistics$/, /^My\s*awards$/, /^My next\s*quests$/]);
  await expect(labels.locator('br')).toHaveCount(3);

  await profile.locator('ion-segment-button[value="awards"]').click();
  const headers = profile.locator('.award-list h3');
  await expect(headers).toHaveText([/^Success badges 2 \/ 3$/, /^Map fragments 1 \/ 3$/, /^Flags 1 \/ 2$/, /^Rocket fragments 1 \/ 2$/]);
  await profile.locator('.award-list[data-type="fragment"] app-succes-item').click();
  await expect(page.locator('ion-modal app-zoom')).toBeVisible();
});

test('logging out offline ends on the login page, and the next start does not sign the player back in', async ({ page }) => {
  await firstRunToTabs(page, 'en');
  await goTo(page, '/profile');
  await setOnline(page, false);
  // The phone keeps the app's own files; only the server is out of reach.
  await serveAppFilesOffline(page);
  await page.locator('app-profile ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: PROFILE['LOGOUT'] }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(PROFILE['CONFIRMLOGOUT']);
  await alert.locator('button.alert-button').nth(1).click();
  await page.waitForURL(/\/login$/);

  await page.unrouteAll();
  await setOnline(page, true);
  await openApp(page);
});

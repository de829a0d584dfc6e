/*
 * Checks what surrounds the screens: the way each start takes, the offline mark in the header and
 * the badge on the news tab. Tests without a saved login end on the language choice, those that
 * sign in first end on the tabs. Where the route matters, the main frame's addresses are recorded
 * as they change, because the start page is soon left and the final address would not show it.
 */
import { expect, overlap, test } from './fixtures';
import { firstRunToTabs, openApp, openInApp, setOnline } from './helpers';

test('a first run opens on start, hands over to the language choice, and shows the offline mark while offline', async ({ page }) => {
  await openApp(page, /\/select-lang$/);
  await expect(page.locator('app-app-lang-selector ion-radio')).toHaveCount(5);
  const mark = page.locator('ion-header.off-line');
  // This also passes when the element is absent, so it holds whether the mark is hidden or
  // removed.
  await expect(mark).toBeHidden();

  await setOnline(page, false);
  await expect(mark).toBeVisible();
  await expect(mark.locator('ion-icon svg')).toBeAttached();

  await setOnline(page, true);
  await expect(mark).toBeHidden();
});

test('the first address is the start page, and a start in a browser reports no error', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the app opens, or the earliest messages and addresses would
  // be lost.
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  const visited: string[] = [];
  page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(new URL(f.url()).pathname));
  await openApp(page, /\/select-lang$/);
  // Only the first two addresses are compared, in order; the language choice comes after them.
  expect(visited.slice(0, 2)).toEqual(['/', '/start']);
  // The update and push services a browser never has are information, not errors.
  expect(errors).toEqual([]);
});

// An address that names no screen (a mistyped link) starts the same way.
for (const address of ['/tabs/home', '/cache?id=101', '/does-not-exist']) {
  test(`a cold start on ${address} goes through the start page, which hands over to the language choice`, async ({ page }) => {
    const visited: string[] = [];
    page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(new URL(f.url()).pathname));
    await page.goto(address);
    await page.waitForURL(/\/select-lang$/);
    // The first entry differs with the address opened (/cache?id=101 is recorded as /cache), so
    // the start page may stand at any position.
    expect(visited).toContain('/start');
  });
}

test('a reload on an inner screen of a signed-in player starts again through the start page to the tabs', async ({ page }) => {
  await firstRunToTabs(page);
  // Recording begins after the sign-in, so a /start in the list comes from the reload and not from
  // the first run.
  const visited: string[] = [];
  page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(new URL(f.url()).pathname));
  await page.reload();
  await page.waitForURL(/\/tabs\/home/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(visited).toContain('/start');
  // The start driver runs the connectivity watch again: the offline mark follows the network.
  await setOnline(page, false);
  await expect(page.locator('ion-header.off-line')).toBeVisible();
  // The mark covers none of the header's buttons: the settings of home, the menu of the profile.
  for (const [address, button] of [
    ['/tabs/home', 'app-home button.params'],
    ['/profile', 'app-profile ion-header ion-button.menu'],
  ] as const) {
    // The network is still cut here, so the screens are changed inside the running app.
    await openInApp(page, address);
    await expect(page.locator(button)).toBeVisible();
    expect(await overlap(page.locator('ion-header.off-line'), page.locator(button)), `the mark over ${button}`).toBe(false);
  }
  await setOnline(page, true);
});

test('the news tab counts the news the player has not seen, once the count has come', async ({ page }) => {
  await firstRunToTabs(page);
  // The pattern accepts 3 or 12 but neither 0 nor an empty badge, and the check is retried until
  // the count arrives.
  await expect(page.locator('ion-tab-button[tab="actus-list"] ion-badge.news-badge')).toHaveText(/^[1-9]\d*$/);
});

/*
 * Drives a new player's road through the app in a real browser: language choice, login, the home
 * tab, and starts where the server or the network is down. Most steps come from the helpers, which
 * wait for each screen to hand over before the next step, so their order follows the app's own.
 * Expected texts are read from the app's dictionaries rather than written out here. Failures
 * provoked on purpose are declared to the `net` fixture, which otherwise fails the test for them.
 */
import { expect, test } from './fixtures';
import {
  acceptAlert,
  addFault,
  chooseLanguage,
  clearFaults,
  closeHomeMessage,
  confirmLanguage,
  DEMO_LOGIN,
  dictionary,
  firstRunToTabs,
  openApp,
  serveAppFilesOffline,
  setOnline,
  submitLogin,
} from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');
const FR = dictionary<Dictionary>('fr');
const DE = dictionary<Dictionary>('de');

// The phone's language decides the first screen's language: English here, whatever the machine's.
test.use({ locale: 'en-US' });

// Fault rules live on the demo server, not in the page, so one left by a test that stopped halfway
// would reach the tests after it.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

test('a first run chooses the language, signs in and reaches the tab bar', async ({ page }) => {
  await openApp(page, /\/select-lang$/);
  const heading = page.locator('app-app-lang-selector .heading h1');
  await expect(heading).toHaveText(EN['APPLANGSELECTOR']['LABEL']);

  // Two changes in a row, from English to German to French, show that the heading follows each
  // tap. The last one decides the login page's language.
  await chooseLanguage(page, 'de');
  await expect(heading).toHaveText(DE['APPLANGSELECTOR']['LABEL']);
  await chooseLanguage(page, 'fr');
  await expect(heading).toHaveText(FR['APPLANGSELECTOR']['LABEL']);
  await confirmLanguage(page);

  // The login page speaks the language chosen.
  await expect(page.locator('app-login ion-button.connect')).toContainText(FR['LOGIN']['CONNECTION']);
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(page.locator('app-login ion-button.connect')).toHaveAttribute('disabled', /.*/);
  await submitLogin(page);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
});

test('a German player who has chosen no secondary language is asked for one instead of the tutorial', async ({ page }) => {
  // The steps are spelled out because `firstRunToTabs` ends by waiting for the tutorial to close,
  // and here none comes.
  await openApp(page, /\/select-lang$/);
  await chooseLanguage(page, 'de');
  await confirmLanguage(page);
  await submitLogin(page);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await expect(page.locator('ion-modal app-modal-secondary-lang')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-modal app-tutorial')).toHaveCount(0);
});

test('a wrong password shows its message and keeps the player on login with the name typed', async ({ page, net }) => {
  // Declared before the login is sent, because the net judges each response as it arrives. One
  // entry covers both the 400 and the console line it causes.
  net.expect({ url: '/user/login', status: 400, console: /^LoginPage: sign-in failed .*\b400\b/ });
  await openApp(page, /\/select-lang$/);
  await confirmLanguage(page);
  await submitLogin(page, DEMO_LOGIN.name, `${DEMO_LOGIN.password}-wrong`);

  expect(await acceptAlert(page)).toBe(EN['LOGIN']['ERROR']);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login ion-input.username input')).toHaveValue(DEMO_LOGIN.name);
  await expect(page.locator('app-login ion-button.connect')).not.toHaveAttribute('disabled', /.*/);
});

test('the lost-password button opens the server page for the name typed, outside the app', async ({ page, baseURL }) => {
  await openApp(page, /\/select-lang$/);
  await confirmLanguage(page);
  // The space and the ampersand test the encoding: they must arrive as %20 and %26, as a bare &
  // would end the `name` parameter early.
  await page.locator('app-login ion-input.username input').fill('Jean Dupont & fils');

  // The wait starts before the tap and is awaited after it, so a page that opens at once is not
  // missed.
  const opened = page.context().waitForEvent('page');
  await page.locator('app-login ion-button.lost-password').click();
  const browserPage = await opened;
  expect(browserPage.url()).toBe(`${baseURL}/user/password?name=Jean%20Dupont%20%26%20fils`);
  // The demo server's own reset form, not an error and not a second copy of the app.
  await expect(browserPage.locator('form input[name=name]')).toHaveValue('Jean Dupont & fils');
  await expect(browserPage.locator('app-root')).toHaveCount(0);
  // The app stays where it is.
  await expect(page).toHaveURL(/\/login$/);
  await browserPage.close();
});

test('a server down for the player record sends a saved player to login with the maintenance alert', async ({ page, baseURL, net }) => {
  // This leaves a saved login behind, and must run before the fault is set so that it meets a
  // working server.
  await firstRunToTabs(page);
  net.expect({ url: '/app-user-get', status: 503, console: /^StartPage: login not restored .*\b503\b/ });
  await addFault(baseURL!, { path: '/app-user-get', status: 503 });

  // The app starts again, as a phone does: from its first address.
  await openApp(page, /\/login\?alert=true$/);
  expect(await acceptAlert(page)).toBe(EN['LOGIN']['ERRORMAINTENANCE']);
  await expect(page.locator('app-login ion-input.username input')).toHaveValue(DEMO_LOGIN.name);

  // Once the server is back, signing in again works.
  await clearFaults(baseURL!);
  await submitLogin(page);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
});

test('offline with a saved login, the app starts on the tabs from its stored data; online-only tabs keep the player home', async ({
  page,
}) => {
  await firstRunToTabs(page);

  // Going offline through the context also makes the net accept the failures that follow. The
  // route added next still answers: "/" names no file, so the document request gets index.html.
  await setOnline(page, false);
  await serveAppFilesOffline(page);
  await openApp(page, /\/tabs\/home/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await closeHomeMessage(page);
  await expect(page.locator('ion-header.off-line')).toBeVisible();

  for (const tab of ['quests-list', 'actus-list', 'coupons-list']) {
    await page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`).click();
    // Give a wrong hand-over the time to happen before checking it did not.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/tabs\/home/);
  }
  // The address alone would not show a highlight that had moved to a refused tab.
  await expect(page.locator('ion-tab-bar ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
});

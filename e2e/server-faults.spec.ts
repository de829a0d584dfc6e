/*
 * Makes the server hang or answer 503 on chosen paths and checks the page and the text the player
 * ends on. The hang tests put the page on a controllable clock and jump over the wait. The 503
 * tests then clear the faults and start the app again, to see whether the saved login was kept or
 * removed.
 */
import { expect, test } from './fixtures';
import { acceptAlert, addFault, clearFaults, confirmLanguage, dictionary, firstRunToTabs, openApp, submitLogin } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');

/** Past the 30 s a request the player waits on is given, far short of the upload limit. */
const PAST_THE_WAIT = 31_000;

test.use({ locale: 'en-US' });

// Faults are set on the server, not in the page, so one left behind would reach the next test.
// This hook also runs after a failed test.
test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

const loader = (page: import('@playwright/test').Page) => page.locator('ion-loading .loading-content');

test('a sign-in the server never answers gives up after 30 s with the time-out text', async ({ page, baseURL, net }) => {
  net.expect({ console: /^LoginPage: sign-in failed NetTimeout: POST \/user\/login/ });
  // Installed before the app loads, so that the request's timer is created on this clock. Time
  // still runs by itself until the jump.
  await page.clock.install();
  await openApp(page, /\/select-lang$/);
  await confirmLanguage(page);
  await addFault(baseURL!, { path: '/user/login', hang: true });
  // The wait is set up before the tap, or a quick request could be missed. Comparing the path
  // alone ignores a query string.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/user/login');
  await submitLogin(page);
  await sent;
  await expect(loader(page)).toHaveText(EN['LOGIN']['INPROGRESS']);

  // The request is already out, so its 30 s timer exists: jumping 31 s makes it due at once.
  await page.clock.fastForward(PAST_THE_WAIT);
  expect(await acceptAlert(page)).toBe(EN['COMMON']['ERRORTIMEOUT']);
  await expect(page).toHaveURL(/\/login$/);
});

test('a start whose player record hangs says so in the loader, then reaches login with the time-out text', async ({
  page,
  baseURL,
  net,
}) => {
  // The first run signs in on the real clock with a healthy server; clock and fault come after it,
  // so they touch only the second start.
  await firstRunToTabs(page);
  net.expect({ console: /^StartPage: login not restored NetTimeout: GET \/app-user-get/ });
  await page.clock.install();
  await addFault(baseURL!, { path: '/app-user-get', hang: true });
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/app-user-get');
  await page.goto('/');
  await sent;
  await expect(loader(page)).toHaveText(EN['START']['RESTORELOGIN']);

  await page.clock.fastForward(PAST_THE_WAIT);
  await page.waitForURL(/\/login/);
  expect(await acceptAlert(page)).toBe(EN['COMMON']['ERRORTIMEOUT']);
});

test('a signed-in player whose start-up refresh fails reaches login with the refresh error', async ({ page, baseURL, net }) => {
  await firstRunToTabs(page);
  net.expect({ url: '/app-caches-get', status: 503, console: /^(CachesService: cannot fetch the caches|error init) .*\b503\b/ });
  await addFault(baseURL!, { path: '/app-caches-get', status: 503 });
  await openApp(page, /\/login$/);
  expect(await acceptAlert(page)).toBe(EN['START']['ERRORRETRIEVECONTENTONLINE']);

  // The saved login stayed: once the server is back the next start signs the player in.
  await clearFaults(baseURL!);
  await openApp(page, /\/tabs\/home/);
});

test('a sign-in whose refresh and logout both fail still removes the login from the phone', async ({ page, baseURL, net }) => {
  net.expect(
    {
      url: '/app-caches-get',
      status: 503,
      console: /^(CachesService: cannot fetch the caches|error init|LoginPage: content refresh failed) .*\b503\b/,
    },
    { url: '/user/logout', status: 503, console: /^LoginPage: logout failed .*\b503\b/ },
  );
  await openApp(page, /\/select-lang$/);
  await confirmLanguage(page);
  await addFault(baseURL!, { path: '/app-caches-get', status: 503 });
  // With logout failing as well, the removal checked below cannot depend on the server's
  // agreement.
  await addFault(baseURL!, { path: '/user/logout', status: 503 });
  await submitLogin(page);
  expect(await acceptAlert(page)).toBe(EN['START']['ERRORRETRIEVECONTENTONLINE']);

  // Nothing signs the player in silently at the next start.
  await clearFaults(baseURL!);
  // The server is healthy again, so a login still saved would lead to the tabs, as in the test
  // before. Landing on login shows it is gone.
  await openApp(page, /\/login$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

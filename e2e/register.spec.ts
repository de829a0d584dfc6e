/*
 * Takes a new player from a first run to the registration form and checks both outcomes. Each test
 * passes the language choice, reaches the form from the login page and fills it through the same
 * helper. The refused case stays on the form until the player goes back to login; the accepted one
 * continues into the tabs, where the tutorial opens.
 */
import { expect, test } from './fixtures';
import { acceptAlert, confirmLanguage, DEMO_LOGIN, dictionary, openApp, typeInto } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');

test.use({ locale: 'en-US' });

async function openRegistration(page: import('@playwright/test').Page) {
  await openApp(page, /\/select-lang$/);
  await confirmLanguage(page);
  await page.locator('app-login ion-button.register').click();
  await page.waitForURL(/\/register$/);
}

/**
 * The checkbox is clicked, not set, so this suits a freshly opened form: a second call would
 * untick it.
 */
async function fill(page: import('@playwright/test').Page, name: string, mail: string) {
  await typeInto(page, 'app-register ion-input.username', name);
  await typeInto(page, 'app-register ion-input.email', mail);
  await typeInto(page, 'app-register ion-input.password', 'secret1');
  await typeInto(page, 'app-register ion-input.verif-password', 'secret1');
  await page.locator('app-register ion-checkbox.cgu').click();
}

test('a refused registration shows the server lines; "Already have an account ?" returns to login', async ({ page, net }) => {
  net.expect({ url: '/user/register', status: 422, console: /^RegisterPage: registration failed status 422$/ });
  await openRegistration(page);
  const submit = page.locator('app-register ion-button.submit');
  // The pattern matches any value, even an empty one, so this asks only whether the attribute is
  // present.
  await expect(submit).toHaveAttribute('disabled', /.*/);
  // Only the name is already in use; the mail differs, so the refusal is about the username alone.
  await fill(page, DEMO_LOGIN.name, 'someone-else@example.test');
  await expect(submit).not.toHaveAttribute('disabled', /.*/);
  await submit.click();
  expect(await acceptAlert(page)).toBe(`The username ${DEMO_LOGIN.name} is already taken.`);
  await expect(page.locator('app-register ion-input.username input')).toHaveValue(DEMO_LOGIN.name);

  await page.locator('app-register ion-button.already').click();
  await page.waitForURL(/\/login$/);
  await expect(page.locator('app-login ion-button.register')).toBeVisible();
});

test('a good registration loads the content and opens the tabs asking for the tutorial', async ({ page }) => {
  await openRegistration(page);
  // The remainder makes the name vary between runs: 1700000012345 gives newbie12345. The same
  // values come round every 100 seconds.
  const name = `newbie${Date.now() % 100000}`;
  await fill(page, name, `${name}@example.test`);
  await page.locator('app-register ion-button.submit').click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // A new player gets the tutorial, and closes it from its first slide.
  const tutorial = page.locator('ion-modal app-tutorial');
  await expect(tutorial).toBeVisible({ timeout: 20_000 });
  await tutorial.locator('ion-button.close-big').click();
  await expect(tutorial).toHaveCount(0);
  expect(EN['TUTORIAL']['CLOSE']).toBeTruthy();
});

/*
 * Drives the player's own pages against the demo server: profile editing, joker codes, coupons,
 * badges and characters. Tests that change data first register a new player over the server's HTTP
 * interface and then sign in through the app's screens; the others go through the ready-made first
 * run and only read. Expected texts come from the English dictionary where the app words them, and
 * are written out where the server or its sample data does. Faults set on the server outlive a
 * page, so they are cleared after each test.
 */
import { type Page, expect, request, test } from './fixtures';
import {
  acceptAlert,
  addFault,
  chooseLanguage,
  clearFaults,
  closeTutorial,
  confirmLanguage,
  dictionary,
  firstRunToTabs,
  openApp,
  openInApp,
  setOnline,
  submitLogin,
  typeInto,
} from './helpers';

/**
 * An entry is a text or one further level of texts, so a nested group such as the profile messages
 * has to be cast before its keys can be read.
 */
type Dictionary = Record<string, Record<string, string | Record<string, string>>>;
const EN = dictionary<Dictionary>('en');
const PROFILE_MSG = EN['EDITPROFILE']['MSG'] as Record<string, string>;

// The fixtures' dates are given in UTC; one ends at 23:59:59.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

test.afterEach(async ({ baseURL }) => {
  // Runs after a failed test too: a fault left unspent would otherwise strike a later test that
  // asks for the same path.
  await clearFaults(baseURL!);
});

/** A new player of the demo server, so that what a test changes starts from nothing. */
async function registerPlayer(baseURL: string): Promise<{ name: string; password: string; mail: string }> {
  // Milliseconds followed by a random number from 0 to 999, so that two tests registering at the
  // same moment still get different names and addresses, both of which the server wants unique.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const player = { name: `Testeur ${stamp}`, password: 'mot-de-passe-1', mail: `testeur${stamp}@example.test` };
  // A request context of its own keeps the cookies of this registration out of the page, which
  // still starts signed out. The token and the registration share it, so they belong to the same
  // session.
  const api = await request.newContext({ baseURL });
  const token = await (await api.get('/rest/session/token')).text();
  const reply = await api.post('/user/register', {
    headers: { 'X-CSRF-Token': token },
    data: {
      name: { value: player.name },
      mail: { value: player.mail },
      pass: { value: player.password },
      field_department: { value: '33' },
      field_country: { value: 'fr' },
      field_cgu: { value: 1 },
      field_mobile_subscription: { value: 1 },
    },
  });
  // A refused registration stops the test here rather than later as a puzzling login failure.
  expect(reply.status()).toBe(201);
  await api.dispose();
  return player;
}

/**
 * Walks the first-start screens in their fixed order: language, confirmation, login, tutorial.
 * English is chosen because the tests compare what they see with the English dictionary.
 */
async function signInToTabs(page: Page, name: string, password: string): Promise<void> {
  await openApp(page, /\/select-lang$/);
  await chooseLanguage(page, 'en');
  await confirmLanguage(page);
  await submitLogin(page, name, password);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await closeTutorial(page);
}

/** The alert of that header: taps its button of that text once it shows, and gives its message. */
async function answerAlert(page: Page, header: string, button: string): Promise<string> {
  // Picking the alert by its title keeps it apart from another one that is still closing or
  // already opening.
  const alert = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });
  await expect(alert).toBeVisible();
  // Read before the tap, since the alert leaves the document once answered.
  const message = (await alert.locator('.alert-message').textContent())?.trim() ?? '';
  await alert.locator('button.alert-button', { hasText: button }).click();
  // Waiting for it to go lets the caller open or look for the next alert without finding this one.
  await expect(alert).toHaveCount(0);
  return message;
}

test('a profile edit is saved, and a refused one lists every reason of the server', async ({ page, baseURL, net }) => {
  // Announced before anything is sent: the 422 answer and the console line it causes are part of
  // this test.
  net.expect({ url: /\/user\/\d+\?/, status: 422, console: /^EditProfilePage: the profile was not saved .*\b422\b/ });
  const player = await registerPlayer(baseURL!);
  await signInToTabs(page, player.name, player.password);

  await openInApp(page, '/edit-profile');
  const form = page.locator('app-edit-profile');
  await expect(form.locator('ion-input.username input')).toHaveValue(player.name);
  await form.locator('ion-textarea.bio textarea').fill('Marcheuse des Landes');
  await form.locator('ion-button.submit').click();
  expect(await acceptAlert(page)).toBe(PROFILE_MSG['MSG_ALERT_SUCCESS']);
  await expect(page).toHaveURL(/\/tabs\/home/);
  // The first form must be gone, so that the biography checked below comes from a newly opened
  // page and not from the field just filled.
  await expect(form).toHaveCount(0);

  // A name and an address that the demo player holds: the server refuses both, on two lines.
  await openInApp(page, '/edit-profile');
  await expect(form.locator('ion-textarea.bio textarea')).toHaveValue('Marcheuse des Landes');
  await typeInto(page, 'app-edit-profile ion-input.username', 'demo');
  await typeInto(page, 'app-edit-profile ion-input.email', 'demo@quilvara.test');
  const submit = form.locator('ion-button.submit');
  // The pattern matches any value, even an empty one, so this checks that the attribute is
  // present. With the name and address changed, the button stays disabled until the current
  // password is typed.
  await expect(submit).toHaveAttribute('disabled', /.*/);
  await typeInto(page, 'app-edit-profile ion-input.current-password', player.password);
  await expect(submit).not.toHaveAttribute('disabled', /.*/);
  await submit.click();
  const alert = page.locator('ion-alert .alert-message');
  await expect(alert).toBeVisible();
  // innerText keeps the line break as drawn, which the exact two-line comparison needs;
  // answerAlert reads textContent, so the message is taken here first.
  expect(await alert.innerText()).toBe('The username demo is already taken.\nThe email address demo@quilvara.test is already taken.');
  await answerAlert(page, PROFILE_MSG['TITLE_ALERT_ERROR'], 'Ok');
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(form.locator('ion-input.username input')).toHaveValue('demo');

  // The password toggle shows its two fields; a country abroad hides the département.
  await expect(form.locator('ion-input.password')).toHaveCount(0);
  // The player was registered in France, so the département is still on show until the country
  // changes below.
  await form.locator('ion-toggle.change-password').click();
  await expect(form.locator('ion-input.password')).toBeVisible();
  await expect(form.locator('ion-input.verif-password')).toBeVisible();
  await expect(form.locator('ion-select.department')).toBeVisible();
  await form.locator('ion-select.country').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'United Kingdom' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).click();
  await expect(form.locator('ion-select.department')).toHaveCount(0);
});

test('after the server forgets its sessions, a profile edit still goes through with a new anti-forgery token', async ({
  page,
  baseURL,
  net,
}) => {
  // The first edit meets the forgotten token; the app fetches a new one and sends it again.
  net.expect({ url: /\/user\/\d+\?/, status: 403 });
  const player = await registerPlayer(baseURL!);
  await signInToTabs(page, player.name, player.password);
  // As a restarted server: every token the app holds is now refused.
  const api = await request.newContext({ baseURL });
  // Comes after the sign-in, so that the app already holds a token from before the sessions were
  // forgotten.
  expect((await api.post('/__demo/forget-sessions')).ok()).toBe(true);
  await api.dispose();

  await openInApp(page, '/edit-profile');
  const form = page.locator('app-edit-profile');
  // The name in its field shows that the profile has loaded before the biography is typed.
  await expect(form.locator('ion-input.username input')).toHaveValue(player.name);
  await form.locator('ion-textarea.bio textarea').fill('Après le redémarrage');
  await form.locator('ion-button.submit').click();
  expect(await acceptAlert(page)).toBe(PROFILE_MSG['MSG_ALERT_SUCCESS']);
});

test('joker codes: one granted, one confirmed, one refused, and a failed request says so', async ({ page, baseURL, net }) => {
  net.expect({ url: '/app-jokers-card-use-code', status: 500, console: /^UserListJokersPage: the joker code was not sent .*\b500\b/ });
  const player = await registerPlayer(baseURL!);
  await signInToTabs(page, player.name, player.password);
  await openInApp(page, '/user-list-jokers');
  const jokers = page.locator('app-user-list-jokers');
  const rows = jokers.locator('ion-item.joker');
  await expect(jokers.locator('ion-button.add-joker')).toBeVisible();
  await expect(rows).toHaveCount(0);

  // Sends one code through the prompt and leaves the alert that answers it to the caller.
  const redeem = async (code: string) => {
    await jokers.locator('ion-button.add-joker').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Use a joker code');
    await prompt.locator('input').fill(code);
    await prompt.locator('button.alert-button', { hasText: 'Ok' }).click();
    // Filtered by title because the answer's alert may already be up: counting every alert title
    // could then never reach zero.
    await expect(prompt.locator('.alert-title', { hasText: 'Use a joker code' })).toHaveCount(0);
  };

  await redeem('DRAVELL-JOKER');
  expect(await answerAlert(page, 'Information', 'Ok')).toBe('Un joker a été ajouté à votre compte.');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.joker-source')).toContainText('Earned thanks to a joker code on');

  await redeem('DRAVELL-CONFIRM');
  // This code takes two alerts: the question, whose Yes leads on to the grant, and then the
  // information. The second row is counted only after both.
  expect(await answerAlert(page, 'Confirmation', 'Yes')).toContain('Voulez-vous');
  expect(await answerAlert(page, 'Information', 'Ok')).toBe('Un joker a été ajouté à votre compte.');
  await expect(rows).toHaveCount(2);

  await redeem('DRAVELL-EXPIRE');
  expect(await answerAlert(page, 'Error', 'Ok')).toBe('Ce code a expiré.');
  await expect(rows).toHaveCount(2);

  // Set only now, for a single request, so the three codes above meet a healthy server. The code
  // sent next was granted before, which leaves the fault as the cause of the error.
  await addFault(baseURL!, { path: '/app-jokers-card-use-code', method: 'GET', status: 500, times: 1 });
  await redeem('DRAVELL-JOKER');
  expect(await answerAlert(page, 'Error', 'Ok')).toBe(EN['COMMON']['ERRORMSG']);
  await expect(rows).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

// The demo coupons run through 2025 as written, and the demo server moves them by the days from 1 July 2025
// to the day it started: they are valid whenever the tests run.
const DAY = 86_400_000;
/**
 * Whole days only, so that 23:59:59 stays 23:59:59. On 10 July 2025 at 15:00 UTC the shift is 9
 * days: the coupons then run from 10 January 2025 to 9 January 2026. Months count from 0, so 6 is
 * July.
 */
const SHIFT = Math.floor(Date.now() / DAY) * DAY - Date.UTC(2025, 6, 1);
const FIRST_DAY = Date.UTC(2025, 0, 1) + SHIFT;
const LAST_DAY = Date.UTC(2025, 11, 31, 23, 59, 59) + SHIFT;
const shown = (ms: number) => new Date(ms).toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' });

/** The coupon page's picture: its address and whether it has loaded. */
async function couponPicture(page: Page) {
  // Gives null while no picture is in the page, and the polls simply try again. A picture that
  // failed to load is also complete, so its width tells the two apart.
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('app-coupon img.coupon-picture');
    return img ? { src: img.src, done: img.complete && img.naturalWidth > 0 } : null;
  });
}

test('a coupon opened from the list shows the picture kept on the phone, also offline', async ({ page }) => {
  await firstRunToTabs(page);
  await page.locator('ion-tab-button[tab="coupons-list"]').click();
  const list = page.locator('app-coupons-list');
  await expect(list.locator('ion-item.coupon')).toHaveCount(3);
  await expect(list.locator('ion-item.coupon').first().locator('.coupon-validity')).toHaveText(`Valid until ${shown(LAST_DAY)}`);
  await expect(list.locator('ion-item.coupon').nth(1).locator('.coupon-validity')).toHaveText(`${shown(FIRST_DAY)} - ${shown(LAST_DAY)}`);

  await list.locator('ion-item.coupon').first().click();
  const coupon = page.locator('app-coupon');
  await expect(coupon.locator('.unique-number')).toHaveText('QV-7K3M-2025');
  await expect
    .poll(() => couponPicture(page), { timeout: 15_000, message: 'the coupon picture from the phone' })
    .toEqual({ src: expect.stringMatching(/^blob:/), done: true });

  await setOnline(page, false);
  await coupon.locator('ion-back-button').click();
  // The coupon page has to leave the document, so that the next opening builds it anew without
  // network instead of showing the picture already drawn.
  await expect(page.locator('app-coupon')).toHaveCount(0);
  await list.locator('ion-item.coupon').first().click();
  await expect
    .poll(() => couponPicture(page), { timeout: 15_000, message: 'the coupon picture offline' })
    .toEqual({ src: expect.stringMatching(/^blob:/), done: true });
  await setOnline(page, true);
});

test("a badge's detail opens from the success list; one not owned opens nothing", async ({ page }) => {
  await firstRunToTabs(page);
  await openInApp(page, '/success-list');
  const badges = page.locator('app-success-list ion-item.badge');
  await expect(badges).toHaveCount(4);
  await expect(badges.first().locator('.badge-title')).toHaveText('Premier pas');
  await expect(badges.first().locator('.badge-date')).toHaveText('Obtains on 06/01/2024');
  // The third badge carries no date: it is the one not owned, tapped next.
  await expect(badges.nth(2).locator('.badge-date')).toHaveCount(0);

  await badges.nth(2).click();
  // A count of zero would pass at once, before a modal had time to open, hence the short wait.
  await page.waitForTimeout(300);
  await expect(page.locator('ion-modal app-zoom')).toHaveCount(0);

  await badges.first().click();
  const zoom = page.locator('ion-modal app-zoom');
  await expect(zoom.locator('.title-success')).toHaveText('Premier pas');
  await expect(zoom.locator('.date-success')).toHaveText('Obtains on 6/1/24');
  await zoom.locator('ion-button.btn-ok').click();
  await expect(zoom).toHaveCount(0);
});

test('the characters tab lists the characters with a biography and opens one', async ({ page }) => {
  await firstRunToTabs(page);
  await page.locator('ion-tab-button[tab="characters-list"]').click();
  const names = page.locator('app-characters-list .character-name');
  // A list of texts checks the number of names and their order as well as their wording.
  await expect(names).toHaveText(['Baron Virgule', 'Mistral', 'Ondine', 'Pédalo', 'Sylvo']);

  await page.locator('app-characters-list ion-item.character', { hasText: 'Sylvo' }).click();
  const character = page.locator('app-character');
  await expect(character.locator('.character-name')).toHaveText('Sylvo');
  await expect(character.locator('.theme-title')).toHaveText('Forêt des Murmures');
  // Finding the name inside a strong element shows that the biography's markup is rendered, not
  // printed as text.
  await expect(character.locator('.bio strong')).toHaveText('Sylvo');
  await expect(character.locator('.like')).toContainText('une vieille souche moussue');
  await expect(character.locator('.dislike')).toContainText('les tronçonneuses');
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLImageElement>('app-character .character-picture img')?.naturalWidth ?? 0))
    .toBeGreaterThan(0);
});

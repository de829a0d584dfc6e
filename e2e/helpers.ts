import { Page, expect, request } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** A built-in dictionary of the app, whose texts the tests expect on screen. */
export function dictionary<T = Record<string, Record<string, string>>>(lang: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8')) as T;
}

/** Opens the app on its first address and waits until the start page has handed over. */
export async function openApp(page: Page, landing = /\/login$/): Promise<void> {
  await page.goto('/');
  await page.waitForURL(landing);
}

/** Moves inside the running app, as a tap would: a reload would start the app over without its data. */
export async function openInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, address);
}

/**
 * Moves inside the running app with a navigation state, as a page of the app hands one over: the router
 * takes the state of the history entry it is sent to.
 */
export async function openWithState(page: Page, address: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ to, data }) => {
      history.pushState(data, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: data }));
    },
    { to: address, data: state },
  );
}

/** Takes the browser offline or back online, as a phone losing its network. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
}

/** The demo server's fault switches: make a path answer a status, late, not at all, or stop halfway. */
export async function addFault(
  baseURL: string,
  rule: { path: string; method?: string; status?: number; delayMs?: number; hang?: boolean; stallAfterBytes?: number; times?: number },
) {
  const api = await request.newContext({ baseURL });
  await api.post('/__demo/faults', { data: rule });
  await api.dispose();
}

export async function clearFaults(baseURL: string) {
  const api = await request.newContext({ baseURL });
  await api.delete('/__demo/faults');
  await api.dispose();
}

/** The demo player (the demo server prints it at start; DEMO_USER and DEMO_PASSWORD change it). */
export const DEMO_LOGIN = {
  name: process.env.DEMO_USER || 'demo',
  password: process.env.DEMO_PASSWORD || 'quilvara',
};

/** On the language chooser: taps the row of that language (a code of the app's five). */
export async function chooseLanguage(page: Page, code: string): Promise<void> {
  await page.locator(`app-app-lang-selector ion-item.lang-${code} ion-radio`).click();
  await expect(page.locator(`app-app-lang-selector ion-radio-group`)).toHaveJSProperty('value', code);
}

/** On the language chooser: taps OK and waits for the login page. */
export async function confirmLanguage(page: Page): Promise<void> {
  await page.locator('app-app-lang-selector ion-button.btn-ok').click();
  await page.waitForURL(/\/login$/);
}

/** Types into an Ionic input (its inner native input), replacing what it holds. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const input = page.locator(`${selector} input`);
  await input.fill(text);
}

/** On the login page: types the name and password and taps Connect. */
export async function submitLogin(page: Page, name = DEMO_LOGIN.name, password = DEMO_LOGIN.password): Promise<void> {
  await typeInto(page, 'app-login ion-input.username', name);
  await typeInto(page, 'app-login ion-input.password', password);
  const connect = page.locator('app-login ion-button.connect');
  await expect(connect).not.toHaveAttribute('disabled', /.*/);
  await connect.click();
}

/** The whole first road of a new profile: start, language choice, login, until the home tab shows. */
export async function firstRunToTabs(page: Page, language = 'en'): Promise<void> {
  await openApp(page, /\/select-lang$/);
  await chooseLanguage(page, language);
  await confirmLanguage(page);
  await submitLogin(page);
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await closeTutorial(page);
}

/**
 * A start with the saved login greets the player with the organisers' message (when the server has one):
 * its OK counts down, then the player taps it. Nothing happens when no message comes.
 */
export async function closeHomeMessage(page: Page): Promise<void> {
  const message = page.locator('ion-modal app-zoom');
  const shown = await message
    .waitFor({ state: 'visible', timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  const ok = message.locator('ion-button.btn-ok');
  await expect(ok).not.toHaveClass(/button-disabled/, { timeout: 15_000 });
  await ok.click();
  await expect(message).toHaveCount(0);
}

/** A first login on this phone shows the tutorial over the home page; the player closes it. */
export async function closeTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('ion-modal app-tutorial');
  await tutorial.waitFor({ state: 'visible', timeout: 20_000 });
  await tutorial.locator('ion-button.close-big').click();
  await expect(tutorial).toHaveCount(0);
}

/** The alert on screen: its message and its one button, which it taps. */
export async function acceptAlert(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const message = (await alert.locator('.alert-message').textContent())?.trim() ?? '';
  await alert.locator('button.alert-button').click();
  await expect(alert).toHaveCount(0);
  return message;
}

const APP_DIR = join(__dirname, '..', 'dist', 'app', 'browser');
const CONTROL = '/__demo/';

/**
 * A phone keeps the app's files when its network goes, but the demo server asks the browser to
 * revalidate every file, so an offline reload would find nothing. This serves the built files from
 * dist/ (documents get index.html, as the server does) and fails every other request as offline.
 */
export async function serveAppFilesOffline(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith(CONTROL)) return route.continue();
    const file = appFile(url.pathname);
    if (file) return route.fulfill({ path: file });
    if (route.request().resourceType() === 'document') return route.fulfill({ path: join(APP_DIR, 'index.html') });
    return route.abort('internetdisconnected');
  });
}

function appFile(pathname: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return undefined;
  }
  if (relative === '' || relative.split('/').includes('..')) return undefined;
  const file = join(APP_DIR, relative);
  try {
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

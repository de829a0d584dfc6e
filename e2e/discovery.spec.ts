/*
 * Takes the app from its first run to the home page and on into the cache search, checking counts,
 * filters, order and drawing. Every test passes through `firstRunToTabs`; anything that must
 * already hold when the app starts, such as a refused permission or a replaced catalogue, is set
 * up before that call. The phone's position is fixed for the whole file, which keeps nearby counts
 * and distance order the same on each run. Apart from the long-list test, the expected numbers and
 * names rest on the demo server's own catalogue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect, test } from './fixtures';
import { clearFaults, dictionary, firstRunToTabs } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');

// The phone stands on the quays of Bordeaux, under a kilometre from the first cache of the demo.
const BORDEAUX = { latitude: 44.8378, longitude: -0.5792 };

// The locale also fixes how numbers are written, which the counter check relies on. The describe
// block below replaces only the permissions.
test.use({ locale: 'en-US', geolocation: BORDEAUX, permissions: ['geolocation'] });

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

const home = (page: Page) => page.locator('app-home');
const searchTitle = (page: Page) => page.locator('app-caches-tabs ion-title.count');
const listNames = (page: Page) => page.locator('app-caches-tabs app-caches-list app-cache-teaser .name');

test('home after login shows the counts out of the catalogue, the discoveries counter and the feed', async ({ page, request }) => {
  await firstRunToTabs(page);
  // The expected figure is asked of the server and then formatted as the page shows it, so 12345
  // would have to read "12,345".
  const counter: { result: number } = await (await request.get('/app-counter-get')).json();

  // The demo player found 2 of the 8 published caches.
  await expect(home(page).locator('.discoveries .big')).toHaveText('2');
  await expect(home(page).locator('.discoveries .of')).toHaveText('/8');
  await expect(home(page).locator('.successes .of')).toHaveText(/^\/\d+$/);
  await expect(home(page).locator('.vimbles .count')).toHaveText(counter.result.toLocaleString('en-US'));
  // Only the first cache lies within the 20 km of the default radius.
  await expect(home(page).locator('.nearby .big')).toHaveText('1');

  const rows = home(page).locator('app-community-feed .feed-entry');
  await expect(rows.first()).toBeVisible();
  // `count()` does not wait, so the visibility check before it has to come first.
  expect(await rows.count()).toBeGreaterThan(2);
  // The dictionary type is two levels deep, but COMMENT holds a further level, hence the cast.
  const community = EN['COMMUNITY'] as unknown as { LIKE: string; REWARD: string; COMMENT: Record<string, string> };
  const actions = [community.LIKE, community.REWARD, community.COMMENT['FOUND'], community.COMMENT['NOTFOUND']];
  const firstAction = (await rows.first().locator('.action').textContent())?.trim() ?? '';
  // The newest entry may be any of the four kinds. The added space makes the text match as a whole
  // and not as the start of a longer word.
  expect(actions.some((text) => firstAction.startsWith(`${text} `))).toBe(true);
  await expect(rows.first().locator('.date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
});

test.describe('with location refused at first', () => {
  test.use({ permissions: [] });

  test('home counts the caches nearby as soon as location is allowed', async ({ page, context, baseURL }) => {
    const cdp = await context.newCDPSession(page);
    // Denies location outright for the app's origin, before the app starts and first asks. The
    // session speaks the DevTools protocol, which ties this test to Chromium.
    await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(baseURL!).origin });
    await firstRunToTabs(page);
    // Waiting for the total first shows that the catalogue has arrived, so the 0 nearby comes from
    // the missing position and not from missing data.
    await expect(home(page).locator('.discoveries .of')).toHaveText('/8');
    await expect(home(page).locator('.nearby .big')).toHaveText('0');

    // No pull-to-refresh: the permission's change is enough.
    await context.grantPermissions(['geolocation']);
    await expect(home(page).locator('.nearby .big')).toHaveText('1');
  });
});

test('a search with two filters lists the caches still to do that are not under maintenance', async ({ page }) => {
  await firstRunToTabs(page);
  await home(page).locator('button.search').click();
  await page.waitForURL(/\/search\/listcaches/);
  await expect(searchTitle(page)).toHaveText(`7 ${EN['CACHESLIST']['TITLE']}`);

  await page.locator('app-caches-tabs ion-button.open-filters').click();
  const filters = page.locator('app-caches-filters');
  // The button previews the number of results before the filters are applied: 7 with none set, 4
  // with both toggles on. The title has to agree once it is pressed.
  await expect(filters.locator('ion-button.show')).toContainText('(7)');
  await filters.locator('ion-toggle.only-to-do').click();
  await filters.locator('ion-toggle.no-maintenance').click();
  await expect(filters.locator('ion-button.show')).toContainText('(4)');
  await filters.locator('ion-button.show').click();

  await expect(searchTitle(page)).toHaveText(`4 ${EN['CACHESLIST']['TITLE']}`);
  // Given an array, `toHaveText` checks the number of cards and their order as well as the names.
  await expect(listNames(page)).toHaveText([
    'La boucle des libellules',
    "Les citadelles de l'estuaire",
    'Les coteaux de Saint-Émilion',
    'Les écluses de la Baïse',
  ]);
});

test('the nearby search lists the caches by distance from the phone', async ({ page }) => {
  await firstRunToTabs(page);
  await home(page).locator('button.nearby').click();
  await page.waitForURL(/\/search/);
  await expect(searchTitle(page)).toHaveText(`1 ${EN['CACHESLIST']['TITLE']}`);

  // Widen the radius from 20 to 100 km, 5 km per arrow key on the range's knob.
  await page.locator('app-caches-tabs ion-button.open-filters').click();
  const filters = page.locator('app-caches-filters');
  // Arrow keys go to the focused element, so the knob needs the focus before the loop.
  await filters.locator('ion-range .range-knob-handle').focus();
  // 16 presses of 5 km add 80 to the starting 20, which gives 100.
  for (let i = 0; i < 16; i++) await page.keyboard.press('ArrowRight');
  await expect(filters.locator('.radius-value')).toHaveText('100 km');
  await expect(filters.locator('ion-button.show')).toContainText('(5)');
  await filters.locator('ion-button.show').click();

  await expect(searchTitle(page)).toHaveText(`5 ${EN['CACHESLIST']['TITLE']}`);
  // Nearest first: "La boucle des libellules" led the filtered search above but comes fourth here.
  await expect(listNames(page)).toHaveText([
    'Les secrets du port de la Lune',
    "Les citadelles de l'estuaire",
    'Les coteaux de Saint-Émilion',
    'La boucle des libellules',
    'Le phare du bout du monde',
  ]);
});

test('a long search list draws the cards the scroll reaches, down to the last', async ({ page }) => {
  // The catalogue the server sends, made long: the playable demo caches again and again under new ids and names.
  const caches = JSON.parse(readFileSync(join(__dirname, '..', 'demo-server', 'fixtures', 'caches', 'caches.json'), 'utf8')) as Array<
    Record<string, unknown>
  >;
  // `String()` lets a flag count whether the fixture holds it as 1 or '1'.
  const playable = caches.filter(
    (c) => String(c['status']) === '1' && String(c['field_show_mobile']) === '1' && String(c['field_active']) === '1',
  );
  // The index wraps round the playable caches, while ids 200000 to 200149 stay unique. Padding to
  // three digits keeps a search for one title from also matching a longer number.
  const long = Array.from({ length: 150 }, (_, n) => ({
    ...playable[n % playable.length],
    nid: String(200000 + n),
    title: `Parcours ${String(n).padStart(3, '0')}`,
  }));
  // Only the request for the whole list is replaced; one that names a `nid` still reaches the
  // server. The route must be in place before the app starts and loads the catalogue.
  await page.route(
    (url) => url.pathname === '/app-caches-get' && !url.searchParams.has('nid'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(long) }),
  );
  await firstRunToTabs(page);
  await home(page).locator('button.search').click();
  await page.waitForURL(/\/search\/listcaches/);
  await expect(listNames(page).first()).toHaveText('Parcours 000');
  // Only the cards near the screen exist.
  expect(await listNames(page).count()).toBeLessThan(long.length);

  const last = listNames(page).filter({ hasText: 'Parcours 149' });
  // One scroll may stop short, since the list can grow as cards are drawn. The short timeout lets
  // a failed look lead quickly to another scroll.
  await expect(async () => {
    await page
      .locator('app-caches-tabs app-caches-list ion-content')
      .evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom());
    await expect(last).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The first card must be gone by now: cards are dropped behind the scroll as well as added ahead
  // of it.
  await expect(listNames(page).filter({ hasText: 'Parcours 000' })).toHaveCount(0);
});

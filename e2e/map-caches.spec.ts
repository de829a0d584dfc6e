import { Page, expect, overlap, test } from './fixtures';
import { dictionary, firstRunToTabs } from './helpers';
import { failOnPolicyViolations } from './policy-violations';

// The tiles and markers show under the policy the build writes.
failOnPolicyViolations();

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');
const FILTERS = EN['CACHESFILTERS'];

const BORDEAUX = { latitude: 44.8378, longitude: -0.5792 };
test.use({ locale: 'en-US', geolocation: BORDEAUX, permissions: ['geolocation'] });

const map = (page: Page) => page.locator('app-map-caches');
const chips = (page: Page) => map(page).locator('app-filters-list ion-chip');
/** The caches' markers: the player's own position marker aside. */
const cacheMarkers = (page: Page) => map(page).locator('.leaflet-marker-pane img:not([src*="userGpsPosition"])');

const title = (page: Page) => page.locator('app-caches-tabs ion-title.count');

/** The search with the caches still to do that are not under maintenance, then its map. */
async function mapOfTwoFilters(page: Page): Promise<void> {
  await firstRunToTabs(page);
  await page.locator('app-home button.search').click();
  await page.waitForURL(/\/search\/listcaches/);
  await page.locator('app-caches-tabs ion-button.open-filters').click();
  const filters = page.locator('app-caches-filters');
  await filters.locator('ion-toggle.only-to-do').click();
  await filters.locator('ion-toggle.no-maintenance').click();
  await filters.locator('ion-button.show').click();
  await expect(title(page)).toHaveText(`4 ${EN['CACHESLIST']['TITLE']}`);
  await page.locator('app-caches-list ion-fab-button.map-button').click();
  await page.waitForURL(/\/search\/mapcaches/);
}

test('the map of caches follows the filters: a chip removes its filter, a marker opens its popup and the cache sheet', async ({ page }) => {
  await mapOfTwoFilters(page);
  await expect(chips(page)).toHaveText([FILTERS['ONLYTODO'], FILTERS['ONLYNOTINMAINTENANCE'], FILTERS['REMOVEALL']]);
  await expect(map(page).locator('.map')).toHaveAttribute('data-markers', '2');
  await expect(cacheMarkers(page)).toHaveCount(2);
  // The map starts right under the search page's header, and the chips float beside the zoom buttons.
  const header = (await page.locator('app-caches-tabs ion-header[slot="top"]').boundingBox())!;
  const drawn = (await map(page).locator('app-map').boundingBox())!;
  expect(Math.abs(drawn.y - (header.y + header.height))).toBeLessThanOrEqual(1);
  for (const chip of await chips(page).all()) {
    for (const zoom of await map(page).locator('.leaflet-control-zoom a').all()) expect(await overlap(chip, zoom)).toBe(false);
  }

  // The chip of the caches still to do goes: the search filters again, and the two found caches come back.
  await chips(page).filter({ hasText: FILTERS['ONLYTODO'] }).click();
  await expect(chips(page)).toHaveText([FILTERS['ONLYNOTINMAINTENANCE'], FILTERS['REMOVEALL']]);
  await expect(title(page)).toHaveText(`6 ${EN['CACHESLIST']['TITLE']}`);
  await expect(map(page).locator('.map')).toHaveAttribute('data-markers', '4');

  // Once the view has settled on the markers, a tap on one in sight opens its card.
  await map(page).locator('ion-button.center-all').click();
  await page.waitForTimeout(2000);
  const area = (await map(page).locator('app-map').boundingBox())!;
  let tapped = false;
  for (const marker of await cacheMarkers(page).all()) {
    const box = await marker.boundingBox();
    if (!box || box.y < area.y + 80 || box.y + box.height > area.y + area.height - 80) continue;
    if (box.x < area.x || box.x + box.width > area.x + area.width) continue;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    tapped = true;
    break;
  }
  expect(tapped).toBe(true);
  const popup = page.locator('app-map-caches-popup');
  await expect(popup.locator('app-cache-teaser')).toBeVisible();
  const name = (await popup.locator('app-cache-teaser .name').textContent())?.trim() ?? '';
  expect(name).not.toBe('');
  // The card is as tall as what it shows.
  const [card, shown] = await popup.evaluate((element) => [
    element.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().height,
    element.querySelector('.card')!.getBoundingClientRect().height,
  ]);
  expect(card - shown).toBeLessThanOrEqual(2);
  const open = popup.locator('ion-button.open');
  if ((await open.count()) === 0) {
    // A cache under maintenance offers Close alone.
    await popup.locator('ion-button.close').click();
    return;
  }
  await open.click();
  await page.waitForURL(/\/cache$/);
  await expect(page.locator('app-cache')).toContainText(name);
});

test('two lists arriving in quick succession on a slow phone leave the markers of the last one, once each', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.clock.install();
  await mapOfTwoFilters(page);
  await expect(map(page).locator('.map')).toHaveAttribute('data-markers', '2');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Timers stand still while the two lists arrive, as on a busy phone that runs none in between. Each
  // chip filters again and sends its list to the map, which takes its markers off at once.
  await page.clock.pauseAt(Date.now() + 1000);
  await chips(page).filter({ hasText: FILTERS['ONLYNOTINMAINTENANCE'] }).dispatchEvent('click');
  await expect(cacheMarkers(page)).toHaveCount(0);
  await chips(page).filter({ hasText: FILTERS['ONLYTODO'] }).dispatchEvent('click');
  // The second filtering waits on no timer, only on the position: real time lets it end.
  await page.waitForTimeout(3000);
  await page.clock.runFor(2000);
  await page.clock.resume();

  // All seven caches: the four with a marker, each once (the list before held two).
  await expect(title(page)).toHaveText(`7 ${EN['CACHESLIST']['TITLE']}`);
  await expect(map(page).locator('.map')).toHaveAttribute('data-markers', '4');
  await expect(cacheMarkers(page)).toHaveCount(4);
});

import { Locator, Page, expect, test } from './fixtures';
import { acceptAlert, dictionary, firstRunToTabs, openWithState } from './helpers';

type Dictionary = Record<string, Record<string, string>>;
const EN = dictionary<Dictionary>('en');

test.use({ locale: 'en-US' });

const searchTitle = (page: Page) => page.locator('app-caches-tabs ion-title.count');
const listNames = (page: Page) => page.locator('app-caches-tabs app-caches-list app-cache-teaser .name');

test('places and a duration picked on their option pages narrow the search list', async ({ page }) => {
  await firstRunToTabs(page);
  await page.locator('app-home button.search').click();
  await page.waitForURL(/\/search\/listcaches/);
  await expect(searchTitle(page)).toHaveText(`7 ${EN['CACHESLIST']['TITLE']}`);

  await page.locator('app-caches-tabs ion-button.open-filters').click();
  const filters = page.locator('app-caches-filters');
  await expect(filters.locator('ion-button.show')).toContainText('(7)');

  // Places: the département number alone leaves only its cities; the tick-all box takes them both.
  await filters.locator('ion-item.option-locations').click();
  const places = page.locator('app-caches-filter-options');
  await expect(places.locator('ion-title')).toHaveText(EN['CACHESFILTERS']['LOCATIONS']);
  await expect(places.locator('.department-33')).toBeVisible();
  await places.locator('ion-searchbar input').fill('40');
  await expect(places.locator('.department-33')).toHaveCount(0);
  await expect(places.locator('ion-item-divider ion-label')).toHaveText('40 - Landes');
  await places.locator('.department-40 ion-checkbox.all').click();
  await expect(places.locator('ion-button.validate')).toHaveText(`${EN['COMMON']['VALIDATE']} (2)`);
  await places.locator('ion-button.validate').click();

  await expect(places).toHaveCount(0);
  await expect(filters.locator('.option-locations .count')).toHaveText('2');
  await expect(filters.locator('ion-button.show')).toContainText('(2)');

  // Durations, ordered minutes first: 30min keeps one of the two.
  await filters.locator('ion-item.option-durations').click();
  const durations = page.locator('app-caches-filter-options');
  await expect(durations.locator('ion-checkbox')).toHaveText(['30min', '1h', '2h', '2h+']);
  await durations.locator('ion-checkbox', { hasText: '30min' }).click();
  await durations.locator('ion-button.validate').click();
  await expect(filters.locator('.option-durations .count')).toHaveText('1');
  await expect(filters.locator('ion-button.show')).toContainText('(1)');

  await filters.locator('ion-button.show').click();
  await expect(searchTitle(page)).toHaveText(`1 ${EN['CACHESLIST']['TITLE']}`);
  await expect(listNames(page)).toHaveText(['La boucle des libellules']);
});

/**
 * Two ways the box itself is tapped: a finger where it is drawn, and assistive technology, which
 * activates the box it announces as a checkbox.
 */
const boxTaps: Array<[string, (page: Page, box: Locator) => Promise<void>]> = [
  [
    'a finger on the box',
    async (page, box) => {
      const at = (await box.boundingBox())!;
      await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    },
  ],
  ['assistive technology activating the box', (_, box) => box.dispatchEvent('click')],
];

for (const [way, tapBox] of boxTaps) {
  test(`${way} runs the quest choice of its row once, and the box follows the choice`, async ({ page }) => {
    await firstRunToTabs(page);
    await page.locator('app-home button.search').click();
    await page.waitForURL(/\/search\/listcaches/);
    await page.locator('app-caches-tabs ion-button.open-filters').click();
    await page.locator('app-caches-filters ion-item.option-quests').click();
    const quests = page.locator('app-caches-filter-options');
    const box = quests.locator('ion-item.quest').first().locator('ion-checkbox.quest-check');
    const validate = quests.locator('ion-button.validate');
    const alert = page.locator('ion-alert');
    const rewards = alert.getByRole('checkbox');
    const ticked = alert.getByRole('checkbox', { checked: true });
    const button = (text: string) => alert.locator('button.alert-button', { hasText: text });
    /** Taps the box and waits for the choice of rewards: one alert. */
    const tapForChoice = async () => {
      await tapBox(page, box);
      await expect(rewards.first()).toBeVisible();
      await expect(alert).toHaveCount(1);
    };
    await expect(box).toBeVisible();
    await expect(box).toHaveJSProperty('checked', false);

    // OK with the rewards offered: the quest is chosen and its box ticked.
    await tapForChoice();
    const offered = await ticked.count();
    expect(offered).toBeGreaterThan(0);
    await button(EN['COMMON']['BTNOK']).click();
    await expect(alert).toHaveCount(0);
    await expect(validate).toHaveText(`${EN['COMMON']['VALIDATE']} (${offered})`);
    await expect(box).toHaveJSProperty('checked', true);

    // Cancel keeps the choice: the box stays ticked.
    await tapForChoice();
    await button(EN['COMMON']['BTNCANCEL']).click();
    await expect(alert).toHaveCount(0);
    await expect(validate).toHaveText(`${EN['COMMON']['VALIDATE']} (${offered})`);
    await expect(box).toHaveJSProperty('checked', true);

    // OK with nothing ticked: the quest goes and so does the tick.
    await tapForChoice();
    while ((await ticked.count()) > 0) await ticked.first().click();
    await button(EN['COMMON']['BTNOK']).click();
    await expect(alert).toHaveCount(0);
    await expect(validate).toHaveText(`${EN['COMMON']['VALIDATE']} (0)`);
    await expect(box).toHaveJSProperty('checked', false);
  });
}

test('a nearby list that cannot reload after a radius change brings back the radius shown before it', async ({ page }) => {
  // The phone stands in Bordeaux until it loses its fixes (indoors): each fix then ends in a time-out.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 44.8378, longitude: -0.5792 });
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const locate = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (found, failed, options) => {
      if (!(window as { noFix?: boolean }).noFix) return locate(found, failed, options);
      setTimeout(() => failed?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError), 100);
    };
  });
  await firstRunToTabs(page);

  // The nearby list, then a cache of it: the list stays beneath, listening for radius changes.
  await openWithState(page, '/caches-list', { nearby: true });
  const entries = page.locator('app-caches-list app-cache-teaser');
  await expect(entries).toHaveCount(1);
  await entries.first().click();
  await page.waitForURL(/\/cache$/);
  await openWithState(page, '/caches-search-filters', { showNearby: true });
  const radius = page.locator('app-caches-search-filters ion-item.nearby ion-select');
  await expect(radius).toHaveJSProperty('value', 20);

  await page.evaluate(() => ((window as { noFix?: boolean }).noFix = true));
  const noFix = page.locator('ion-alert').filter({ hasText: EN['CACHESLIST']['ERRORNOLOCATION'] });
  const dialog = page.locator('ion-alert').filter({ has: page.locator('button.alert-radio-button') });
  // The dialog takes the focus as it opens: the radius shown is stored again and the list reloads, in
  // vain; its alert comes over the dialog.
  await radius.click();
  await expect(noFix).toBeVisible();
  await noFix.locator('button.alert-button').click();
  await expect(noFix).toHaveCount(0);
  await dialog.locator('button.alert-radio-button', { hasText: /^50 / }).click();
  await dialog.locator('button.alert-button', { hasText: EN['COMMON']['BTNOK'] }).click();
  await expect(dialog).toHaveCount(0);
  await expect(radius).toHaveJSProperty('value', 50);

  // The select loses the focus: 50 is stored and the list reloads, in vain; its OK brings back 20.
  await page.locator('app-caches-search-filters ion-title').click();
  expect(await acceptAlert(page)).toBe(EN['CACHESLIST']['ERRORNOLOCATION']);
  await expect(radius).toHaveJSProperty('value', 20);
});

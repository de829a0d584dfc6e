import { type Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { acceptAlert, clearFaults, firstRunToTabs, openInApp, setOnline } from './helpers';

const EN = JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', 'en.json'), 'utf8')) as Record<
  string,
  Record<string, Record<string, string>>
>;
const CACHE_ID = 101;
const CACHE_TITLE = 'Les secrets du port de la Lune';

test.use({ locale: 'en-US' });

test.afterEach(async ({ baseURL }) => {
  await clearFaults(baseURL!);
});

/** The pictures of the cache page and the tiles of its map that have loaded, by address. */
async function loaded(page: Page) {
  return page.evaluate(() => {
    const done = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
    const pictures = [...document.querySelectorAll<HTMLImageElement>('app-cache app-cache-teaser .cover img')];
    const tiles = [...document.querySelectorAll<HTMLImageElement>('#mapCachePage img.leaflet-tile')];
    return {
      pictures: pictures.map((img) => ({ src: img.src, done: done(img) })),
      deviceTiles: tiles.filter((img) => img.src.startsWith('blob:') && done(img)).length,
    };
  });
}

test('a cache downloaded for offline play shows its pictures and its map tiles without network', async ({ page }) => {
  await firstRunToTabs(page);
  await openInApp(page, `/cache?id=${CACHE_ID}`);
  await expect(page.locator('app-cache app-cache-teaser .name')).toHaveText(CACHE_TITLE);
  const download = page.locator('app-cache ion-button.offline-download');
  await expect(download).toBeEnabled();

  // The bar may come and go quickly: note each value it shows.
  await page.evaluate(() => {
    const seen: number[] = ((window as unknown as { progressSeen: number[] }).progressSeen = []);
    new MutationObserver(() => {
      const bar = document.querySelector('app-cache ion-progress-bar') as (HTMLElement & { value?: number }) | null;
      if (bar?.value !== undefined && seen.at(-1) !== bar.value) seen.push(bar.value);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await download.click();
  expect(await acceptAlert(page)).toBe(EN['CACHE']['OFFLINE']['MSGSUCCESS']);
  const progress = await page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
  expect(progress.length).toBeGreaterThan(0);
  await expect(page.locator('app-cache ion-progress-bar')).toHaveCount(0);
  await expect(page.locator('app-cache ion-button.offline-delete')).toBeVisible();

  // Without network, the page opened again takes everything from the phone.
  await setOnline(page, false);
  await expect(page.locator('ion-header.off-line')).toBeVisible();
  await openInApp(page, '/tabs/home');
  await expect(page.locator('app-cache')).toHaveCount(0);
  await openInApp(page, `/cache?id=${CACHE_ID}`);
  await expect(page.locator('app-cache app-cache-teaser .name')).toHaveText(CACHE_TITLE);
  await expect(page.locator('#mapCachePage')).toBeVisible();

  await expect
    .poll(async () => (await loaded(page)).deviceTiles, { timeout: 15_000, message: 'map tiles from the device' })
    .toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => (await loaded(page)).pictures, { timeout: 10_000, message: 'pictures from the device' })
    .toEqual([{ src: expect.stringMatching(/^blob:/), done: true }]);
  await setOnline(page, true);
});

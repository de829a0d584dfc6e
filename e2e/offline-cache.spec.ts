import { type Locator, type Page, expect, test } from './fixtures';
import { acceptAlert, addFault, clearFaults, dictionary, firstRunToTabs, openInApp, setOnline } from './helpers';
import { failOnPolicyViolations } from './policy-violations';

// The kept tiles and pictures show from the web file system (blob: addresses) under the policy the build writes.
failOnPolicyViolations();

const EN = dictionary<Record<string, Record<string, Record<string, string>>>>('en');
const OFFLINE_PAGE = EN['CACHESOFFLINE'] as unknown as Record<string, string>;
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
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('app-cache app-cache-teaser .cover img'));
    const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('#mapCachePage img.leaflet-tile'));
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

/** The app's `api.endpoint.stallTimeout`: a transfer with nothing moving for this long is given up. */
const STALL_MS = 30_000;
const ARCHIVE = `/sites/default/files/offline-maps/cache-${CACHE_ID}.zip`;

test('an archive whose server stops sending halfway ends with the time-out text, and nothing is offline', async ({
  page,
  baseURL,
  net,
}) => {
  // A clock the test can stop; it runs as usual until then.
  await page.clock.install();
  await firstRunToTabs(page);
  await openInApp(page, `/cache?id=${CACHE_ID}`);
  const download = page.locator('app-cache ion-button.offline-download');
  await expect(download).toBeEnabled();

  await addFault(baseURL!, { path: ARCHIVE, stallAfterBytes: 4096, times: 1 });
  net.expect({
    console: /^(OfflineManagerProvider: cache \d+ not copied|CachePage: the offline copy failed) DownloadError: Nothing received for/,
  });
  const started = page.waitForResponse((r) => new URL(r.url()).pathname === ARCHIVE);
  await download.click();
  await started;
  const bar = page.locator('app-cache ion-progress-bar');
  await expect(bar).toHaveCount(1);
  // From here the page's time moves only when the test moves it, a second at a time, until the copy
  // gives up and its bar closes.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  let waited = 0;
  while ((await bar.count()) > 0 && waited < STALL_MS + 10_000) {
    await page.clock.runFor(1000);
    waited += 1000;
  }
  // The last part came a moment before the clock stopped: the limit runs from then.
  expect(waited, 'fake time until the copy gives up').toBeGreaterThanOrEqual(STALL_MS - 5000);
  expect(waited, 'fake time until the copy gives up').toBeLessThanOrEqual(STALL_MS + 5000);
  await page.clock.resume();
  expect(await acceptAlert(page)).toBe(EN['COMMON']['ERRORTIMEOUT']);
  await expect(download).toBeEnabled();
  await expect(page.locator('app-cache ion-button.offline-delete')).toHaveCount(0);
});

/** A finger sliding leftwards across the element, as a player opens a row's options. */
async function slideLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 15; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('sliding one row of the offline caches page frees that cache alone', async ({ page }) => {
  await firstRunToTabs(page);
  const names: string[] = [];
  for (const id of [101, 102]) {
    await openInApp(page, '/tabs/home');
    await openInApp(page, `/cache?id=${id}`);
    await page.locator('app-cache ion-button.offline-download').click();
    expect(await acceptAlert(page)).toBe(EN['CACHE']['OFFLINE']['MSGSUCCESS']);
    names.push((await page.locator('app-cache app-cache-teaser .name').textContent())!.trim());
  }

  await openInApp(page, '/caches-offline');
  const rows = page.locator('app-caches-offline ion-item-sliding');
  await expect(rows).toHaveCount(2);
  const second = rows.filter({ hasText: names[1] });
  const free = second.locator('ion-item-option');
  // The row's slide gesture is set up a moment after the row is drawn: slide again until the option shows.
  await expect(async () => {
    await slideLeft(page, second.locator('ion-item'));
    await expect(free).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(free).toHaveText(OFFLINE_PAGE['BTNCLEANONE']);
  await free.click();
  await expect(page.locator('ion-toast').last()).toContainText(OFFLINE_PAGE['MSGSUCCESDELETEONE']);
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(names[0]);

  // Only the slid cache is gone from the phone.
  await openInApp(page, '/cache?id=102');
  await expect(page.locator('app-cache ion-button.offline-download')).toBeVisible();
  await openInApp(page, '/tabs/home');
  await openInApp(page, '/cache?id=101');
  await expect(page.locator('app-cache ion-button.offline-delete')).toBeVisible();
});

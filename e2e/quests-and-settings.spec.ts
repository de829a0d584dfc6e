import { Page, expect, request, test } from './fixtures';
import { DEMO_LOGIN, dictionary, firstRunToTabs, openInApp } from './helpers';

type Dictionary = Record<string, Record<string, Record<string, string> | string>>;
const EN = dictionary<Dictionary>('en');
const DE = dictionary<Dictionary>('de');
const QUESTS = EN['QUESTS'] as Record<string, Record<string, string> | string>;

test.use({ locale: 'en-US' });

/** Opens a page the way a tap does, inside the running app (no reload: a reload would start the app again). */
/** Moves inside the app and waits until the address has changed. */
async function goTo(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await page.waitForURL(new RegExp(`${path}$`));
}

async function openQuest(page: Page, route: string): Promise<void> {
  await page.locator('ion-tab-button[tab="quests-list"]').click();
  await page.waitForURL(/\/tabs\/quests-list$/);
  await page.locator(`app-quests-list ion-item.quest-${route}`).click();
  await page.waitForURL(new RegExp(`/${route}$`));
}

/** The read-more opens by itself the first time: tick its box or not, then OK. */
async function closeReadMore(page: Page, tick = false): Promise<void> {
  const modal = page.locator('ion-modal app-zoom');
  await expect(modal.locator('.zoom-subtitle')).toContainText('only available in French');
  // The subtitle has a line of its own under the title, not drawn over it.
  // Both measured at one moment, as the modal may still be sliding in.
  const [titleBottom, subtitleTop] = await modal.evaluate((zoom) => [
    zoom.querySelector('.zoom-title')!.getBoundingClientRect().bottom,
    zoom.querySelector('.zoom-subtitle')!.getBoundingClientRect().top,
  ]);
  expect(subtitleTop).toBeGreaterThanOrEqual(titleBottom - 1);
  if (tick) await modal.locator('ion-checkbox').click();
  await modal.locator('ion-button.btn-ok').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function back(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-back-button`).click();
}

test("each reward collection shows the demo player's rewards; a ticked read-more stays closed", async ({ page }) => {
  await firstRunToTabs(page, 'en');

  await openQuest(page, 'banners-list');
  await closeReadMore(page, true);
  const banners = page.locator('app-banners-list ion-item.reward');
  await expect(banners).toHaveCount(2);
  await expect(banners.nth(0)).toContainText("Étendard de l'estuaire");
  await expect(banners.nth(0).locator('.obtain')).toHaveText(`${(QUESTS['BANNERS'] as Record<string, string>)['OBTAIN']}: 8/1/24`);
  await expect(banners.nth(0).locator('img')).toHaveAttribute('src', /\/sites\/default\/files\/quests\/etendard-504\.svg$/);
  await expect(banners.nth(1).locator('img')).toHaveAttribute('src', 'assets/img/no-etendard.png');
  await expect(banners.nth(1).locator('.obtain')).toHaveCount(0);
  // The owned banner opens in close-up; the other does nothing.
  await banners.nth(1).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await banners.nth(0).click();
  await expect(page.locator('ion-modal app-zoom .title-success')).toHaveText("Étendard de l'estuaire");
  await page.locator('ion-modal app-zoom ion-button.btn-ok').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await back(page, 'app-banners-list');

  // Ticked once: not by itself again, but the information button still opens it, without the box.
  await openQuest(page, 'banners-list');
  await expect(banners).toHaveCount(2);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('app-banners-list ion-button.btn-info').click();
  await expect(page.locator('ion-modal app-zoom .zoom-subtitle')).toBeVisible();
  await expect(page.locator('ion-modal app-zoom ion-checkbox')).toHaveCount(0);
  await page.locator('ion-modal app-zoom ion-button.btn-ok').click();
  await back(page, 'app-banners-list');

  await openQuest(page, 'ingredients-list');
  await closeReadMore(page);
  const ingredients = page.locator('app-ingredients-list ion-item.reward');
  await expect(ingredients).toHaveCount(2);
  await expect(ingredients.locator('img[src="assets/img/quest-ghost.png"]')).toHaveCount(2);
  await back(page, 'app-ingredients-list');

  await openQuest(page, 'new-objects-list');
  await closeReadMore(page);
  const objects = page.locator('app-new-objects-list ion-item.reward img');
  await expect(objects).toHaveCount(2);
  await expect(objects.nth(0)).toHaveAttribute('alt', 'Clé volée');
  await back(page, 'app-new-objects-list');

  await openQuest(page, 'tavrune');
  await closeReadMore(page);
  const tavrune = page.locator('app-tavrune ion-item.reward');
  await expect(tavrune).toHaveCount(3);
  await expect(tavrune.nth(0)).toContainText('Tavrune');
  await expect(tavrune.nth(1)).toContainText('Rune de la source');
});

test('the stone is composed from the fragments, kept for the viewer, and the orbix scene from the owned layers', async ({ page }) => {
  await firstRunToTabs(page, 'en');

  await openQuest(page, 'dravell-stone');
  await closeReadMore(page);
  const stone = page.locator('app-dravell-stone img.stone-fragments');
  await expect(stone).toHaveAttribute('src', /^data:image\/png;base64,/);
  // Three fragments of 200 by 150 in one row, 2 pixels more per picture.
  expect(await stone.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([606, 150]);
  // The owned fragment is drawn in its found version (parchment colour), the others hidden (grey).
  const colours = await stone.evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [20, 420].map((x) => Array.from(g.getImageData(x, 140, 1, 1).data.slice(0, 3)));
  });
  expect(colours).toEqual([
    [0xe3, 0xc9, 0x8f],
    [0x8c, 0x8c, 0x8c],
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await page.locator('app-dravell-stone ion-button.btn-preview').click();
  const viewer = page.locator('.qv-photo-viewer');
  await expect(viewer.locator('h2')).toHaveText(EN['QUESTS']['DRAVELLSTONE'] as string);
  const kept = viewer.locator('img');
  await expect(kept).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(606);
  await viewer.locator('button.qv-photo-close').click();
  await expect(viewer).toHaveCount(0);
  // Not complete: a tap in the clue zone shows nothing.
  const box = (await stone.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.6);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await back(page, 'app-dravell-stone');

  await openQuest(page, 'orbix-list');
  await closeReadMore(page);
  const scene = page.locator('app-orbix-list img.orbix-scene');
  await expect(scene).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await scene.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 816]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await back(page, 'app-orbix-list');

  await openQuest(page, 'crowdfounding');
  await closeReadMore(page);
  const map = page.locator('app-crowdfounding img.crowd-map');
  await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  await page.locator('app-crowdfounding ion-button.btn-preview').click();
  await expect(page.locator('.qv-photo-viewer img')).toHaveAttribute('src', /\/sites\/default\/files\/carte_crowfounding\.jpg$/);
});

test('settings: the notification switch keeps its place, a legal page opens, and a new language restarts the app', async ({
  page,
  baseURL,
  net,
}) => {
  // A browser has no push service: the CRM contact of the switch fails for want of a push id.
  net.expect({ console: /^PushNotifications: managePushToZizav No push id for this device yet$/ });
  await firstRunToTabs(page, 'en');
  await goTo(page, '/params');
  const settings = page.locator('app-params');
  await expect(settings.locator('ion-list-header').first()).toHaveText(EN['PARAMS']['PARAMSAPP'] as string);
  // The stored language shows as soon as the page opens, before any tap.
  await expect(settings.locator('ion-item.language ion-select')).toHaveJSProperty('value', 'en');

  const toggle = settings.locator('ion-item.notifications ion-toggle');
  await expect(toggle).toHaveJSProperty('checked', false);
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  // The subscription itself works on the emulated phone (only the CRM has no push id): it stays on.
  await page.waitForTimeout(500);
  await expect(toggle).toHaveJSProperty('checked', true);

  const cgu = page.waitForResponse((r) => r.url().includes('/app-get-cgu'));
  await settings.locator('ion-item.cgu').click();
  expect((await cgu).status()).toBe(200);
  await page.waitForURL(/\/cms-page$/);
  await page.goBack();
  await page.waitForURL(/\/params$/);
  await expect(toggle).toHaveJSProperty('checked', true);

  const patched = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/user/12'));
  await settings.locator('ion-item.language ion-select').click();
  await page.locator('ion-alert .alert-radio-button', { hasText: 'Deutsch' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: EN['COMMON']['BTNOK'] as string }).click();
  await expect(settings.locator('ion-item.secondary-language')).toBeVisible();
  await back(page, 'app-params');

  // The previous language becomes the secondary one, then the language changes and the app restarts.
  expect((await patched).postDataJSON()).toEqual({ field_secondary_language: { value: 'en' } });
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-message')).toHaveText(DE['COMMON']['MUSTRESTART'] as string);
  await prompt.locator('button.alert-button').click();
  await page.waitForURL(/\/tabs\/home/, { timeout: 30_000 });
  await expect(page.locator('ion-tab-button[tab="quests-list"]')).toContainText((DE['QUESTS'] as Record<string, string>)['TITLE']);
  // In German the settings show both rows at once: the language and the secondary one chosen.
  await goTo(page, '/params');
  await expect(settings.locator('ion-item.language ion-select')).toHaveJSProperty('value', 'de');
  await expect(settings.locator('ion-item.secondary-language ion-select')).toHaveJSProperty('value', 'en');

  // The demo player is shared by every test: give back the secondary language it had.
  const api = await request.newContext({ baseURL });
  const login = await (await api.post('/user/login?_format=json', { data: { name: DEMO_LOGIN.name, pass: DEMO_LOGIN.password } })).json();
  const auth = `Basic ${Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`).toString('base64')}`;
  const reset = await api.patch('/user/12?_format=json', {
    headers: { Authorization: auth, 'X-CSRF-Token': login.csrf_token },
    data: { field_secondary_language: { value: 'inactive' } },
  });
  expect(reset.status()).toBe(200);
  await api.dispose();
});

import { expect, test } from '@playwright/test';
import { openApp, setOnline } from './helpers';

test('a first run opens on start, hands over to the language choice, and shows the offline mark while offline', async ({ page }) => {
  await openApp(page, /\/select-lang$/);
  await expect(page.locator('app-app-lang-selector ion-radio')).toHaveCount(5);
  const mark = page.locator('ion-header.off-line');
  await expect(mark).toBeHidden();

  await setOnline(page, false);
  await expect(mark).toBeVisible();
  await expect(mark.locator('ion-icon svg')).toBeAttached();

  await setOnline(page, true);
  await expect(mark).toBeHidden();
});

test('the first address is the start page', async ({ page }) => {
  const visited: string[] = [];
  page.on('framenavigated', (f) => f === page.mainFrame() && visited.push(new URL(f.url()).pathname));
  await openApp(page, /\/select-lang$/);
  expect(visited.slice(0, 2)).toEqual(['/', '/start']);
});

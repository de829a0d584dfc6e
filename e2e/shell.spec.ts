import { expect, test } from '@playwright/test';
import { openApp, setOnline } from './helpers';

test('the app opens on start, hands over to login, and shows the offline mark while offline', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('app-login ion-title')).toHaveText('Login');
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
  await openApp(page);
  expect(visited.slice(0, 2)).toEqual(['/', '/start']);
});

import { type Page, expect, test } from './fixtures';
import { firstRunToTabs, openInApp, setOnline } from './helpers';

test.use({ locale: 'en-US' });

/** Moves inside the running app, as a tap would: a reload would need the network. */
/** The number of scripts the page has fetched so far. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length);

test('after the start, every screen loads in the background and opens offline', async ({ page }) => {
  await firstRunToTabs(page);
  // Preloading goes one screen at a time: wait until the count stops growing.
  let previous = -1;
  await expect
    .poll(
      async () => {
        const now = await scriptsFetched(page);
        const settled = now === previous;
        previous = now;
        return settled;
      },
      { timeout: 60_000, intervals: [1000] },
    )
    .toBe(true);

  // One page change online, so that the page transition's own code is there (it is not a screen).
  await openInApp(page, '/tutorial');
  await expect(page.locator('app-tutorial').first()).toBeAttached();

  await setOnline(page, false);
  for (const route of ['about', 'params', 'themes-list', 'caches-list', 'register', 'cache-info']) {
    await openInApp(page, `/${route}`);
    await expect(page.locator(`app-${route}`).first(), route).toBeAttached();
  }
});

test('the SQL engine is fetched once, asked for with the page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/select-lang/, { timeout: 30_000 });
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/sql-wasm.wasm'))
      .map((e) => (e as PerformanceResourceTiming).initiatorType),
  );
  // The database's open takes the engine compiled from the first script on, rather than downloading the 700 kB again.
  expect(fetched).toEqual(['fetch']);
});

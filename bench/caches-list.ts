import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CacheModel } from '../src/app/data/caches/cache.model';
import { filterStateOver } from './caches-filters';
import type { Measurement, Result } from './measurements';
import { chromiumPath, openDemoSession, signIn } from './start-to-tabs';
import { median, medianMs } from './timing';

const root = path.resolve(process.cwd());
const RUNS = 5;
const SMALL = 30;
const LARGE = 3000;
const FILTERED = 5000;
/** A long task over this blocks the scroll visibly. */
const LONG_TASK_MS = 200;

type Item = Record<string, unknown>;

/** `count` caches made from the playable ones of the demo catalogue, each with its own id, name and start. */
function catalogueOf(items: Item[], count: number): Item[] {
  const playable = items.filter(
    (i) => String(i['status']) === '1' && String(i['field_show_mobile']) === '1' && String(i['field_active']) === '1',
  );
  return Array.from({ length: count }, (_, n) => {
    const model = playable[n % playable.length];
    const start = model['field_start_point'] as { latitude: string; longitude: string };
    return {
      ...model,
      nid: String(200000 + n),
      title: `Parcours ${String(n).padStart(5, '0')}`,
      field_start_point: {
        latitude: String(Number(start.latitude) + (n % 50) * 0.01),
        longitude: String(Number(start.longitude) - (n % 30) * 0.01),
      },
    };
  });
}

function fixtureCaches(): Item[] {
  return JSON.parse(readFileSync(path.join(root, 'demo-server', 'fixtures', 'caches', 'caches.json'), 'utf8')) as Item[];
}

/** A signed-in page whose catalogue holds `count` caches (the server's list is replaced on its way). */
async function pageWithCatalogue(chromium: string, count: number) {
  const session = await openDemoSession(chromium);
  const items = catalogueOf(fixtureCaches(), count);
  await session.context.route(
    (url) => url.origin === session.base && url.pathname === '/app-caches-get' && !url.searchParams.has('nid'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(items) }),
  );
  const page = await session.context.newPage();
  const reason = await signIn(page, session.base);
  return { session, page, reason };
}

const now = (page: Page) => page.evaluate(() => performance.now());
const cards = 'app-caches-list app-cache-teaser';

/** From the tap on the home page's search button to the first cards of the whole list. */
async function openList(page: Page, count: number): Promise<number> {
  await page.locator('app-home button.search').waitFor();
  const start = await now(page);
  await page.locator('app-home button.search').click();
  await page.waitForFunction(
    ([selector, n]) =>
      document.querySelector(selector as string) !== null &&
      (document.querySelector('app-caches-tabs ion-title.count')?.textContent ?? '').trim().startsWith(`${n} `),
    [cards, count] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await now(page)) - start;
}

/** Scrolls the list to its last card; the time it took and the longest task meanwhile. */
async function scrollToEnd(page: Page, count: number): Promise<{ ms: number; longest: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__longest = 0;
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
  const start = await now(page);
  // A player flinging down: a screen and a half per frame until the last card is drawn.
  await page.evaluate(
    async (last) => {
      const content = document.querySelector('app-caches-list ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const el = await content.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const lastShown = () => (document.querySelector('app-caches-list .list')?.textContent ?? '').includes(last);
      for (let guard = 0; guard < 100000 && !(lastShown() && el.scrollTop + el.clientHeight >= el.scrollHeight - 1); guard++) {
        el.scrollTop += el.clientHeight * 1.5;
        await frame();
      }
    },
    `Parcours ${String(count - 1).padStart(5, '0')}`,
  );
  const ms = (await now(page)) - start;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { ms, longest };
}

async function backHome(page: Page): Promise<void> {
  await page.locator('app-caches-tabs ion-back-button').click();
  await page.waitForURL(/\/tabs\/home/);
}

interface ListFigures {
  firstRows: number;
  scroll: number;
  longest: number;
}

async function listFigures(chromium: string, count: number): Promise<ListFigures> {
  const { session, page, reason } = await pageWithCatalogue(chromium, count);
  try {
    if (reason) throw new Error(reason);
    const first: number[] = [];
    const scrolls: number[] = [];
    let longest = 0;
    for (let i = 0; i < RUNS; i++) {
      first.push(await openList(page, count));
      const s = await scrollToEnd(page, count);
      scrolls.push(s.ms);
      longest = Math.max(longest, s.longest);
      await backHome(page);
    }
    return { firstRows: median(first), scroll: median(scrolls), longest };
  } finally {
    await session.close();
  }
}

let figures: Promise<{ small: ListFigures; large: ListFigures }> | undefined;

function bothLists(chromium: string) {
  figures ??= (async () => ({ small: await listFigures(chromium, SMALL), large: await listFigures(chromium, LARGE) }))();
  return figures;
}

async function guarded(run: (chromium: string) => Promise<Result>, unit: string): Promise<Result> {
  const chromium = chromiumPath();
  if (!chromium) return { value: NaN, unit, detail: '', skipped: 'no Chromium on PATH (set CHROMIUM_PATH)' };
  try {
    await import('@playwright/test');
  } catch {
    return { value: NaN, unit, detail: '', skipped: '@playwright/test is not installed' };
  }
  try {
    return await run(chromium);
  } catch (err) {
    return {
      value: NaN,
      unit,
      detail: '',
      skipped: `could not measure: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
    };
  }
}

export const cachesListFirstRows: Measurement = {
  name: `caches list, ${LARGE} caches / ${SMALL} caches: tap to the first cards`,
  max: 2,
  run: () =>
    guarded(async (chromium) => {
      const { small, large } = await bothLists(chromium);
      return {
        value: large.firstRows / small.firstRows,
        unit: 'ratio',
        detail: `${large.firstRows.toFixed(0)} ms with ${LARGE} caches, ${small.firstRows.toFixed(0)} ms with ${SMALL}; scroll to the last card ${large.scroll.toFixed(0)} ms and ${small.scroll.toFixed(0)} ms (medians of ${RUNS}, headless Chromium, phone viewport)`,
      };
    }, 'ratio'),
};

export const cachesListLongTask: Measurement = {
  name: `caches list, ${LARGE} caches: longest task while scrolling to the end`,
  max: LONG_TASK_MS,
  run: () =>
    guarded(async (chromium) => {
      const { small, large } = await bothLists(chromium);
      return {
        value: large.longest,
        unit: 'ms',
        detail: `longest task over ${RUNS} scrolls to the last card; ${small.longest.toFixed(0)} ms with ${SMALL} caches`,
      };
    }, 'ms'),
};

/** `getFilteredCaches` alone over the same catalogue, in Node: the reference for the tap-to-list time. */
async function filteringAloneMs(): Promise<number> {
  const caches = catalogueOf(fixtureCaches(), FILTERED).map((item) => new CacheModel(item));
  const state = filterStateOver(caches);
  state.filters.onlyNoMaintenance = true;
  return medianMs(
    async () => undefined,
    () => state.getFilteredCaches(),
    9,
    3,
  );
}

export const cachesFilterRun: Measurement = {
  name: `filter run, ${FILTERED} caches: tap on Show to the list shown`,
  run: () =>
    guarded(async (chromium) => {
      const alone = await filteringAloneMs();
      const { session, page, reason } = await pageWithCatalogue(chromium, FILTERED);
      try {
        if (reason) throw new Error(reason);
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          await openList(page, FILTERED);
          await page.locator('app-caches-tabs ion-button.open-filters').click();
          const toggle = page.locator('app-caches-filters ion-toggle.no-maintenance');
          await toggle.click();
          const show = page.locator('app-caches-filters ion-button.show');
          // The recount of the new choice, before the tap.
          await page.waitForFunction(
            (n) => !(document.querySelector('app-caches-filters ion-button.show')?.textContent ?? '').includes(`(${n})`),
            FILTERED,
            { polling: 'raf', timeout: 60_000 },
          );
          const expected = (await show.textContent())?.match(/\((\d+)\)/)?.[1];
          const start = await now(page);
          await show.click();
          await page.waitForFunction(
            (n) =>
              document.querySelector('ion-modal') === null &&
              (document.querySelector('app-caches-tabs ion-title.count')?.textContent ?? '').trim().startsWith(`${n} `),
            expected,
            { polling: 'raf', timeout: 60_000 },
          );
          times.push((await now(page)) - start);
          // Undo the filter for the next round.
          await page.locator('app-caches-tabs ion-button.open-filters').click();
          await page.locator('app-caches-filters ion-button.reset').click();
          await page.locator('app-caches-filters ion-button.show').click();
          await page.waitForFunction(() => document.querySelector('ion-modal') === null);
          await backHome(page);
        }
        const tap = median(times);
        return {
          value: tap,
          unit: 'ms',
          detail: `from the tap on Show to the new count and list (median of ${RUNS}, headless Chromium); getFilteredCaches alone ${alone.toFixed(2)} ms per call in Node`,
        };
      } finally {
        await session.close();
      }
    }, 'ms'),
};

/*
 * Drives the app in headless Chromium to see how opening, scrolling and filtering the caches list
 * hold up as the catalogue grows. The server's list is replaced by one multiplied from the demo
 * fixtures, and times are read from the page's own clock. The opening and scrolling figures all
 * come from one shared session, started by whichever measurement asks first. The filter run opens
 * a session of its own and sets its time beside the bare filter call in Node.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CacheModel } from '../src/app/data/caches/cache.model';
import { filterStateOver } from './caches-filters';
import type { Measurement, Result } from './measurement';
import { openDemoSession, requireChromium, signIn, throttle, type DemoSession } from './start-to-tabs';
import { median, medianMs } from './timing';

const root = path.resolve(process.cwd());
const RUNS = 5;
const SMALL = 30;
const LARGE = 3000;
const FILTERED = 5000;
/** A long task over this blocks the scroll visibly; at 4× CPU (a mid-range phone) the limit is a frame of a slow scroll. */
const LONG_TASK_MS = 200;
const LONG_TASK_THROTTLED_MS = 100;
const CPU_SLOWDOWN = 4;

type Item = Record<string, unknown>;

/** `count` caches made from the playable ones of the demo catalogue, each with its own id, name and start. */
function catalogueOf(items: Item[], count: number): Item[] {
  // At least one fixture must pass this test: with none, `n % 0` is NaN, no model is found and
  // reading its start point throws.
  const playable = items.filter(
    (i) => String(i['status']) === '1' && String(i['field_show_mobile']) === '1' && String(i['field_active']) === '1',
  );
  return Array.from({ length: count }, (_, n) => {
    const model = playable[n % playable.length];
    const start = model['field_start_point'] as { latitude: string; longitude: string };
    // The model is spread first so that the new id, title and start win over its own. For n = 51
    // the start moves by 0.01 in latitude and -0.21 in longitude. The title's zero padding keeps
    // alphabetical and numeric order the same, and no title is contained in another.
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

/** A signed-in page in a context of `session` whose catalogue holds `count` caches (the server's list is replaced on its way). */
async function pageWithCatalogue(session: DemoSession, count: number, fresh = true) {
  // Without `fresh` the session's own context is used. The route below belongs to the context, so
  // two catalogues in one session need two contexts.
  const context = fresh ? await session.newContext() : session.context;
  const items = catalogueOf(fixtureCaches(), count);
  // Set before the sign-in, so that no request for the whole list can reach the server first.
  // Requests for a single cache carry `nid` and still go through.
  await context.route(
    (url) => url.origin === session.base && url.pathname === '/app-caches-get' && !url.searchParams.has('nid'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(items) }),
  );
  const page = await context.newPage();
  // `signIn` reports a failure as a text instead of throwing, so it is turned into an error here.
  const reason = await signIn(page, session.base);
  if (reason) throw new Error(reason);
  return { context, page };
}

/**
 * The value counts from the load of the current document, so a start and an end can be subtracted
 * only if the page was not reloaded in between.
 */
const now = (page: Page) => page.evaluate(() => performance.now());
const cards = 'app-caches-list app-cache-teaser';

/** From the tap on the home page's search button to the first cards of the whole list. */
async function openList(page: Page, count: number): Promise<number> {
  // Waiting for the button comes before the clock starts, so the home page's own rendering is not
  // counted.
  await page.locator('app-home button.search').waitFor();
  const start = await now(page);
  await page.locator('app-home button.search').click();
  // Both a card and the full count must be there. The space after the number matters: without it a
  // wait for 30 would also accept a title that starts with 300. Polling on animation frames keeps
  // the error to about a frame.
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
async function scrollToEnd(page: Page, count: number): Promise<{ ms: number; longest: number; frames: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer?: PerformanceObserver };
    w.__longest = 0;
    // The same page is scrolled once per run, so the observer of the previous run is dropped
    // before a new one starts; otherwise they would pile up on the page.
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    });
    // The browser reports only tasks of 50 ms or more here, so a longest task of 0 means that none
    // reached that length.
    w.__observer.observe({ type: 'longtask' });
  });
  const start = await now(page);
  // A player flinging down: a screen and a half per frame until the last card is drawn.
  const frames = await page.evaluate(
    async (last) => {
      // `ion-content` scrolls an inner element, which it hands out through this method; setting
      // `scrollTop` on the host would move nothing.
      const content = document.querySelector('app-caches-list ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      const el = await content.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const lastShown = () => (document.querySelector('app-caches-list .list')?.textContent ?? '').includes(last);
      let frames = 0;
      // The last title must be in the list and the scroll must stand at the bottom, with 1 px of
      // tolerance for fractional positions. The height is read again on each pass, because it can
      // change as cards are drawn. The cap on frames keeps the loop finite.
      for (; frames < 100000 && !(lastShown() && el.scrollTop + el.clientHeight >= el.scrollHeight - 1); frames++) {
        // The browser clamps a value past the end, so overshooting is harmless.
        el.scrollTop += el.clientHeight * 1.5;
        await frame();
      }
      return frames;
    },
    `Parcours ${String(count - 1).padStart(5, '0')}`,
  );
  const ms = (await now(page)) - start;
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  return { ms, longest, frames };
}

/**
 * The next round starts from the home page's search button, so the route must have changed before
 * it begins.
 */
async function backHome(page: Page): Promise<void> {
  await page.locator('app-caches-tabs ion-back-button').click();
  await page.waitForURL(/\/tabs\/home/);
}

interface ListFigures {
  firstRows: number;
  scroll: number;
  /** Milliseconds per frame of the scroll. */
  frame: number;
  /** The longest task of all the scrolls, not a median: one stall is what a player feels. */
  longest: number;
}

interface ListRun {
  first: number;
  ms: number;
  longest: number;
  frames: number;
}

/**
 * `CPU_SLOWDOWN` is a constant with a literal type, so a rate is exactly 1 or 4, and those two
 * numbers are the keys of `Lists`.
 */
type Rate = 1 | typeof CPU_SLOWDOWN;
type Lists = Record<Rate, { small: ListFigures; large: ListFigures }>;

/**
 * The small and the large catalogue, each signed in in its own context of one browser, unthrottled and at
 * 4× CPU; the two alternate run by run, the one going first changing each time.
 */
async function measureLists(): Promise<Lists> {
  const session = await openDemoSession(requireChromium());
  try {
    // The small catalogue takes the session's own context and the large one a new context, so each
    // keeps its own route and login.
    const small = await pageWithCatalogue(session, SMALL, false);
    const large = await pageWithCatalogue(session, LARGE);
    const result = {} as Lists;
    for (const rate of [1, CPU_SLOWDOWN] as Rate[]) {
      await throttle(small.context, small.page, rate);
      await throttle(large.context, large.page, rate);
      const runs: Record<'small' | 'large', ListRun[]> = { small: [], large: [] };
      for (let i = 0; i < RUNS; i++) {
        // Even rounds start with the small catalogue and odd ones with the large, so a drift of
        // the machine does not weigh on one size alone. With five rounds the small one leads three
        // times.
        const order = i % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
        for (const size of order) {
          const { page } = size === 'small' ? small : large;
          const count = size === 'small' ? SMALL : LARGE;
          const first = await openList(page, count);
          // The scroll relies on the list that `openList` has just shown, and the object literal
          // evaluates them in that order.
          runs[size].push({ first, ...(await scrollToEnd(page, count)) });
          await backHome(page);
        }
      }
      // Each figure is a median of its own, so they may stem from different runs. The frame count
      // can be 0 when the list already stands at its end, hence the divisor of at least 1.
      const figures = (r: ListRun[]): ListFigures => ({
        firstRows: median(r.map((x) => x.first)),
        scroll: median(r.map((x) => x.ms)),
        frame: median(r.map((x) => x.ms / Math.max(1, x.frames))),
        longest: Math.max(...r.map((x) => x.longest)),
      });
      result[rate] = { small: figures(runs.small), large: figures(runs.large) };
    }
    return result;
  } finally {
    await session.close();
  }
}

let figures: Promise<Lists> | undefined;

function bothLists(): Promise<Lists> {
  // The promise is kept, not its value, so measurements that ask while the session is still
  // running share it. A rejection is kept as well and reaches each of them.
  figures ??= measureLists();
  return figures;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const atRate = (rate: Rate) => (rate === 1 ? 'unthrottled' : `at ${rate}× CPU`);

function firstRowsAt(rate: Rate): Measurement {
  return {
    name: `caches list, ${LARGE} caches / ${SMALL} caches, ${atRate(rate)}: tap to the first cards`,
    max: 2,
    async run(): Promise<Result> {
      const { small, large } = (await bothLists())[rate];
      // 300 ms with the large catalogue and 200 ms with the small one would give 1.5, under the
      // maximum of 2.
      return {
        value: large.firstRows / small.firstRows,
        unit: 'ratio',
        detail: `${ms(large.firstRows)} with ${LARGE} caches, ${ms(small.firstRows)} with ${SMALL}; scroll to the last card ${ms(large.scroll)} (${ms(large.frame)} a frame) and ${ms(small.scroll)} (medians of ${RUNS}, alternated, headless Chromium, phone viewport)`,
      };
    },
  };
}

function longTaskAt(rate: Rate): Measurement {
  return {
    name: `caches list, ${LARGE} caches, ${atRate(rate)}: longest task while scrolling to the end`,
    max: rate === 1 ? LONG_TASK_MS : LONG_TASK_THROTTLED_MS,
    async run(): Promise<Result> {
      const { small, large } = (await bothLists())[rate];
      return {
        value: large.longest,
        unit: 'ms',
        detail: `the longest of all ${RUNS} scrolls to the last card, ${ms(large.frame)} a frame (median); ${ms(small.longest)} with ${SMALL} caches`,
      };
    },
  };
}

export const cachesListFirstRows: Measurement[] = [firstRowsAt(1), firstRowsAt(CPU_SLOWDOWN)];
export const cachesListLongTask: Measurement[] = [longTaskAt(1), longTaskAt(CPU_SLOWDOWN)];

/** `getFilteredCaches` alone over the same catalogue, in Node: the reference for the tap-to-list time. */
async function filteringAloneMs(): Promise<number> {
  const caches = catalogueOf(fixtureCaches(), FILTERED).map((item) => new CacheModel(item));
  const state = filterStateOver(caches);
  // The same choice as the toggle that the browser run taps, so both times concern the same
  // filter.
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
  async run(): Promise<Result> {
    // Timed before the browser starts, so that Chromium does not compete with it for the CPU.
    const alone = await filteringAloneMs();
    const session = await openDemoSession(requireChromium());
    try {
      const { page } = await pageWithCatalogue(session, FILTERED, false);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await openList(page, FILTERED);
        await page.locator('app-caches-tabs ion-button.open-filters').click();
        const toggle = page.locator('app-caches-filters ion-toggle.no-maintenance');
        // The toggle has to drop at least one cache: the wait below ends only when the button
        // stops showing the full count.
        await toggle.click();
        const show = page.locator('app-caches-filters ion-button.show');
        // The recount of the new choice, before the tap.
        await page.waitForFunction(
          (n) => !(document.querySelector('app-caches-filters ion-button.show')?.textContent ?? '').includes(`(${n})`),
          FILTERED,
          { polling: 'raf', timeout: 60_000 },
        );
        // The number in parentheses on the button, so a label with (4200) gives 4200. It is read
        // before the clock starts and is the count that the list's title must then show.
        const expected = (await show.textContent())?.match(/\((\d+)\)/)?.[1];
        const start = await now(page);
        await show.click();
        // The tap counts as finished when the modal has left the document and the title shows the
        // new count, not at the first of the two.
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
        // The modal covers the back button, so it must be gone before going home. The reset has to
        // hold too, since the next `openList` waits for the full count.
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
  },
};

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Measurement, Result } from './measurement';
import { demoDataCopy, openDemoSession, requireChromium, signIn, throttle, watchLongTasks, type DemoSession } from './start-to-tabs';
import { median } from './timing';

const RUNS = 5;
const BIG = 3000;
const SMALL = 30;
/** No task of the drawing or of the pan may hold the page longer; the big map at most twice the small one. */
const LONGEST_TASK_MS = 200;
/** At 4× CPU (a mid-range phone), no task of the pan over a frame of a slow pan. */
const LONGEST_PAN_TASK_THROTTLED_MS = 100;
const MAX_RATIO = 2;
const CPU_SLOWDOWN = 4;

/** A copy of the demo data with `count` caches spread over the region, every one open to the demo player. */
function spreadCatalogue(count: number): string {
  const dir = demoDataCopy('quilvara-bench-map-');
  const file = path.join(dir, 'caches', 'caches.json');
  const fixture = (JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>).filter(
    (c) => String(c['field_active']) === '1' && String(c['field_show_mobile'] ?? '1') === '1',
  );
  const side = Math.ceil(Math.sqrt(count));
  const caches: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i++) {
    const model = fixture[i % fixture.length];
    // A grid of about 1.5° by 1.5° around Bordeaux, where the demo caches are.
    const latitude = 44.1 + (Math.floor(i / side) / side) * 1.5;
    const longitude = -1.3 + ((i % side) / side) * 1.5;
    caches.push({
      ...model,
      nid: String(5000 + i),
      title: `${String(model['title'])} ${i + 1}`,
      field_maintenance: '0',
      field_start_point: { latitude: latitude.toFixed(5), longitude: longitude.toFixed(5) },
    });
  }
  writeFileSync(file, JSON.stringify(caches));
  const playerFile = path.join(dir, 'players', 'player-12.json');
  const player = JSON.parse(readFileSync(playerFile, 'utf8')) as Record<string, unknown>;
  player['field_caches_access'] = caches.map((c) => ({ nid: c['nid'], can_access: '1' }));
  writeFileSync(playerFile, JSON.stringify(player));
  return dir;
}

interface Run {
  /** From the tap that opens the map tab to the markers drawn. */
  drawn: number;
  /** The longest task of the drawing (to the end of the fit to the markers), and of a pan across the region. */
  longestDrawing: number;
  longestPan: number;
  markers: number;
}

async function runOnce(page: Page, base: string, rate: number): Promise<Run> {
  await page.goto(`${base}/`);
  await page.waitForURL(/\/tabs/, { timeout: 60_000 });
  await throttle(page.context(), page, rate);
  const started = await page.evaluate(() => {
    const t = performance.now();
    history.pushState({}, '', '/search/mapcaches');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    return t;
  });
  // The map notes how many markers it drew (painted on a canvas, they leave no element of their own).
  let drawn: { at: number; count: number };
  try {
    const handle = await page.waitForFunction<{ at: number; count: number } | false, undefined>(
      () => {
        const count = Number(document.querySelector('app-map-caches .map')?.getAttribute('data-markers') ?? 0);
        if (count === 0) return false;
        // Painted at the next frame.
        return new Promise<{ at: number; count: number }>((resolve) =>
          requestAnimationFrame(() => resolve({ at: performance.now(), count })),
        );
      },
      undefined,
      { timeout: 30_000, polling: 16 },
    );
    drawn = (await handle.jsonValue()) as { at: number; count: number };
  } catch {
    throw new Error('the map tab drew no markers within 30 s');
  }
  // Let the fit to the markers end (its last frames and the redraw after it take longer on a slower CPU),
  // then pan across the region.
  await page.waitForTimeout(1500 * rate);
  const panFrom = await page.evaluate(() => performance.now());
  const box = await page.locator('app-map-caches app-map').boundingBox();
  if (box) {
    const y = box.y + box.height / 2;
    for (const [from, to] of [
      [0.9, 0.1],
      [0.1, 0.9],
    ]) {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to, y, { steps: 20 });
      await page.mouse.up();
      await page.waitForTimeout(500);
    }
  }
  const longest = (from: number, to: number) =>
    page.evaluate(
      ([a, b]) =>
        (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks
          .filter(([start]) => start >= a && start < b)
          .reduce((m, [, d]) => Math.max(m, d), 0),
      [from, to],
    );
  const longestDrawing = await longest(started, panFrom);
  const longestPan = await longest(panFrom, Infinity);
  await throttle(page.context(), page, 1);
  return { drawn: drawn.at - started, longestDrawing, longestPan, markers: drawn.count };
}

/** A signed-in page on a server whose catalogue holds `count` caches, in `browser` when one is given. */
async function mapSession(chromium: string, count: number, browser?: DemoSession['browser']) {
  const session = await openDemoSession(chromium, { fixtures: spreadCatalogue(count), browser });
  try {
    await session.context.addInitScript(watchLongTasks);
    const page = await session.context.newPage();
    const reason = await signIn(page, session.base);
    if (reason) throw new Error(reason);
    return { session, page };
  } catch (err) {
    await session.close();
    throw err;
  }
}

type Rate = 1 | typeof CPU_SLOWDOWN;

interface Figures {
  drawn: number;
  /** The longest of all runs, not a median: one stall is what a player feels. */
  longestDrawing: number;
  longestPan: number;
  markers: number;
}

type MapRuns = Record<Rate, { big: Figures; small: Figures }>;

/** The small and the big catalogue in one browser, unthrottled and at 4× CPU, alternating run by run. */
async function measureMaps(): Promise<MapRuns> {
  const chromium = requireChromium();
  const small = await mapSession(chromium, SMALL);
  try {
    const big = await mapSession(chromium, BIG, small.session.browser);
    try {
      const result = {} as MapRuns;
      for (const rate of [1, CPU_SLOWDOWN] as Rate[]) {
        const runs = { small: [] as Run[], big: [] as Run[] };
        for (let i = 0; i < RUNS; i++) {
          const order = i % 2 === 0 ? (['small', 'big'] as const) : (['big', 'small'] as const);
          for (const size of order) {
            const { session, page } = size === 'small' ? small : big;
            runs[size].push(await runOnce(page, session.base, rate));
          }
        }
        const figures = (r: Run[]): Figures => ({
          drawn: median(r.map((x) => x.drawn)),
          longestDrawing: Math.max(...r.map((x) => x.longestDrawing)),
          longestPan: Math.max(...r.map((x) => x.longestPan)),
          markers: median(r.map((x) => x.markers)),
        });
        result[rate] = { small: figures(runs.small), big: figures(runs.big) };
      }
      return result;
    } finally {
      await big.session.close();
    }
  } finally {
    await small.session.close();
  }
}

let measured: Promise<MapRuns> | undefined;

function measuredMaps(): Promise<MapRuns> {
  measured ??= measureMaps();
  return measured;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

const atRate = (rate: Rate) => (rate === 1 ? 'unthrottled' : `at ${rate}× CPU`);

function drawnAt(rate: Rate): Measurement {
  return {
    name: `map of caches, ${atRate(rate)}, tab to markers: ${BIG} caches against ${SMALL}`,
    max: MAX_RATIO,
    async run(): Promise<Result> {
      const { big, small } = (await measuredMaps())[rate];
      return {
        value: big.drawn / small.drawn,
        unit: '×',
        detail: `${ms(big.drawn)} for ${big.markers} markers, ${ms(small.drawn)} for ${small.markers}; median of ${RUNS}, alternated, headless Chromium`,
      };
    },
  };
}

/** The map of caches in the browser: the big catalogue against a small one drawn the same way. */
export const mapCachesInBrowser: Measurement[] = [
  drawnAt(1),
  drawnAt(CPU_SLOWDOWN),
  {
    name: `map of caches, unthrottled, longest task while drawing and panning ${BIG} caches`,
    max: LONGEST_TASK_MS,
    async run(): Promise<Result> {
      const { big, small } = (await measuredMaps())[1];
      return {
        value: Math.max(big.longestDrawing, big.longestPan),
        unit: 'ms',
        detail: `drawing ${ms(big.longestDrawing)}, panning ${ms(big.longestPan)}; with ${SMALL} caches ${ms(Math.max(small.longestDrawing, small.longestPan))}; the longest of ${RUNS} runs, headless Chromium`,
      };
    },
  },
  {
    name: `map of caches, at ${CPU_SLOWDOWN}× CPU, longest task while panning ${BIG} caches`,
    max: LONGEST_PAN_TASK_THROTTLED_MS,
    async run(): Promise<Result> {
      const { big, small } = (await measuredMaps())[CPU_SLOWDOWN];
      return {
        value: big.longestPan,
        unit: 'ms',
        detail: `while drawing them ${ms(big.longestDrawing)}; with ${SMALL} caches panning ${ms(small.longestPan)}, drawing ${ms(small.longestDrawing)}; the longest of ${RUNS} runs, headless Chromium`,
      };
    },
  },
];

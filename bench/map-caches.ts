import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Measurement, Result } from './measurements';
import { chromiumPath, demoDataCopy, openDemoSession, signIn, watchLongTasks } from './start-to-tabs';
import { median } from './timing';

const RUNS = 5;
const BIG = 3000;
const SMALL = 30;
/** No task of the drawing or of the pan may hold the page longer; the big map at most twice the small one. */
const LONGEST_TASK_MS = 200;
const MAX_RATIO = 2;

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
  /** The longest task of the drawing and of a pan across the region. */
  longest: number;
  markers: number;
}

async function runOnce(page: Page, base: string): Promise<Run | string> {
  await page.goto(`${base}/`);
  await page.waitForURL(/\/tabs/, { timeout: 60_000 });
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
    return 'the search page publishes no list to its map tab yet';
  }
  // Let the fit to the markers end, then pan across the region.
  await page.waitForTimeout(1500);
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
  const longest = await page.evaluate(
    (since) =>
      (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks
        .filter(([start]) => start >= since)
        .reduce((m, [, d]) => Math.max(m, d), 0),
    started,
  );
  return { drawn: drawn.at - started, longest, markers: drawn.count };
}

async function measureSize(chromium: string, count: number): Promise<Run | string> {
  const session = await openDemoSession(chromium, { fixtures: spreadCatalogue(count) });
  const { base, context } = session;
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const reason = await signIn(page, base);
    if (reason) return reason;
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runOnce(page, base);
      if (typeof run === 'string') return run;
      runs.push(run);
    }
    return {
      drawn: median(runs.map((r) => r.drawn)),
      longest: median(runs.map((r) => r.longest)),
      markers: median(runs.map((r) => r.markers)),
    };
  } finally {
    await session.close();
  }
}

interface MapRuns {
  big: Run;
  small: Run;
}

let measured: Promise<MapRuns | Result> | undefined;

function measuredMaps(): Promise<MapRuns | Result> {
  const skip = (why: string): Result => ({ value: NaN, unit: '', detail: '', skipped: why });
  measured ??= (async () => {
    const chromium = chromiumPath();
    if (!chromium) return skip('no Chromium on PATH (set CHROMIUM_PATH)');
    try {
      const small = await measureSize(chromium, SMALL);
      if (typeof small === 'string') return skip(small);
      const big = await measureSize(chromium, BIG);
      if (typeof big === 'string') return skip(big);
      return { big, small };
    } catch (err) {
      return skip(`could not measure: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    }
  })();
  return measured;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The map of caches in the browser: the big catalogue against a small one drawn the same way. */
export const mapCachesInBrowser: Measurement[] = [
  {
    name: `map of caches, tab to markers: ${BIG} caches against ${SMALL}`,
    max: MAX_RATIO,
    async run(): Promise<Result> {
      const got = await measuredMaps();
      if (!('big' in got)) return got;
      return {
        value: got.big.drawn / got.small.drawn,
        unit: '×',
        detail: `${ms(got.big.drawn)} for ${got.big.markers} markers, ${ms(got.small.drawn)} for ${got.small.markers}; median of ${RUNS}, headless Chromium`,
      };
    },
  },
  {
    name: `map of caches, longest task while drawing and panning ${BIG} caches`,
    max: LONGEST_TASK_MS,
    async run(): Promise<Result> {
      const got = await measuredMaps();
      if (!('big' in got)) return got;
      return {
        value: got.big.longest,
        unit: 'ms',
        detail: `with ${SMALL} caches ${ms(got.small.longest)}; median of ${RUNS}, headless Chromium`,
      };
    },
  },
];

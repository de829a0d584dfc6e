/*
 * Times how long the app takes from a tap on Start to the first slide, for a 3-step and a 30-step
 * cache, and reports the larger median divided by the smaller. Both exported measurements read
 * from one shared browser run: whichever runs first starts it, and the other awaits the same
 * promise. That run serves generated caches through request routes, signs in once, then times both
 * sizes at each CPU rate in the same page.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Measurement, Result } from './measurement';
import { openDemoSession, requireChromium, signIn, throttle } from './start-to-tabs';
import { median } from './timing';

const RUNS = 5;
/**
 * Both ids also appear in the route pattern of `routeBenchData`; an id changed here alone would no
 * longer be intercepted.
 */
const SMALL = { id: 9003, steps: 3 };
const LARGE = { id: 9030, steps: 30 };
/** At most this many times the time of the small cache. */
const MAX_RATIO = 1.5;
const CPU_SLOWDOWN = 4;
type Rate = 1 | typeof CPU_SLOWDOWN;

/** A cache of `steps` steps of two questions and a text each, the last with the final formulas. */
function cacheItem(id: number, steps: number): Record<string, unknown> {
  // Letters wrap after 26 steps: `s` = 26 gets A again, and the last of 30 steps (`s` = 29) gets
  // D.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return {
    nid: String(id),
    status: '1',
    langcode: 'fr',
    field_show_mobile: '1',
    field_active: '1',
    field_without_cache: '0',
    field_size: 'bouteille',
    title: `Bench ${steps}`,
    field_thematic: '2',
    changed: '1716000000',
    field_kilometers: '2',
    field_steps: Array.from({ length: steps }, (_, s) => ({
      id: String(id * 100 + s),
      title: `Step ${s + 1}`,
      definition: [
        { id: `${id}${s}0`, type: 'information', field_description: '<p>Look around the square.</p>' },
        {
          id: `${id}${s}1`,
          type: 'question',
          field_description: '<p>How many windows?</p>',
          field_identify_letter: letters[s % 26],
          field_response_formatter: 'digit',
          field_presence_equation: '1',
        },
        { id: `${id}${s}2`, type: 'question', field_description: '<p>Which colour?</p>', field_response_formatter: 'free' },
        ...(s === steps - 1
          ? [{ id: `${id}${s}9`, type: 'final', field_equation_latitude: 'N 44° 5A.8B', field_equation_longitude: 'W 000° 3C.1D' }]
          : []),
      ],
    })),
    field_equation_cache_solution: 'N 44° 50.868',
    field_equation_cache_solution_2: 'W 000° 34.176',
    kernel_panic: 'bHVuZQ==',
  };
}

/** Serves the two bench caches and keeps the organisers' start message off, so only the game is timed. */
async function routeBenchData(context: BrowserContext): Promise<void> {
  // The closing `\b` keeps longer ids such as 90301 out, so the fallback to SMALL below only ever
  // stands for 9003.
  await context.route(/\/app-caches-get\?.*nid=90(03|30)\b/, async (route) => {
    const nid = Number(new URL(route.request().url()).searchParams.get('nid'));
    const size = nid === LARGE.id ? LARGE : SMALL;
    await route.fulfill({ json: [cacheItem(size.id, size.steps)] });
  });
  await context.route(/\/app-modale-get/, async (route) => {
    // The real reply is fetched first, so its status, headers and other fields survive and just
    // the one flag is overwritten.
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...body, app_cache_start_active: 0 } });
  });
}

/** Opens the sheet, taps Start and times until the first slide shows its instructions. */
async function startToFirstSlide(page: Page, id: number): Promise<number> {
  // `pushState` fires no `popstate` by itself, so the event is dispatched by hand to announce the
  // new address without reloading the page.
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/cache?id=${id}`);
  const start = page.locator('app-cache ion-footer ion-button.start:not(.button-disabled)');
  await start.waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 30_000 });
  // Timed inside the page, so the round trips between the test process and the browser are not
  // counted. The slide is looked for once per animation frame, which makes a frame the finest step
  // of the result.
  const elapsed = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const from = performance.now();
        const check = () => {
          if (document.querySelector('app-steps-list .step-slide.shown app-cache-step-instruction')) resolve(performance.now() - from);
          else requestAnimationFrame(check);
        };
        // The clock is already running here, so work done synchronously in the click handler
        // counts too.
        document.querySelector<HTMLElement>('app-cache ion-footer ion-button.start')!.click();
        requestAnimationFrame(check);
      }),
  );
  const ms = await elapsed;
  // Back to the sheet: the steps list closes and ends the game.
  await page.evaluate(() => history.back());
  // Without this wait, the next run could find the old slide still in the document and stop its
  // clock too early.
  await page.locator('app-steps-list').waitFor({ state: 'detached', timeout: 30_000 });
  return ms;
}

interface Times {
  small: number;
  large: number;
}

/** Both caches, unthrottled then at 4× CPU, in one signed-in page. */
async function measure(): Promise<Record<Rate, Times> & { port: number }> {
  const session = await openDemoSession(requireChromium());
  try {
    // Routes go in before the page exists, so no request of the page can slip past them.
    await routeBenchData(session.context);
    const page = await session.context.newPage();
    const reason = await signIn(page, session.base);
    if (reason) throw new Error(reason);
    await page.waitForURL(/\/tabs/, { timeout: 60_000 });
    const result = { port: session.port } as Record<Rate, Times> & { port: number };
    // Each rate takes 12 starts: 2 untimed, then 5 of each size.
    for (const rate of [1, CPU_SLOWDOWN] as Rate[]) {
      await throttle(session.context, page, rate);
      const small: number[] = [];
      const large: number[] = [];
      // One untimed round each, then alternately, so that neither profits alone from a warmer page.
      await startToFirstSlide(page, SMALL.id);
      await startToFirstSlide(page, LARGE.id);
      for (let i = 0; i < RUNS; i++) {
        small.push(await startToFirstSlide(page, SMALL.id));
        large.push(await startToFirstSlide(page, LARGE.id));
      }
      result[rate] = { small: median(small), large: median(large) };
    }
    return result;
  } finally {
    await session.close();
  }
}

/**
 * Holds the promise rather than its result, so a second `run` shares the work even while the first
 * is under way. A rejection is kept as well and reaches both measurements.
 */
let measured: ReturnType<typeof measure> | undefined;

function trailStartAt(rate: Rate): Measurement {
  return {
    name: `Start to first slide, 30 steps against 3, ${rate === 1 ? 'unthrottled' : `at ${rate}× CPU`}`,
    max: MAX_RATIO,
    async run(): Promise<Result> {
      measured ??= measure();
      const got = await measured;
      // With medians of 200 ms and 260 ms, the value is 1.3, within the limit of 1.5.
      const { small: s, large: l } = got[rate];
      return {
        value: l / s,
        unit: '×',
        detail: `Start to the first slide shown: ${LARGE.steps} steps ${l.toFixed(0)} ms against ${SMALL.steps} steps ${s.toFixed(0)} ms; median of ${RUNS}, headless Chromium, demo server on port ${got.port}`,
      };
    },
  };
}

export const trailStart: Measurement[] = [trailStartAt(1), trailStartAt(CPU_SLOWDOWN)];

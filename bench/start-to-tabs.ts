import { ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import type { Measurement, Result } from './measurements';
import { median } from './timing';

const root = path.resolve(process.cwd());
const LOADS = 5;
/** A mid-range phone, as Lighthouse's mobile run emulates it. */
const CPU_SLOWDOWN = 4;
const CATALOGUE = 300;
/** Lighthouse's good marks, and the tab bar of a phone that has them (milliseconds, at 4× CPU). */
const LIMITS = { firstContentfulPaint: 1800, blockingTime: 200, tabBar: 3500 };
const USER = process.env.DEMO_USER || 'demo';
const PASSWORD = process.env.DEMO_PASSWORD || 'quilvara';

/** Debian's Chromium from PATH (or CHROMIUM_PATH), as the browser tests find it; none gives undefined. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

/** The content server address the build talks to (its deployment `url`); undefined: whichever served it. */
export function appOrigin(): string | undefined {
  const deployment = JSON.parse(readFileSync(path.join(root, 'src', 'environments', 'deployment.generated.json'), 'utf8')) as {
    url?: unknown;
  };
  // "{origin}": the build talks to whichever server served it.
  if (deployment.url === '{origin}') return undefined;
  if (typeof deployment.url !== 'string' || !/^https?:\/\/[^/]+$/.test(deployment.url)) throw new Error('no deployment url');
  return deployment.url;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export async function waitForHealth(base: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the demo server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(`${base}/__demo/health`, { signal: AbortSignal.timeout(1000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the demo server did not answer within 20 s');
}

/** An init script: records, from the page itself, its long tasks as [start, duration] in `__longTasks`. */
export function watchLongTasks(): void {
  const w = window as unknown as { __longTasks: Array<[number, number]> };
  w.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the blocking time reads 0
  }
}

/** An init script: records the moment the tab bar is drawn on /tabs. */
function watchTabBar(): void {
  const w = window as unknown as { __tabsAt?: number };
  const check = () => {
    const bar = document.querySelector('ion-tab-bar');
    if (bar && bar.classList.contains('hydrated') && location.pathname.startsWith('/tabs')) {
      w.__tabsAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A fresh copy of the demo server's data, for a run to change (`prefix` names its folder). */
export function demoDataCopy(prefix: string): string {
  const cacheDir = path.join(root, 'node_modules', '.cache');
  mkdirSync(cacheDir, { recursive: true });
  const dir = mkdtempSync(path.join(cacheDir, prefix));
  cpSync(path.join(root, 'demo-server', 'fixtures'), dir, { recursive: true });
  return dir;
}

/** A copy of the demo data whose catalogue holds `count` caches: the fixture's, then numbered copies of them. */
function largerCatalogue(count: number): string {
  const dir = demoDataCopy('quilvara-bench-fixtures-');
  const file = path.join(dir, 'caches', 'caches.json');
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as Array<Record<string, unknown>>;
  const caches = [...fixture];
  for (let i = 0; caches.length < count; i++) {
    const model = fixture[i % fixture.length];
    caches.push({ ...model, nid: String(2000 + i), title: `${String(model['title'])} ${i + 1}` });
  }
  writeFileSync(file, JSON.stringify(caches));
  return dir;
}

/** Signs in once through the login page; a reason when the page cannot be driven. */
export async function signIn(page: Page, base: string): Promise<string | undefined> {
  await page.goto(`${base}/`);
  await page.waitForURL(/\/(select-lang|login|tabs)/, { timeout: 30_000 });
  if (page.url().includes('/select-lang')) {
    // The first start has stored the language: the next one goes to login.
    await page.goto(`${base}/`);
    await page.waitForURL(/\/(login|tabs)/, { timeout: 30_000 });
  }
  if (page.url().includes('/tabs')) return undefined;
  const password = page.locator('app-login input[type="password"]').first();
  try {
    await password.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    return 'the login page has no sign-in form yet';
  }
  await page.locator('app-login input:not([type="password"]):not([type="hidden"])').first().fill(USER);
  await password.fill(PASSWORD);
  const submit = page.locator('app-login ion-button[type="submit"], app-login button[type="submit"]').first();
  if ((await submit.count()) > 0) await submit.click();
  else await password.press('Enter');
  try {
    await page.waitForURL(/\/tabs/, { timeout: 90_000 });
  } catch {
    return `the sign-in did not reach the tabs (stopped on ${new URL(page.url()).pathname})`;
  }
  return clearHomeOverlays(page);
}

/**
 * The home page greets a login with overlays that cover its buttons: the tutorial of a first login on
 * this phone, then the organisers' message (when the server has one), whose OK counts down. Closes
 * whichever comes, as a player would; a reason when one does not close.
 */
export async function clearHomeOverlays(page: Page): Promise<string | undefined> {
  const tutorial = page.locator('ion-modal app-tutorial');
  if (await shows(tutorial, 20_000)) {
    try {
      await tutorial.locator('ion-button.close-big').click({ timeout: 10_000 });
      await tutorial.waitFor({ state: 'detached', timeout: 10_000 });
    } catch {
      return 'the tutorial of the first login did not close';
    }
  }
  const message = page.locator('ion-modal app-zoom');
  if (await shows(message, 5_000)) {
    try {
      await message.locator('ion-button.btn-ok:not(.button-disabled)').click({ timeout: 20_000 });
      await message.waitFor({ state: 'detached', timeout: 10_000 });
    } catch {
      return "the organisers' message did not close";
    }
  }
  return undefined;
}

/** Whether `overlay` comes on screen within `ms`. */
function shows(overlay: Locator, ms: number): Promise<boolean> {
  return overlay
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

interface Load {
  firstContentfulPaint: number;
  /** The part over 50 ms of each long task before the tab bar, summed. */
  blockingTime: number;
  longestTask: number;
  tabBar: number;
}

/** Loads of one start tried before the measurement gives up on a first paint that never comes. */
const PAINT_TRIES = 3;
/** The first-contentful-paint entry is awaited that long after the tab bar; it follows the frame it paints. */
const PAINT_WAIT_MS = 5000;

/** One start of the app with the saved login, to the tab bar; started again when the browser recorded no first paint. */
async function loadOnce(page: Page, base: string): Promise<Load> {
  for (let attempt = 1; ; attempt++) {
    const load = await loadOnceTried(page, base);
    if (Number.isFinite(load.firstContentfulPaint)) return load;
    if (attempt === PAINT_TRIES) throw new Error(`no first contentful paint recorded in ${PAINT_TRIES} loads in a row`);
  }
}

async function loadOnceTried(page: Page, base: string): Promise<Load> {
  await page.goto(`${base}/`);
  await page.waitForFunction(() => (window as unknown as { __tabsAt?: number }).__tabsAt !== undefined, undefined, {
    timeout: 90_000,
    polling: 50,
  });
  return page.evaluate(async (waitMs) => {
    const w = window as unknown as { __tabsAt: number; __longTasks: Array<[number, number]> };
    const before = w.__longTasks.filter(([start]) => start < w.__tabsAt);
    // The paint entry is queued after its frame is shown, so a page ready within that frame reads none yet.
    const firstContentfulPaint = await new Promise<number>((resolve) => {
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (!entry) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve(entry.startTime);
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        resolve(NaN);
      }, waitMs);
      observer.observe({ type: 'paint', buffered: true });
    });
    return {
      firstContentfulPaint,
      blockingTime: before.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      longestTask: before.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
      tabBar: w.__tabsAt,
    };
  }, PAINT_WAIT_MS);
}

function medians(loads: Load[]): Load {
  return {
    firstContentfulPaint: median(loads.map((l) => l.firstContentfulPaint)),
    blockingTime: median(loads.map((l) => l.blockingTime)),
    longestTask: median(loads.map((l) => l.longestTask)),
    tabBar: median(loads.map((l) => l.tabBar)),
  };
}

interface StartUp {
  throttled: Load;
  plain: Load;
  /** The bare Ionic app of the bundle measurement, at 4× CPU, to its first page: what any Ionic start costs here. */
  bare?: Load;
}

const bareAppDir = path.join(root, 'node_modules', '.cache', 'quilvara-bench-reference-app', 'browser');

/** The bare Ionic app's start at 4× CPU, when the bundle measurement has built it; to its page title. */
async function bareAppStart(chromium: string, browser: Browser): Promise<Load | undefined> {
  if (!existsSync(path.join(bareAppDir, 'index.html'))) return undefined;
  const { port, context, close } = await openDemoSession(chromium, { browser, env: { APP_DIR: bareAppDir } });
  try {
    await context.addInitScript(watchLongTasks);
    await context.addInitScript(watchBareTitle);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://localhost:${port}/`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await loadOnce(page, `http://localhost:${port}`));
    return medians(loads);
  } finally {
    await close();
  }
}

/** As watchTabBar, with the bare app's page title standing for the tab bar. */
function watchBareTitle(): void {
  const w = window as unknown as { __tabsAt?: number };
  const check = () => {
    if (document.querySelector('ion-title.hydrated')) w.__tabsAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Relays the build's fixed origin to this run's server, keeping the build's host in the requests. */
export async function relay(context: BrowserContext, base: string, served: string): Promise<void> {
  const host = new URL(base).host;
  await context.route(
    (url) => url.origin === base,
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({
          url: served + url.pathname + url.search,
          headers: { ...route.request().headers(), host },
          maxRedirects: 0,
        });
        await route.fulfill({ response });
      } catch {
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** A demo server on a free port and a phone-sized headless Chromium that opens the build from it. */
export interface DemoSession {
  /** Where the pages are opened: the build's fixed origin (relayed to this server) or this server. */
  base: string;
  port: number;
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

let built = false;

/** Builds the demo server, and the app when it is out of date; once a run. */
function ensureBuilt(): void {
  if (built) return;
  try {
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', path.join(root, 'demo-server', 'tsconfig.json')],
      { cwd: root, stdio: 'ignore' },
    );
  } catch {
    throw new Error('the demo server does not compile (run `npm run build:server` to see why)');
  }
  try {
    execFileSync(process.execPath, [path.join(root, 'scripts', 'ensure-build.mjs')], { cwd: root, stdio: 'ignore' });
  } catch {
    throw new Error('the production build failed (run `npx ng build` to see why)');
  }
  built = true;
}

export interface DemoSessionOptions {
  /** Added to the demo server's environment. */
  env?: Record<string, string>;
  /** A copy of the demo data the server serves (FIXTURES_DIR); removed when the session closes or fails to open. */
  fixtures?: string;
  /** A browser already open: the session opens its context there, and closing it leaves the browser open. */
  browser?: Browser;
}

/** Builds what is missing, starts a demo server and a browser on it. */
export async function openDemoSession(chromium: string, options: DemoSessionOptions = {}): Promise<DemoSession> {
  const { fixtures } = options;
  const removeFixtures = () => {
    if (fixtures) rmSync(fixtures, { recursive: true, force: true });
  };
  try {
    ensureBuilt();
  } catch (err) {
    removeFixtures();
    throw err;
  }
  const env = { ...options.env, ...(fixtures ? { FIXTURES_DIR: fixtures } : {}) };
  const port = await freePort();
  const served = `http://localhost:${port}`;
  const fixed = appOrigin();
  // A build made for a fixed origin runs there, its requests relayed; the usual one runs on this server.
  const base = fixed ?? served;
  const server = spawn(process.execPath, [path.join(root, 'demo-server', 'dist', 'src', 'main.js')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const own = !options.browser;
  let browser = options.browser;
  let context: BrowserContext | undefined;
  try {
    await waitForHealth(`http://127.0.0.1:${port}`, server);
    const { chromium: launcher } = await import('@playwright/test');
    browser ??= await launcher.launch({
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    if (fixed) await relay(context, fixed, served);
    const opened = browser;
    const openedContext = context;
    return {
      base,
      port,
      browser: opened,
      context,
      close: async () => {
        await (own ? opened.close() : openedContext.close()).catch(() => undefined);
        server.kill();
        removeFixtures();
      },
    };
  } catch (err) {
    await (own ? browser?.close() : context?.close())?.catch(() => undefined);
    server.kill();
    removeFixtures();
    throw err;
  }
}

async function measure(chromium: string): Promise<StartUp | Result> {
  const session = await openDemoSession(chromium, { fixtures: largerCatalogue(CATALOGUE) });
  const { base, browser, context } = session;
  try {
    await context.addInitScript(watchLongTasks);
    await context.addInitScript(watchTabBar);
    const page = await context.newPage();
    const reason = await signIn(page, base);
    if (reason) return { value: NaN, unit: 'ms', detail: '', skipped: reason };

    const cdp: CDPSession = await context.newCDPSession(page);
    const throttled: Load[] = [];
    const plain: Load[] = [];
    // Alternately, so that a busy moment of the machine hits both alike.
    for (let i = 0; i < LOADS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      plain.push(await loadOnce(page, base));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      throttled.push(await loadOnce(page, base));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bare = await bareAppStart(chromium, browser).catch(() => undefined);
    return { throttled: medians(throttled), plain: medians(plain), bare };
  } finally {
    await session.close();
  }
}

let startUp: Promise<StartUp | Result> | undefined;

/** One browser run for the three measurements of the start. */
function measuredStartUp(): Promise<StartUp | Result> {
  startUp ??= (async () => {
    const chromium = chromiumPath();
    if (!chromium) return { value: NaN, unit: 'ms', detail: '', skipped: 'no Chromium on PATH (set CHROMIUM_PATH)' };
    try {
      await import('@playwright/test');
    } catch {
      return { value: NaN, unit: 'ms', detail: '', skipped: '@playwright/test is not installed' };
    }
    try {
      return await measure(chromium);
    } catch (err) {
      return {
        value: NaN,
        unit: 'ms',
        detail: '',
        skipped: `could not measure: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
      };
    }
  })();
  return startUp;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

function startMeasurement(name: string, key: keyof typeof LIMITS, extra: (run: StartUp) => string): Measurement {
  return {
    name: `${name} at ${CPU_SLOWDOWN}× CPU, saved login, ${CATALOGUE} caches`,
    max: LIMITS[key],
    async run(): Promise<Result> {
      const got = await measuredStartUp();
      if (!('throttled' in got)) return got;
      return {
        value: got.throttled[key],
        unit: 'ms',
        detail: `unthrottled ${ms(got.plain[key])}; ${extra(got)}; median of ${LOADS} loads each, headless Chromium, CPU slowed with Emulation.setCPUThrottlingRate`,
      };
    },
  };
}

/** The start in the browser: first paint, blocking work and the tab bar, at 4× CPU and unthrottled. */
export const startUpInBrowser: Measurement[] = [
  startMeasurement(
    'first contentful paint',
    'firstContentfulPaint',
    (run) =>
      `the start page with its background and loader${run.bare ? `; a bare Ionic app ${ms(run.bare.firstContentfulPaint)} at ${CPU_SLOWDOWN}×` : ''}`,
  ),
  startMeasurement(
    'blocking time before the tab bar',
    'blockingTime',
    (run) =>
      `longest task ${ms(run.throttled.longestTask)} (unthrottled ${ms(run.plain.longestTask)}); the part over 50 ms of each long task` +
      (run.bare
        ? `; a bare Ionic app to its first page: ${ms(run.bare.blockingTime)}, longest task ${ms(run.bare.longestTask)} at ${CPU_SLOWDOWN}×`
        : ''),
  ),
  startMeasurement(
    'start to tab bar',
    'tabBar',
    (run) => `ratio to first paint ${(run.throttled.tabBar / run.throttled.firstContentfulPaint).toFixed(1)}`,
  ),
];

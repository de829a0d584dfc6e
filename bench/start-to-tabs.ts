import { ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import type { Measurement, Result } from './measurement';
import { median } from './timing';

const root = path.resolve(process.cwd());
const LOADS = 5;
/** A mid-range phone, as Lighthouse's mobile run emulates it. */
const CPU_SLOWDOWN = 4;
const CATALOGUE = 300;
/** The app's cold start at most this many times the bare Ionic app's, in the same run. */
const LIMITS = { firstContentfulPaint: 1.3, blockingTime: 1.5, tabBar: 2.5, bytes: 2.5 };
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

/**
 * A port for one of the bench's servers or browsers: the first free one of PORT and the nine after it when
 * PORT is set (a shared machine hands each developer a range), else any free one.
 */
export async function freePort(): Promise<number> {
  const first = Number(process.env.PORT);
  if (!Number.isInteger(first) || first <= 0) return probe(0);
  for (let port = first; port < first + 10; port++) {
    if (taken.has(port)) continue;
    try {
      await probe(port);
      // Held until the run ends: a server that has not bound yet would look free to the next call.
      taken.add(port);
      return port;
    } catch {
      // in use: the next one
    }
  }
  throw new Error(`no free port in ${first}-${first + 9} (PORT)`);
}

const taken = new Set<number>();

/** Gives a port of freePort back once what listened on it has stopped. */
export function releasePort(port: number): void {
  taken.delete(port);
}

function probe(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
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

/** The app's build, as the demo server serves it unless told otherwise (APP_DIR). */
export const appDir = path.join(root, 'dist', 'app', 'browser');

/**
 * Asks `session`'s server once for every file of the build in `dir`, compressed: the demo server
 * compresses a file at its first request, which a real server has done beforehand, so no measured
 * load pays for it.
 */
export async function warmUp(session: DemoSession, dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
  for (const file of files) {
    const reply = await fetch(`http://localhost:${session.port}/${file}`, { headers: { 'Accept-Encoding': 'br' } });
    await reply.arrayBuffer();
    if (!reply.ok) throw new Error(`the demo server does not serve ${file} (HTTP ${reply.status})`);
  }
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
  /** Every request answered before the tab bar, the page itself included, and their bytes on the wire. */
  requests: number;
  bytes: number;
  /** The scripts and the SQL engine's .wasm among them: the files' paths (the build's own names). */
  code: string[];
}

/** Loads of one start tried before the measurement gives up on a first paint that never comes. */
const PAINT_TRIES = 3;
/** The first-contentful-paint entry is awaited that long after the tab bar; it follows the frame it paints. */
const PAINT_WAIT_MS = 5000;

/** One start, to the tab bar (or the bare app's first page); made again when the browser recorded no first paint. */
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
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd <= w.__tabsAt),
    ] as PerformanceResourceTiming[];
    // A reply served from no cache: its bytes on the wire, else its body as sent.
    const bytes = entries.reduce((sum, e) => sum + (e.transferSize || e.encodedBodySize), 0);
    const code = entries
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(m?js|wasm)$/.test(p))
      .map((p) => p.replace(/^\//, ''));
    return {
      firstContentfulPaint,
      blockingTime: before.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      longestTask: before.reduce((longest, [, duration]) => Math.max(longest, duration), 0),
      tabBar: w.__tabsAt,
      requests: entries.length,
      bytes,
      code,
    };
  }, PAINT_WAIT_MS);
}

type Figures = Omit<Load, 'code'>;

function medians(loads: Load[]): Figures {
  const of = (key: keyof Figures) => median(loads.map((l) => l[key]));
  return {
    firstContentfulPaint: of('firstContentfulPaint'),
    blockingTime: of('blockingTime'),
    longestTask: of('longestTask'),
    tabBar: of('tabBar'),
    requests: of('requests'),
    bytes: of('bytes'),
  };
}

/** The app's start and the bare Ionic app's, each load in a context of its own unless said otherwise. */
export interface StartUp {
  /** At 4× CPU. */
  app: Figures;
  bare: Figures;
  /** Unthrottled. */
  appPlain: Figures;
  barePlain: Figures;
  /** The app loaded again and again in one tab at 4× CPU, where the browser keeps what it compiled. */
  appReusedTab: Figures;
  /** The scripts and .wasm files of the app's first cold load at 4× CPU before the tab bar, and the bare app's before its first page. */
  appCode: string[];
  bareCode: string[];
}

/** A bare Ionic 8 + Angular 21 NgModule app (bench/reference-app), built here with the app's builder and options. */
const referenceDir = path.join(root, 'bench', 'reference-app');
export const bareAppDir = path.join(root, 'node_modules', '.cache', 'quilvara-bench-reference-app', 'browser');

let referenceBuilt = false;

/** Builds the bare app afresh, once a run. */
export function buildReferenceApp(): void {
  if (referenceBuilt) return;
  try {
    execFileSync(process.execPath, [path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
      cwd: referenceDir,
      stdio: 'ignore',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
  } catch {
    throw new Error('the reference app does not build (run `npx ng build` in bench/reference-app to see why)');
  }
  referenceBuilt = true;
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

/** Sets the CPU slowdown of `page` for what it runs next. */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * One start as a phone makes it: a new context (no HTTP cache, nothing compiled) holding only the saved
 * state, a first same-origin page to set the CPU slowdown on, then the start.
 */
async function coldLoad(session: DemoSession, watch: () => void, rate: number, state?: SavedState): Promise<Load> {
  const context = await session.newContext(state?.storage);
  try {
    await context.addInitScript(watchLongTasks);
    await context.addInitScript(watch);
    const page = await context.newPage();
    // Same origin as the start, so the slowdown stays on the renderer that runs it; a JSON reply warms no script.
    await page.goto(`http://localhost:${session.port}/__demo/health`);
    if (state) await restoreBlobs(page, state);
    await throttle(context, page, rate);
    return await loadOnce(page, session.base);
  } finally {
    await context.close();
  }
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
  /** Another phone-sized context on this server, with nothing of the first one (a saved state aside). */
  newContext(state?: StorageState): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** What a context keeps of a page: cookies, local storage and IndexedDB (the database, the login). */
export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** An IndexedDB record that holds a Blob somewhere, the Blobs written out as base64. */
interface BlobRecord {
  database: string;
  store: string;
  /** The record's key when the store keeps its keys apart from the values. */
  key?: IDBValidKey;
  value: unknown;
}

/**
 * What a phone keeps between two starts. Playwright's saved state turns a Blob into an empty object, and
 * the files the app wrote (translations, theme pictures) are Blobs in the browser: they are saved apart.
 */
export interface SavedState {
  storage: StorageState;
  blobRecords: BlobRecord[];
}

export async function savedState(context: BrowserContext, page: Page): Promise<SavedState> {
  // Typed loosely for Playwright: its serialised-value types do not end on `unknown`.
  const records = (await page.evaluate(blobRecords as () => Promise<unknown>)) as BlobRecord[];
  return { storage: await context.storageState({ indexedDB: true }), blobRecords: records };
}

/** Writes the saved Blob records back into the page's origin, which must be the app's. */
export async function restoreBlobs(page: Page, state: SavedState): Promise<void> {
  await page.evaluate(putRecords as (records: unknown) => Promise<void>, state.blobRecords as unknown);
}

/** In the page: every record of the origin's IndexedDB that holds a Blob. */
async function blobRecords(): Promise<BlobRecord[]> {
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const base64 = (bytes: Uint8Array) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  // Blobs become {__blob, type}; `found` tells whether the value held one.
  const found = { blob: false };
  const plain = async (value: unknown): Promise<unknown> => {
    if (value instanceof Blob) {
      found.blob = true;
      return { __blob: base64(new Uint8Array(await value.arrayBuffer())), type: value.type };
    }
    if (Array.isArray(value)) return Promise.all(value.map(plain));
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const copy: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) copy[k] = await plain(v);
      return copy;
    }
    return value;
  };
  const records: BlobRecord[] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const read = () => db.transaction(store, 'readonly').objectStore(store);
      const inline = read().keyPath !== null;
      const [keys, values] = [await done(read().getAllKeys()), await done(read().getAll())];
      for (let i = 0; i < values.length; i++) {
        found.blob = false;
        const value = await plain(values[i]);
        if (found.blob) records.push({ database: info.name, store, ...(inline ? {} : { key: keys[i] }), value });
      }
    }
    db.close();
  }
  return records;
}

/** In the page: writes the records of blobRecords back, their Blobs made again. */
async function putRecords(records: BlobRecord[]): Promise<void> {
  const revived = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(revived);
    if (value && typeof value === 'object') {
      const v = value as Record<string, unknown>;
      if (typeof v['__blob'] === 'string') {
        const text = atob(v['__blob']);
        const bytes = new Uint8Array(text.length);
        for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
        return new Blob([bytes], { type: String(v['type'] ?? '') });
      }
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, revived(x)]));
    }
    return value;
  };
  for (const record of records) {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open(record.database);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(record.store, 'readwrite');
        const store = tx.objectStore(record.store);
        if (record.key === undefined) store.put(revived(record.value));
        else store.put(revived(record.value), record.key);
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
  }
}

let built = false;

/** Builds the demo server, and the app when it is out of date; once a run. */
export function ensureBuilt(): void {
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

/** Stops a server and waits until it has let its port go. */
function stopped(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.once('exit', () => resolve());
    server.kill();
  });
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
    const opened = browser;
    const newContext = async (state?: StorageState) => {
      const made = await opened.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        storageState: state,
      });
      if (fixed) await relay(made, fixed, served);
      return made;
    };
    context = await newContext();
    const openedContext = context;
    return {
      base,
      port,
      browser: opened,
      context,
      newContext,
      close: async () => {
        await (own ? opened.close() : openedContext.close()).catch(() => undefined);
        await stopped(server);
        releasePort(port);
        removeFixtures();
      },
    };
  } catch (err) {
    await (own ? browser?.close() : context?.close())?.catch(() => undefined);
    await stopped(server);
    releasePort(port);
    removeFixtures();
    throw err;
  }
}

async function measure(chromium: string): Promise<StartUp> {
  buildReferenceApp();
  const session = await openDemoSession(chromium, { fixtures: largerCatalogue(CATALOGUE) });
  let bareSession: DemoSession | undefined;
  try {
    const { base, context } = session;
    await context.addInitScript(watchLongTasks);
    await context.addInitScript(watchTabBar);
    const page = await context.newPage();
    const reason = await signIn(page, base);
    if (reason) throw new Error(reason);
    const state = await savedState(context, page);
    bareSession = await openDemoSession(chromium, { browser: session.browser, env: { APP_DIR: bareAppDir } });
    const bare = bareSession;
    await warmUp(session, appDir);
    await warmUp(bare, bareAppDir);

    const cdp = await throttle(context, page, CPU_SLOWDOWN);
    const runs = { app: [] as Load[], bare: [] as Load[], appPlain: [] as Load[], barePlain: [] as Load[], appReusedTab: [] as Load[] };
    // Alternately, the one going first changing each round, so that a busy moment of the machine hits both alike.
    for (let i = 0; i < LOADS; i++) {
      const order: Array<() => Promise<void>> = [
        async () => void runs.app.push(await coldLoad(session, watchTabBar, CPU_SLOWDOWN, state)),
        async () => void runs.bare.push(await coldLoad(bare, watchBareTitle, CPU_SLOWDOWN)),
        async () => void runs.appPlain.push(await coldLoad(session, watchTabBar, 1, state)),
        async () => void runs.barePlain.push(await coldLoad(bare, watchBareTitle, 1)),
        async () => void runs.appReusedTab.push(await loadOnce(page, base)),
      ];
      if (i % 2 === 1) order.reverse();
      for (const step of order) await step();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      app: medians(runs.app),
      bare: medians(runs.bare),
      appPlain: medians(runs.appPlain),
      barePlain: medians(runs.barePlain),
      appReusedTab: medians(runs.appReusedTab),
      appCode: runs.app[0].code,
      bareCode: runs.bare[0].code,
    };
  } finally {
    await bareSession?.close();
    await session.close();
  }
}

let startUp: Promise<StartUp> | undefined;

/** One browser run for every measurement of the start; it throws when the start cannot be measured. */
export function measuredStartUp(): Promise<StartUp> {
  startUp ??= measure(requireChromium());
  return startUp;
}

/** Debian's Chromium, or an error saying it is missing. */
export function requireChromium(): string {
  const chromium = chromiumPath();
  if (!chromium) throw new Error('no Chromium on PATH (set CHROMIUM_PATH)');
  return chromium;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kB = (n: number) => `${(n / 1000).toFixed(0)} kB`;
const x = (n: number) => `${n.toFixed(2)}×`;

/** A figure of the app's cold start at 4× CPU as a ratio to the bare app's, in the same run. */
function startMeasurement(
  name: string,
  max: number,
  detail: (run: StartUp) => string,
  key: keyof Figures,
  bareKey: keyof Figures = key,
): Measurement {
  return {
    name: `${name} at ${CPU_SLOWDOWN}× CPU, saved login, ${CATALOGUE} caches, new context per load: app / bare Ionic app`,
    max,
    async run(): Promise<Result> {
      const got = await measuredStartUp();
      return {
        value: got.app[key] / got.bare[bareKey],
        unit: '×',
        detail: `${detail(got)}; medians of ${LOADS} loads each, alternated, headless Chromium, CPU slowed with Emulation.setCPUThrottlingRate`,
      };
    },
  };
}

/** The start in the browser: first paint, blocking work, the tab bar and what is fetched before it. */
export const startUpInBrowser: Measurement[] = [
  startMeasurement(
    'first contentful paint',
    LIMITS.firstContentfulPaint,
    (r) =>
      `app ${ms(r.app.firstContentfulPaint)}, bare app ${ms(r.bare.firstContentfulPaint)}; unthrottled ${ms(r.appPlain.firstContentfulPaint)} and ${ms(r.barePlain.firstContentfulPaint)}; app in a reused tab ${ms(r.appReusedTab.firstContentfulPaint)}`,
    'firstContentfulPaint',
  ),
  startMeasurement(
    'blocking time before the tab bar',
    LIMITS.blockingTime,
    (r) =>
      `app ${ms(r.app.blockingTime)} (longest task ${ms(r.app.longestTask)}), bare app before its first page ${ms(r.bare.blockingTime)} (longest task ${ms(r.bare.longestTask)}); ` +
      `unthrottled ${ms(r.appPlain.blockingTime)} and ${ms(r.barePlain.blockingTime)}; app in a reused tab ${ms(r.appReusedTab.blockingTime)}; the part over 50 ms of each long task`,
    'blockingTime',
  ),
  startMeasurement(
    'start to tab bar',
    LIMITS.tabBar,
    (r) =>
      `app's tab bar ${ms(r.app.tabBar)}, bare app's first page ${ms(r.bare.tabBar)}; unthrottled ${ms(r.appPlain.tabBar)} and ${ms(r.barePlain.tabBar)}; ` +
      `app in a reused tab ${ms(r.appReusedTab.tabBar)} (${x(r.appReusedTab.tabBar / r.bare.tabBar)}), where the browser keeps what it compiled`,
    'tabBar',
  ),
  startMeasurement(
    'bytes fetched before the tab bar',
    LIMITS.bytes,
    (r) =>
      `app ${kB(r.app.bytes)} in ${r.app.requests} requests (${r.appCode.length} scripts and .wasm files), bare app ${kB(r.bare.bytes)} in ${r.bare.requests} requests before its first page; bytes on the wire, the page itself included`,
    'bytes',
  ),
];

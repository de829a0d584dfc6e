import { ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type { Measurement, Result } from './measurements';

const root = path.resolve(process.cwd());
const LOADS = 5;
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

/** The content server address the build talks to (its deployment `url`). */
export function appOrigin(): string {
  const deployment = JSON.parse(readFileSync(path.join(root, 'src', 'environments', 'deployment.generated.json'), 'utf8')) as {
    url?: unknown;
  };
  // "{origin}": the build talks to whichever server served it.
  if (deployment.url === '{origin}') return 'http://localhost:8100';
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

/** Records, from the page itself, the moment the tab bar is drawn on /tabs. */
function watchTabBar(): void {
  const check = () => {
    const bar = document.querySelector('ion-tab-bar');
    if (bar && bar.classList.contains('hydrated') && location.pathname.startsWith('/tabs')) {
      (window as unknown as { __tabsAt: number }).__tabsAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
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
  return undefined;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Compiles the demo server and makes the production build when it is missing or stale. */
export function buildAppAndServer(): void {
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
}

/** A demo server of this run on 127.0.0.1. */
export function spawnDemoServer(port: number): ChildProcess {
  return spawn(process.execPath, [path.join(root, 'demo-server', 'dist', 'src', 'main.js')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

async function measure(chromium: string): Promise<Result> {
  buildAppAndServer();
  const port = await freePort();
  const served = `http://127.0.0.1:${port}`;
  // The page runs on the origin the build was made for; its requests go to this run's server.
  const base = appOrigin();
  const server = spawnDemoServer(port);
  let browser: Browser | undefined;
  try {
    await waitForHealth(served, server);
    const { chromium: launcher } = await import('@playwright/test');
    browser = await launcher.launch({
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await context.addInitScript(watchTabBar);
    // Relayed with the build's host, so that the addresses the server writes into its replies stay on it.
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
    const page = await context.newPage();
    const reason = await signIn(page, base);
    if (reason) return { value: NaN, unit: 'ms', detail: '', skipped: reason };

    const tabs: number[] = [];
    const paints: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      await page.goto(`${base}/`);
      await page.waitForFunction(() => (window as unknown as { __tabsAt?: number }).__tabsAt !== undefined, undefined, {
        timeout: 60_000,
        polling: 50,
      });
      const { tabsAt, paint } = await page.evaluate(() => ({
        tabsAt: (window as unknown as { __tabsAt: number }).__tabsAt,
        paint: performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? NaN,
      }));
      tabs.push(tabsAt);
      paints.push(paint);
    }
    const t = median(tabs);
    const p = median(paints);
    return {
      value: t,
      unit: 'ms',
      detail: `navigation to the tab bar with a saved login and the demo catalogue; first paint of the same load ${p.toFixed(0)} ms; ratio ${(t / p).toFixed(1)}; median of ${LOADS} loads, headless Chromium, requests relayed to a demo server on port ${port}`,
    };
  } finally {
    await browser?.close().catch(() => undefined);
    server.kill();
  }
}

export const startToTabs: Measurement = {
  name: 'start to tab bar, saved login',
  async run(): Promise<Result> {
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
  },
};

// The net under every browser test: a test fails on what a player would see go wrong even where it
// asserts nothing about it: a failed response, a console error, a broken picture, an icon never registered.
import { type Locator, type Page, type TestInfo, test as base } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A drop-in for '@playwright/test': everything it exports, with this file's `test`.
export * from '@playwright/test';

/** A fault the test provokes on purpose (a fault switch of the demo server, a request it breaks). */
export interface ExpectedFault {
  /** Part of the address (a string) or a pattern of it: a response or failed picture there is expected. */
  url?: string | RegExp;
  /** Only that status; any status of 400 or more when left out. */
  status?: number;
  /** A console error (or uncaught page error) the fault makes the app write. */
  console?: RegExp;
}

/**
 * Faults every test may meet until they are mended elsewhere; keep this short, and say who removes
 * each entry.
 */
const KNOWN_FAULTS: ExpectedFault[] = [
  // The test browser refuses the position unless a test grants it; the home page's first nearby count says so.
  { console: /first counts failed PositionError: User denied Geolocation/ },
];

/**
 * What a test that takes the browser offline provokes, allowed from then on: the app's reads fail and say
 * so in the log, and the browser cannot fetch the Ionic parts and pictures not loaded yet (a phone has
 * them on board).
 */
const OFFLINE_FAULTS: ExpectedFault[] = [
  {
    // `false` for a request the app did not send offline; status 0 for one in flight when the network went.
    console:
      /^(HomeEntrySequence: first counts failed|HomePage: discoveries counter not read|CachesService: cannot fetch cache \d+|ProfilePage: logout failed) (false|\{name: HttpErrorResponse, status: 0,.*)$/,
  },
  { console: /^TypeError: Failed to fetch dynamically imported module: / },
  { console: /^Error: Constructor for "ion-[a-z-]+#undefined" was not found/ },
];

export interface Net {
  /** Declares a fault the test provokes from here on. */
  expect(...faults: ExpectedFault[]): void;
}

interface Fixtures {
  /** Faults the test provokes, declared up front (`test.use({ expectedFaults: [...] })`). */
  expectedFaults: ExpectedFault[];
  net: Net;
}

const matches = (url: string, pattern: string | RegExp | undefined): boolean =>
  pattern === undefined || (typeof pattern === 'string' ? url.includes(pattern) : pattern.test(url));

/** The name an icon request stands for: ionicons fetches `svg/NAME.svg` for a name nobody registered. */
const iconOf = (url: string): string | undefined => /\/svg\/([^/?#]+)\.svg(?:[?#]|$)/.exec(new URL(url).pathname)?.[1];

// Chromium repeats every failed response as a console line; the response itself is what counts.
const RESOURCE_LINE = /^Failed to load resource: /;

function watch(page: Page, allowed: () => ExpectedFault[]): string[] {
  const caught: string[] = [];
  const allowedResponse = (url: string, status?: number) =>
    allowed().some((f) => f.url !== undefined && matches(url, f.url) && (f.status === undefined || f.status === status));
  const allowedConsole = (text: string) => allowed().some((f) => f.console?.test(text));

  page.on('response', (response) => {
    const status = response.status();
    if (status < 400) return;
    const url = response.url();
    if (allowedResponse(url, status)) return;
    const icon = iconOf(url);
    caught.push(icon ? `icon not registered: "${icon}" (${status} ${url})` : `response ${status}: ${response.request().method()} ${url}`);
  });
  page.on('requestfailed', (request) => {
    // A picture the browser could not fetch at all (the responses above cover those it got an error for).
    if (request.resourceType() !== 'image') return;
    const reason = request.failure()?.errorText ?? '';
    // Offline is provoked by the test (setOnline, serveAppFilesOffline); a left page cancels its pictures.
    if (/ERR_INTERNET_DISCONNECTED|ERR_ABORTED/.test(reason)) return;
    if (allowedResponse(request.url())) return;
    caught.push(`picture failed: ${request.url()} (${reason})`);
  });
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error') {
      if (RESOURCE_LINE.test(text) || allowedConsole(text)) return;
      caught.push(`console error: ${text}`);
    } else if (message.type() === 'warning' && /\[Ionicons Warning\]/.test(text)) {
      caught.push(`console warning: ${text}`);
    }
  });
  page.on('pageerror', (error) => {
    const text = `${error.name}: ${error.message}`;
    if (allowedConsole(text)) return;
    caught.push(`page error: ${text}`);
  });
  return caught;
}

/** What the page shows at the end that the events above cannot see: pictures drawn broken, icons by an unknown name. */
async function lookAtPage(page: Page): Promise<string[]> {
  if (page.isClosed()) return [];
  return page
    .evaluate(() => {
      const found: string[] = [];
      const registered = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
      for (const icon of Array.from(document.querySelectorAll('ion-icon[name]'))) {
        const name = icon.getAttribute('name') ?? '';
        if (name && !registered?.has(name)) found.push(`icon not registered: "${name}"`);
      }
      for (const img of Array.from(document.images)) {
        if (img.getAttribute('src') && img.complete && img.naturalWidth === 0 && img.checkVisibility())
          found.push(`picture broken: ${img.currentSrc || img.src}`);
      }
      return found;
    })
    .catch(() => []);
}

export const test = base.extend<Fixtures>({
  expectedFaults: [[], { option: true }],
  // Automatic: every test that opens a page has the net, asked for or not.
  net: [
    async ({ page, expectedFaults }, use, testInfo) => {
      const declared: ExpectedFault[] = [...KNOWN_FAULTS, ...expectedFaults];
      const caught = watch(page, () => declared);
      // Offline is the test's doing: from then on what it provokes is expected.
      let offline = false;
      const context = page.context();
      const setOffline = context.setOffline.bind(context);
      context.setOffline = async (value: boolean) => {
        if (value && !offline) declared.push(...OFFLINE_FAULTS);
        offline ||= value;
        await setOffline(value);
      };
      await use({ expect: (...faults) => void declared.push(...faults) });
      const allowedPicture = (line: string) =>
        declared.some((f) => f.url !== undefined && matches(line.replace(/^picture broken: /, ''), f.url));
      // Pictures that failed while offline stay broken once the network is back: only an online test looks.
      if (!offline) caught.push(...(await lookAtPage(page)).filter((line) => !allowedPicture(line)));
      report(caught, testInfo);
    },
    { auto: true },
  ],
});

function report(caught: string[], testInfo: TestInfo): void {
  const unique = [...new Set(caught)];
  if (unique.length === 0) return;
  void testInfo.attach('faults', { body: unique.join('\n'), contentType: 'text/plain' });
  throw new Error(`The page showed ${unique.length} fault(s) the test did not provoke:\n  ${unique.join('\n  ')}`);
}

/** The contrast of a text with the ground it is drawn on, as WCAG counts it (1 to 21). */
export async function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const probe = document.createElement('span');
    document.body.append(probe);
    /** A CSS colour as red, green, blue and opacity, through the browser's own parsing. */
    const rgba = (color: string): number[] => {
      probe.style.color = '';
      probe.style.color = color;
      const parts = getComputedStyle(probe)
        .color.match(/[\d.]+/g)
        ?.map(Number) ?? [0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const ground = (from: Element): number[] => {
      for (let at: Element | null = from; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host ?? null) {
        // Ionic's content and toolbars paint their ground inside, from their --background.
        const own = at.tagName.startsWith('ION-') ? getComputedStyle(at).getPropertyValue('--background').trim() : '';
        const color = rgba(own || getComputedStyle(at).backgroundColor);
        if (color[3] > 0.5) return color;
      }
      return [255, 255, 255, 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const fore = luminance(rgba(getComputedStyle(element).color));
    const back = luminance(ground(element));
    probe.remove();
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  });
}

/** Whether a text is drawn whole: not cut with "…" nor clipped by its box (shadow parts included). */
export async function isCut(text: Locator, part?: string): Promise<boolean> {
  return text.evaluate((element, partName) => {
    const box = partName ? (element.shadowRoot?.querySelector(`[part~="${partName}"]`) ?? element) : element;
    return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
  }, part);
}

/** Whether two boxes on screen share any area. */
export async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

let screenNumber = 0;
/**
 * A picture of the screen for the test report, and for the one folder a person looks through
 * (test-results/screens, which each run starts afresh).
 */
export async function screen(page: Page, name: string): Promise<void> {
  const testInfo = test.info();
  // Finite animations jump to their end, so the picture shows the screen as it rests.
  const body = await page.screenshot({ animations: 'disabled', scale: 'css' });
  await testInfo.attach(name, { body, contentType: 'image/png' });
  const folder = join(testInfo.project.outputDir, 'screens');
  mkdirSync(folder, { recursive: true });
  screenNumber += 1;
  writeFileSync(join(folder, `${String(screenNumber).padStart(2, '0')}-${name}.png`), body);
}

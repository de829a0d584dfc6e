import { expect, test, type Frame, type Page } from './fixtures';
import { failOnPolicyViolations } from './policy-violations';

// The scene's script and its models run under the policy the build writes into the scene page.
failOnPolicyViolations();

// The scene page runs apart from the app: a small host page of the same origin frames it, as the app's
// AR view does in a browser, and keeps what the frame posts to it.
const SCENE = '/assets/3_3dModels_6_3dModelAtGeoLocation/index.html';
const HOST = '/ar-scene-host.html';
const HOST_PAGE = `<!doctype html><html><body style="margin:0">
<iframe id="ar" src="${SCENE}" style="position:fixed;inset:0;width:100%;height:100%;border:0"></iframe>
<script>
  window.received = [];
  addEventListener('message', (e) => { if (e.source === document.getElementById('ar').contentWindow) received.push(e.data); });
</script></body></html>`;

const CLOSE = 'architectsdk://button?action=close';
const PHONE = { lat: 45.645, lng: -1.09 };
const METRES_PER_DEGREE = 111195;

const IO_PROP = [
  [
    // Five metres north of the phone (the default place); its tap list names one animation the call lacks.
    { modelFile: 'assets/nothing.wt3', animation: ['grow', 'absent', 'spin'] },
    // The demo server's placeholder model, three metres east and one up from a point ten metres north.
    {
      geoLoc: { lat: PHONE.lat + 10 / METRES_PER_DEGREE, lng: PHONE.lng },
      relativeLoc: { geoLoc: true, north: 0, east: 3, high: 1 },
      modelFile: '/sites/default/files/caches/placeholder.wt3',
      hasIndicator: false,
      animation: [],
    },
  ],
  {
    grow: { property: 'scale.x', startVal: 1, endVal: 1.5, duration: 400, loop: 1, onceOrToggle: 'once' },
    spin: { property: 'rotate.y', startVal: 0, endVal: 360, duration: 4000, loop: -1, onceOrToggle: 'toggle' },
  },
  ['Loading 3D environment', 'Loading model'],
];

// Not an extension of Window: the scene's own global declarations would merge into these fields.
type SceneWindow = {
  Io: { init(p: unknown): void; item: { animationCounter: number; animation: string[] }[] };
  World: {
    model: {
      loaded: boolean;
      viewPosition(): { x: number; y: number; z: number } | null;
      screenPoint(): { x: number; y: number } | null;
    }[];
    animation: Record<string, { isRunning(): boolean }>;
    rotating: Record<string, boolean>;
  };
  SceneHost: { setLocation(lat: number, lng: number, alt?: number, acc?: number): void };
};

async function openHost(page: Page): Promise<Frame> {
  await page.route(`**${HOST}`, (route) => route.fulfill({ contentType: 'text/html', body: HOST_PAGE }));
  await page.goto(HOST);
  const frame = page.frame({ url: new RegExp(`${SCENE}$`) });
  if (!frame) throw new Error('scene frame missing');
  await frame.waitForFunction(() => 'Io' in window);
  return frame;
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: unknown[] }).received);

async function tapModel(page: Page, frame: Frame, i: number): Promise<void> {
  const point = await frame.evaluate((n) => (window as unknown as SceneWindow).World.model[n].screenPoint(), i);
  expect(point).not.toBeNull();
  await page.touchscreen.tap(point!.x, point!.y);
}

const running = (frame: Frame, key: string) =>
  frame.evaluate((k) => (window as unknown as SceneWindow).World.animation[k].isRunning(), key);

test('the scene places its models around the viewer and plays a tap chain', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => warnings.push(m.text()));
  const frame = await openHost(page);

  await frame.evaluate(
    ({ prop, phone }) => {
      const w = window as unknown as SceneWindow;
      w.SceneHost.setLocation(phone.lat, phone.lng, 12, 5);
      w.Io.init(prop);
    },
    { prop: IO_PROP, phone: PHONE },
  );

  // Both files load (the placeholder from the demo server), which hides the loading box.
  await expect(frame.locator('#loadingModal')).toBeHidden();
  await expect.poll(() => frame.evaluate(() => (window as unknown as SceneWindow).World.model.map((m) => m.loaded))).toEqual([true, true]);
  const places = await frame.evaluate(() => (window as unknown as SceneWindow).World.model.map((m) => m.viewPosition()));
  expect(places[0]).toEqual({ x: 0, y: 0, z: -5 });
  expect(places[1]!.x).toBeCloseTo(3, 1);
  expect(places[1]!.y).toBeCloseTo(1, 1);
  expect(places[1]!.z).toBeCloseTo(-10, 1);
  // Only the first model has an indicator, and it is in view, so none shows.
  await expect(frame.locator('img.scene-indicator')).toHaveCount(1);
  await expect(frame.locator('img.scene-indicator')).toBeHidden();

  // The unknown name is skipped and logged; the chain goes from "grow" straight to "spin".
  expect(warnings.some((w) => w.includes('"absent"'))).toBe(true);
  expect(await frame.evaluate(() => (window as unknown as SceneWindow).Io.item[0].animation)).toEqual(['grow', 'spin']);

  await tapModel(page, frame, 0);
  // "grow" has started; when its one run ends "spin" starts by itself.
  await expect.poll(() => frame.evaluate(() => (window as unknown as SceneWindow).World.rotating)).toMatchObject({ '0:0:0': true });
  await expect.poll(() => running(frame, '0:0:1')).toBe(true);
  expect(await running(frame, '0:0:0')).toBe(false);
  expect(await frame.evaluate(() => (window as unknown as SceneWindow).Io.item[0].animationCounter)).toBe(1);

  // The next taps address "spin": pause, then resume.
  await tapModel(page, frame, 0);
  expect(await running(frame, '0:0:1')).toBe(false);
  await tapModel(page, frame, 0);
  expect(await running(frame, '0:0:1')).toBe(true);
});

test('"X" sends the close address to the host, before and after the world is built', async ({ page }) => {
  const frame = await openHost(page);
  const close = frame.getByRole('button', { name: 'X' });

  await close.click();
  await expect.poll(() => received(page)).toEqual([CLOSE]);

  await frame.evaluate((prop) => (window as unknown as SceneWindow).Io.init(prop), IO_PROP);
  await close.click();
  await expect.poll(() => received(page)).toEqual([CLOSE, CLOSE]);
});

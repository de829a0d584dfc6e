/*
 * Runs the real page and template through its module, with fakes for canvas, files, device and
 * viewer, and checks what is drawn, kept and shown. `setup` builds the page from a few options and
 * returns it once building and composing have settled, so the tests can assert at once. The loader
 * and read-more stubs write into one shared `calls` list, which makes their relative order
 * testable. Taps go through `tap`, which fixes the displayed size of the picture so that the clue
 * zone has known bounds.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CanvasFacility } from '../../core/platform/canvas/canvas';
import { FakeCanvas } from '../../core/platform/canvas/fake-canvas';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { PhotoViewerFacility } from '../../core/platform/photo-viewer/photo-viewer';
import { FakePhotoViewer } from '../../core/platform/photo-viewer/fake-photo-viewer';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserModel } from '../../data/user/user.model';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService } from '../read-more/read-more.service';
import { DravellStonePage } from './dravell-stone.page';
import { DravellStonePageModule } from './dravell-stone.module';

/**
 * Found and hidden addresses differ by name, so a load list shows which version was chosen. An
 * empty `small` stands for a fragment without a found picture.
 */
const fragment = (tid: number, small = `http://server.test/found-${tid}.png`) =>
  new RewardModel({
    tid: String(tid),
    name: `Fragment ${tid}`,
    field_type: 'fragment',
    field_image_small: small,
    field_image_big: `http://server.test/hidden-${tid}.png`,
    weight: String(tid),
  });

interface Options {
  /**
   * An `Error` makes the catalogue read reject; left out, the list is empty.
   */
  list?: RewardModel[] | Error;
  /**
   * Ids of the fragments the player holds; the rest are drawn hidden.
   */
  owned?: number[];
  /**
   * Picture addresses that the fake canvas refuses to load.
   */
  failing?: string[];
  mode?: 'phone' | 'emulated' | 'browser';
  platform?: 'android' | 'ios';
  failWrites?: boolean;
  /**
   * False makes the surface give no bytes, which sends the page to its data URL fallback even on a
   * phone.
   */
  bytesExport?: boolean;
}

/**
 * Providers must be in place before the component is created, because the page injects them in its
 * field initialisers. The tests get the page only after `ready` and `composed` have settled.
 */
async function setup(options: Options = {}) {
  const calls: string[] = [];
  const canvas = new FakeCanvas();
  for (const address of options.failing ?? []) canvas.failing.add(address);
  canvas.bytesExport = options.bytesExport ?? true;
  const files = new FakeFiles();
  files.failWrites = options.failWrites ?? false;
  const viewer = new FakePhotoViewer();
  const user = new UserModel({ uid: 12, field_rewards: { fragment: (options.owned ?? []).map((tid) => ({ tid, date: 1722506400 })) } });
  const loading = {
    wait: vi.fn(async (text?: string) => void calls.push(`wait ${text}`)),
    stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
  };
  const readMores = { openUnlessDismissed: vi.fn(async () => void calls.push('read-more')), open: vi.fn(async () => undefined) };
  const alerts: Array<Record<string, unknown>> = [];
  // The comma expression records the options first, then returns an alert whose `present` does
  // nothing.
  const alertCtrl = { create: vi.fn(async (opts: Record<string, unknown>) => (alerts.push(opts), { present: async () => undefined })) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), DravellStonePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: CanvasFacility, useValue: canvas },
      { provide: FilesFacility, useValue: files },
      { provide: PhotoViewerFacility, useValue: viewer },
      { provide: DeviceFacility, useValue: new FakeDevice(options.mode ?? 'phone', options.platform ?? 'android') },
      { provide: LoadingManager, useValue: loading },
      { provide: ReadMoreService, useValue: readMores },
      { provide: AlertController, useValue: alertCtrl },
      {
        provide: SuccessService,
        useValue: {
          getListFromDb: async () => {
            // Thrown inside an async function, so the page sees a rejected promise, not a
            // synchronous error.
            if (options.list instanceof Error) throw options.list;
            return options.list ?? [];
          },
        },
      },
      { provide: UserManager, useValue: { getUser: user } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
    ],
  });
  const fixture = TestBed.createComponent(DravellStonePage);
  // The first change detection runs `ngOnInit`, which assigns `ready`; awaiting it earlier would
  // await undefined.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.ready;
  // Read after `ready`, since `build` replaces the initially resolved promise with the real
  // composing run before `ready` settles.
  await page.composed;
  // Renders the signals set while composing, such as the picture and the Preview button.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { page, fixture, el, canvas, files, viewer, calls, alerts, log: TestBed.inject(DiagnosticLog) };
}

/** A tap on the composed picture, shown 300 by 700 pixels, at (x, y) within it. */
function tap(el: HTMLElement, x: number, y: number) {
  const img = el.querySelector<HTMLElement>('img.stone-fragments')!;
  // A fixed box with an offset of 10 and 20, so the test also covers the page's subtraction of the
  // box corner from the click position.
  img.getBoundingClientRect = () => ({
    left: 10,
    top: 20,
    width: 300,
    height: 700,
    right: 310,
    bottom: 720,
    x: 10,
    y: 20,
    toJSON: () => ({}),
  });
  // A tap at (240, 420) is sent as client position (250, 440); the page gets back 240 and 420.
  img.dispatchEvent(new MouseEvent('click', { clientX: 10 + x, clientY: 20 + y, bubbles: true }));
}

describe('DravellStonePage', () => {
  it('draws each fragment in its owned or hidden version, three per row, and keeps the JPEG on the device', async () => {
    const { canvas, files, el, page } = await setup({ list: [fragment(1), fragment(2), fragment(3), fragment(4, '')], owned: [2, 4] });
    // Fragment 4 is owned but has no found picture, so its hidden one is loaded.
    expect(canvas.loads).toEqual([
      'http://server.test/hidden-1.png',
      'http://server.test/found-2.png',
      'http://server.test/hidden-3.png',
      'http://server.test/hidden-4.png',
    ]);
    // The fake pictures are 100 by 100: the width is 3 × (100 + 2) = 306, and two rows give a
    // height of 200.
    expect(canvas.last).toMatchObject({ width: 306, height: 200 });
    expect(canvas.last!.draws.map(({ x, y }) => [x, y])).toEqual([
      [0, 0],
      [100, 0],
      [200, 0],
      [0, 100],
    ]);
    expect(el.querySelector('img.stone-fragments')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The fake surface's bytes spell out type and size, so this proves that a JPEG of the full
    // surface was written.
    expect(new TextDecoder().decode(files.files.get('user-dravell-stone.jpeg'))).toBe('image/jpeg 306x200');
    expect(page.fragmentsImgZoom()).toBe(await files.displayAddress(`${FakeFiles.BASE}user-dravell-stone.jpeg`));
    expect(el.querySelector('ion-button.btn-preview')).not.toBeNull();
  });

  it('shows the loader, opens the read-more while composing, and closes the loader by force', async () => {
    const { calls } = await setup({ list: [fragment(1)], owned: [] });
    // With no translations loaded, the text is the key itself.
    expect(calls[0]).toBe('wait QUESTS.GENERATEDRAVELLSTONE');
    // Its place relative to the closing of the loader is left open, as composing goes on while the
    // read-more opens.
    expect(calls).toContain('read-more');
    expect(calls.at(-1)).toBe('stop true');
  });

  it.each([
    ['in a plain browser', { mode: 'browser' as const }, /^data:image\/jpeg;base64,/],
    ['on a surface without a data-block export', { bytesExport: false }, /^data:image\/jpeg;base64,/],
  ])('%s the viewer gets the JPEG as a data URL', async (_c, options, expected) => {
    const { page, files } = await setup({ list: [fragment(1)], ...options });
    expect(page.fragmentsImgZoom()).toMatch(expected);
    // Neither case may write a file: the first is not a device, the second has no bytes to write.
    expect(files.files.size).toBe(0);
  });

  it('a failed write leaves no Preview button, but the picture shows and the loader closes', async () => {
    const { el, page, calls, log } = await setup({ list: [fragment(1)], failWrites: true });
    expect(page.fragmentsImgZoom()).toBe('');
    expect(el.querySelector('ion-button.btn-preview')).toBeNull();
    // The PNG signal is set before the file is written, so a failed write costs the Preview but
    // not the picture.
    expect(el.querySelector('img.stone-fragments')).not.toBeNull();
    expect(calls.at(-1)).toBe('stop true');
    expect(log.entries.some((e) => e.level === 'error' && e.message.includes('not written'))).toBe(true);
  });

  it('a fragment that does not load keeps its place empty, and the others are drawn', async () => {
    const { canvas, calls } = await setup({ list: [fragment(1), fragment(2), fragment(3)], failing: ['http://server.test/hidden-2.png'] });
    // The missing second picture borrows the size of the first, so the width stays at 306 and the
    // third still starts at x = 200.
    expect(canvas.last).toMatchObject({ width: 306, height: 100 });
    expect(canvas.last!.draws.map((d) => [d.address, d.x])).toEqual([
      ['http://server.test/hidden-1.png', 0],
      ['http://server.test/hidden-3.png', 200],
    ]);
    expect(calls.at(-1)).toBe('stop true');
  });

  it('no fragment loading at all composes nothing and still closes the loader', async () => {
    const { page, calls, el } = await setup({ list: [fragment(1)], failing: ['http://server.test/hidden-1.png'] });
    // With no picture loaded there is no surface, so both picture signals keep their initial empty
    // string.
    expect(page.fragmentsImg()).toBe('');
    expect(el.querySelector('ion-button.btn-preview')).toBeNull();
    expect(calls.at(-1)).toBe('stop true');
  });

  it('an empty list composes nothing, shows no loader and no Preview, and still opens the read-more', async () => {
    const { calls, el, page } = await setup({ list: [] });
    // The exact list shows that neither `wait` nor `stopWait` ran, since composing is not started
    // for an empty list.
    expect(calls).toEqual(['read-more']);
    expect(el.querySelector('ion-footer')).toBeNull();
    // Undefined rather than true: an empty list must not count as a complete stone.
    expect(page.completed).toBeUndefined();
  });

  it('a catalogue that cannot be read closes the loader and opens no read-more', async () => {
    const { calls } = await setup({ list: new Error('no such table') });
    // The error path returns before the read-more, and the forced stop runs although no loader was
    // shown.
    expect(calls).toEqual(['stop true']);
  });

  // At 300 by 700 the zone spans x 200 to 300 and y 400 to 500. So (240, 420) hits, (150, 420)
  // misses by width and (240, 350) by height; the last row hits but lacks fragment 2.
  it.each([
    ['complete, in the zone', [1, 2], 240, 420, 1],
    ['complete, at half the width', [1, 2], 150, 420, 0],
    ['complete, at half the height', [1, 2], 240, 350, 0],
    ['one fragment missing, in the zone', [1], 240, 420, 0],
  ])('a tap on the picture %s shows %i clue(s)', async (_c, owned, x, y, clues) => {
    const { el, alerts } = await setup({ list: [fragment(1), fragment(2)], owned });
    tap(el, x, y);
    await vi.waitFor(() => expect(alerts).toHaveLength(clues));
    // When no clue is expected, the wait above passes at once; this pause gives a wrongly opened
    // alert time to appear before the second check.
    await new Promise((r) => setTimeout(r, 5));
    expect(alerts).toHaveLength(clues);
    if (clues)
      expect(alerts[0]).toMatchObject({ header: 'COMMON.INFORMATION', message: 'QUESTS.CLUEDRAVELLSTONE', backdropDismiss: false });
  });

  // Only the android row expects a `share` option; on ios the key has to be absent or undefined
  // for `toEqual` to pass.
  it.each([
    ['android', { share: false, closeLabel: 'COMMON.CLOSE' }],
    ['ios', { closeLabel: 'COMMON.CLOSE' }],
  ] as const)('Preview on %s opens the viewer on the kept picture with its options', async (platform, options) => {
    const { el, viewer, page } = await setup({ list: [fragment(1)], platform });
    el.querySelector<HTMLElement>('ion-button.btn-preview')!.click();
    await vi.waitFor(() => expect(viewer.shown).toHaveLength(1));
    expect(viewer.shown[0]).toEqual({ address: page.fragmentsImgZoom(), title: 'QUESTS.DRAVELLSTONE', options });
  });
});

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DiagnosticLog } from '../diagnostic-log.service';
import { DeviceFacility, DeviceMode } from '../platform/device/device';
import { FakeDevice } from '../platform/device/fake-device';
import { FakeOrientation } from '../platform/orientation/fake-orientation';
import { OrientationFacility } from '../platform/orientation/orientation';
import { FakeKeyValueStore } from '../platform/storage/fake-key-value-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { Translations } from '../translations/translations.service';
import { ZoomPage } from './zoom.page';
import { ZoomPageModule } from './zoom.module';

const EN = {
  ZOOM: { TXTMODALCLOSE: '{{timer}}s before you can continue' },
  COMMON: { BTNOK: 'Ok' },
  SUCCESS: { OBTAIN: 'Obtains on' },
};

function setup(inputs: Partial<ZoomPage> = {}, options: { mode?: DeviceMode; kv?: FakeKeyValueStore; orientation?: FakeOrientation } = {}) {
  const calls: string[] = [];
  const modal = { dismiss: vi.fn(async (data?: unknown) => (calls.push(`dismiss ${JSON.stringify(data)}`), true)) };
  const nav = {
    navigateForward: vi.fn(async (page: string) => (calls.push(`forward ${page}`), true)),
    navigateRoot: vi.fn(async (page: string) => (calls.push(`root ${page}`), true)),
  };
  const kv = options.kv ?? new FakeKeyValueStore();
  const orientation = options.orientation ?? new FakeOrientation();
  const trackView = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ZoomPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en', translations: { en: EN } } as never),
      { provide: IonModalToken, useValue: modal },
      { provide: NavController, useValue: nav },
      { provide: KeyValueStore, useValue: kv },
      { provide: OrientationFacility, useValue: orientation },
      { provide: DeviceFacility, useValue: new FakeDevice(options.mode ?? 'phone') },
      { provide: Translations, useValue: { locale: 'en-US' } },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(ZoomPage);
  // As the modal controller does: properties first, then the first check.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el.querySelector<HTMLElement & { disabled?: boolean }>(selector);
  const text = (selector: string) => $(selector)?.textContent?.trim() ?? null;
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    $,
    text,
    modal,
    nav,
    kv,
    orientation,
    calls,
    trackView,
    log: TestBed.inject(DiagnosticLog),
  };
}

const flush = async (fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) => {
  await fixture.whenStable();
  fixture.detectChanges();
};

describe('ZoomPage OK button and countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1 with OK disabled, then enables OK and hides the text', () => {
    const { fixture, page, text } = setup({ buttonOK: true, timerButtonOK: 3 });
    const seen: Array<[string | null, boolean]> = [];
    for (let i = 0; i < 4; i++) {
      seen.push([text('.countdown'), page.okEnabled()]);
      vi.advanceTimersByTime(1000);
      fixture.detectChanges();
    }
    expect(seen).toEqual([
      ['3s before you can continue', false],
      ['2s before you can continue', false],
      ['1s before you can continue', false],
      [null, true],
    ]);
    expect(text('.btn-ok')).toBe('Ok');
  });

  it('with 0 shows no countdown but keeps OK disabled for one second', () => {
    const { fixture, page, text } = setup({ buttonOK: true, timerButtonOK: 0 });
    expect([text('.countdown'), page.okEnabled()]).toEqual([null, false]);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(page.okEnabled()).toBe(true);
  });

  it.each([
    ['no timer', undefined, true],
    ['a timer that is no number', 'soon', false],
  ])('with %s OK is usable at once or after one second', (_, timer, atOnce) => {
    const { page } = setup({ buttonOK: true, timerButtonOK: timer as never });
    expect(page.okEnabled()).toBe(atOnce);
    vi.advanceTimersByTime(1000);
    expect(page.okEnabled()).toBe(true);
  });

  it('shows no OK button unless buttonOK is exactly true', () => {
    const { $ } = setup({ buttonOK: 'yes' as never });
    expect($('.btn-ok')).toBeNull();
  });
});

describe('ZoomPage content', () => {
  it.each([
    ['an empty text, not photos', { images: '' }, { first: 0, photo: 0, slides: 0, dots: 0 }],
    ['one picture', { images: ['https://x.org/a.png'] }, { first: 1, photo: 0, slides: 0, dots: 0 }],
    ['one photo', { images: ['https://x.org/a.png'], isPicture: true }, { first: 0, photo: 1, slides: 0, dots: 0 }],
    ['two photos', { images: ['https://x.org/a.png', 'https://x.org/b.png'], isPicture: true }, { first: 0, photo: 0, slides: 2, dots: 2 }],
  ] as const)('%s', (_, inputs, expected) => {
    const { el } = setup(inputs as Partial<ZoomPage>);
    const count = (s: string) => el.querySelectorAll(s).length;
    expect({ first: count('.first-picture'), photo: count('.photo'), slides: count('.slide'), dots: count('.pager .dot') }).toEqual(
      expected,
    );
  });

  it('shows the halo and the badge on the first picture, and blocks a script address as source', () => {
    const { $ } = setup({ images: ['javascript:alert(1)'], imageHasHalo: true, imageHasLess: true });
    expect($('.picture-frame.halo .rays')).not.toBeNull();
    expect($('.badge')?.textContent).toBe('-1');
    expect($('.first-picture')?.getAttribute('src')).toBe('');
  });

  it('inserts the subtitle and description without their active content, the date after its label', () => {
    const { $, text } = setup({
      subtitle: '<b>Bravo</b><img src="x.png" onerror="alert(1)">',
      descriptionSuccess: '<p style="color: red;" class="lead">Well done<script>alert(1)</script></p>',
      dateSuccess: new Date(2024, 2, 5),
    });
    expect($('.zoom-subtitle')?.innerHTML).toBe('<b>Bravo</b><img src="x.png">');
    expect($('.description-success')?.innerHTML).toBe('<p style="color: red;" class="lead">Well done</p>');
    expect(text('.date-success')).toBe('Obtains on 3/5/24');
  });

  it('reports its view name each time it is entered', () => {
    const { page, trackView } = setup();
    page.ionViewDidEnter();
    expect(trackView).toHaveBeenCalledWith('ZoomPage');
  });
});

describe('ZoomPage do-not-show-again box', () => {
  it('is hidden without a key', async () => {
    const { fixture, $ } = setup({ buttonOK: true });
    await flush(fixture);
    expect($('ion-checkbox')).toBeNull();
  });

  it('starts unticked for a key never stored, then stores true and false as it is ticked and unticked', async () => {
    const { fixture, page, $, kv } = setup({ keyDontShow: 'dont-show-readmore-q-user-12' });
    await flush(fixture);
    expect([$('ion-checkbox') !== null, page.dontShow()]).toEqual([true, false]);
    $('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange'));
    await flush(fixture);
    expect([kv.data.get('dont-show-readmore-q-user-12'), page.dontShow()]).toEqual([true, true]);
    $('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange'));
    await flush(fixture);
    expect([kv.data.get('dont-show-readmore-q-user-12'), page.dontShow()]).toEqual([false, false]);
  });

  it.each([
    [true, true],
    ['true', false],
  ])('with the stored value %j starts ticked: %s', async (stored, ticked) => {
    const kv = new FakeKeyValueStore();
    kv.data.set('k', stored);
    const { fixture, page } = setup({ keyDontShow: 'k' }, { kv });
    await flush(fixture);
    expect(page.dontShow()).toBe(ticked);
  });

  it('stays hidden when the stored value cannot be read', async () => {
    const kv = new FakeKeyValueStore();
    kv.failingReads.add('k');
    const { fixture, $ } = setup({ keyDontShow: 'k' }, { kv });
    await flush(fixture);
    expect($('ion-checkbox')).toBeNull();
  });
});

describe('ZoomPage closing', () => {
  it.each([
    ['OK', '.btn-ok', { onlyDismiss: false }],
    ['cancel', '.btn-cancel', { onlyDismiss: true }],
    ['apply', '.btn-apply', { onlyDismiss: false }],
  ])('%s closes with its result', async (_, selector, result) => {
    const { fixture, $, modal } = setup({ buttonOK: true, buttonCancelTitle: 'Cancel', buttonApplyTitle: 'Post a comment' });
    $(selector)!.click();
    await flush(fixture);
    expect(modal.dismiss).toHaveBeenCalledWith(result);
  });

  it('cancel with a next page closes with onlyDismiss true and opens nothing', async () => {
    const { page, calls } = setup({ nextPage: 'cache-new-comment', buttonCancelTitle: 'Cancel' });
    await page.closeZoom(true);
    expect(calls).toEqual(['dismiss {"onlyDismiss":true}']);
  });

  it('OK with a next page closes, then opens it forward with its state', async () => {
    const { page, calls, nav } = setup({ nextPage: 'profile', dataNextPage: { id: 3 } });
    await page.closeZoom();
    expect(calls).toEqual(['dismiss {"onlyDismiss":false}', 'forward profile']);
    expect(nav.navigateForward).toHaveBeenCalledWith('profile', { state: { id: 3 } });
  });

  it('with dissmiss false opens the page as the new root, then closes itself', async () => {
    const { page, calls, nav } = setup({ nextPage: 'tabs', dissmiss: false });
    await page.closeZoom();
    expect(calls).toEqual(['root tabs', 'dismiss {"onlyDismiss":false}']);
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs', { animated: true, animationDirection: 'forward', state: {} });
  });

  it('closes itself even when the root navigation fails', async () => {
    const { page, nav, modal } = setup({ nextPage: 'tabs', dissmiss: false });
    nav.navigateRoot.mockRejectedValueOnce(new Error('no route'));
    await expect(page.closeZoom()).rejects.toThrow('no route');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a second tap while closing does nothing more', async () => {
    const { page, nav } = setup({ nextPage: 'profile' });
    await Promise.all([page.closeZoom(), page.closeZoom()]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });
});

describe('ZoomPage orientation and countdown on close', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['by a button', (p: ZoomPage) => void p.closeZoom()],
    ['by the back button (the modal goes away)', (_: ZoomPage, destroy: () => void) => destroy()],
  ])('closed %s before the countdown ends: no step runs after, portrait is locked again', async (_, close) => {
    const orientation = new FakeOrientation();
    orientation.locked = true;
    const { fixture, page } = setup({ buttonOK: true, timerButtonOK: 5 }, { orientation });
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation.locked).toBe(false);
    vi.advanceTimersByTime(1000);
    close(page, () => fixture.destroy());
    await vi.advanceTimersByTimeAsync(10_000);
    expect([page.remaining(), page.okEnabled(), orientation.locked]).toEqual([4, false, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('logs a refused portrait lock', async () => {
    const orientation = new FakeOrientation();
    orientation.refuse = true;
    const { fixture, log } = setup({}, { orientation });
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(log.entries.some((e) => e.level === 'error' && e.message.includes('portrait'))).toBe(true);
  });

  it('leaves the orientation alone off a device', async () => {
    const orientation = new FakeOrientation();
    orientation.locked = true;
    const { fixture } = setup({}, { mode: 'browser', orientation });
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation.locked).toBe(true);
  });
});

/*
 * Tests the map page with its real template and module, while the device, the game, the overlays
 * and the navigation are fakes that record what they are asked. setup builds the page, replaces
 * the operations of its map, runs the set-up and returns the page together with every recorder.
 * The first group checks what is drawn, the second the distance and the guidance, the third the
 * endings on the cache spot. Modals and alerts stay in arrays, so a test closes or confirms them
 * by calling the recorded functions itself.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { MapComponent } from '../../core/map/map.component';
import { MapMarkerItem } from '../../core/map/map-marker-item';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { CompassFacility } from '../../core/platform/compass/compass';
import { FakeCompass } from '../../core/platform/compass/fake-compass';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { AudioFacility } from '../../core/platform/audio/audio';
import { FakeAudio } from '../../core/platform/audio/fake-audio';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser/fake-in-app-browser';
import { InAppBrowserFacility } from '../../core/platform/in-app-browser/in-app-browser';
import { FakeNavigationApp } from '../../core/platform/navigation-app/fake-navigation-app';
import { NavigationAppFacility } from '../../core/platform/navigation-app/navigation-app';
import { BarcodeScannerFacility } from '../../core/platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../core/platform/barcode-scanner/fake-barcode-scanner';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CacheModel } from '../../data/caches/cache.model';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';
import { CacheGpsInstructionsPage } from '../cache-gps-instructions/cache-gps-instructions.page';
import { GameManager } from '../game/game-manager.service';
import { GeolocatedQuestionTracker } from '../geolocated-question/geolocated-question-tracker.service';
import { isGoodAnswer } from '../game/mystery-word';
import { stepPictureUrl } from '../../core/map/map-pictures';
import { MapStepsCachePage, distanceText } from './map-steps-cache.page';
import { MapStepsCachePageModule } from './map-steps-cache.module';

/** What the page asked the map to draw; the map's own operations are replaced by recorders. */
function stubMap(map: MapComponent) {
  // One entry is added per call, in call order: calls[0] holds the step markers and calls[1], when
  // there is one, the circles of the bonus questions.
  const rec = {
    calls: [] as Array<{ items: readonly MapMarkerItem[]; line: boolean }>,
    kmls: [] as string[][],
    layers: [] as string[],
    fitted: [] as unknown[],
  };
  // Overwrites the methods on this one instance, so it has to happen after the view has created
  // the map component and before ionViewDidEnter makes the page call load.
  Object.assign(map, {
    load: vi.fn(async () => {
      // The page reads map.map after load to fit the view, so the fake load has to fill that
      // field; the cast gets past its declared type.
      (map as unknown as { map: unknown }).map = {
        fitBounds: (points: unknown, opts: unknown) => rec.fitted.push([points, opts]),
        remove: vi.fn(),
      };
    }),
    addMarkers: vi.fn(async (items: readonly MapMarkerItem[], line = false) => void rec.calls.push({ items, line })),
    addKmls: vi.fn((texts: string[]) => void rec.kmls.push(texts)),
    addOfflineLayer: vi.fn((folder: string) => void rec.layers.push(folder)),
    centerToMe: vi.fn(async () => true),
    centerToAllMarkers: vi.fn(async () => true),
  });
  return rec;
}

/**
 * Each number gives a distinct point: step(4) has id 104, a latitude of 44.8 + 0.004 and the
 * distance "4 km". The extra values come last and so replace the defaults.
 */
const step = (n: number, extra: Record<string, unknown> = {}) => ({
  id: 100 + n,
  title: `Étape ${n}`,
  latitude: 44.8 + n / 1000,
  longitude: -0.5,
  distance: `${n} km`,
  ...extra,
});
/**
 * Starts with the exact XML declaration that the page cuts out, so the expected tracks begin at
 * the kml element.
 */
const TRACK = '<?xml version="1.0" encoding="utf-8"?><kml><Placemark></Placemark></kml>';

/**
 * state and props are the two ways into the page: state is what the router carries for a page,
 * props are the properties a modal would set. current is the cache being played in the game.
 */
interface Setup {
  state?: Record<string, unknown>;
  props?: Record<string, unknown>;
  current?: CacheModel;
  gps?: GpsInstructionModel[];
  offline?: boolean;
  trackerRunning?: boolean;
}

/**
 * The order inside matters. The navigation state is in place before the component is created, the
 * props before the first change detection, and the map recorders before ionViewDidEnter. The last
 * detectChanges brings what the set-up changed into the DOM.
 */
async function setup(o: Setup = {}) {
  const audio = new FakeAudio();
  const geolocation = new FakeGeolocation();
  const browser = new FakeInAppBrowser();
  const navApp = new FakeNavigationApp();
  const scanner = new FakeBarcodeScanner();
  const events: Array<[string, unknown]> = [];
  const order: string[] = [];
  const gps = o.gps ?? [];
  const game = {
    currentCache: o.current,
    hasGpsInstructions: gps.length > 0,
    gpsInstructions: gps,
    // Reads the original gps array, in which reached points stay but are marked as showed;
    // gpsInstructions below is the list that shrinks.
    getGpsInstructionsNotViewed: () => gps.filter((g) => !g.showed),
    // Assigns a new filtered array instead of splicing, so the gps array a test passed in keeps
    // its length.
    gpsInstructionReached(point: GpsInstructionModel) {
      point.showed = true;
      this.gpsInstructions = this.gpsInstructions.filter((g) => g !== point);
    },
    // The real comparison runs here against the word of the current cache, so the tests cover
    // trimming and letter case as the game treats them.
    isGoodAnswer: (word: string) => isGoodAnswer(word, o.current?.mysteriousWord),
    // The fake distance is the fix's latitude, in metres.
    cacheManager: { getDistanceFromLatLonInKm: (lat: number) => lat },
  };
  const modalsShown: Array<{ component: unknown; componentProps?: Record<string, unknown>; dismiss: (data?: unknown) => void }> = [];
  const modals = {
    create: vi.fn(async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
      // The promise executor runs synchronously, so dismiss is assigned before the entry below
      // takes it. Calling it with data is how a test closes the modal with a result.
      let dismiss!: (data?: unknown) => void;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (dismiss = (data) => resolve({ data })));
      const entry = { ...opts, dismiss };
      return {
        // Recorded on present and not on create, so the length of modalsShown counts the modals
        // that were really shown.
        present: async () => void modalsShown.push(entry),
        onDidDismiss: () => dismissed,
      };
    }),
  };
  type AlertOpts = { message: string; cssClass?: string; buttons: Array<string | { text: string; handler?: (v: unknown) => unknown }> };
  const alertsShown: Array<AlertOpts & { dismissed: boolean }> = [];
  const alerts = {
    create: vi.fn(async (opts: AlertOpts) => {
      // The flag lets a test see that the page closed the alert by code. Buttons are pressed by
      // calling their handler, which does not set it.
      const entry = { ...opts, dismissed: false };
      return {
        present: async () => void alertsShown.push(entry),
        dismiss: async () => ((entry.dismissed = true), true),
        onDidDismiss: async () => ({}),
      };
    }),
  };
  const nav = {
    navigateForward: vi.fn(async (url: string) => order.push(`forward ${url}`)),
    back: vi.fn(),
  };
  const tracker = { stopTrackGeolocatedQuestion: vi.fn(async () => o.trackerRunning ?? false) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), MapStepsCachePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ConnectivityService, useValue: { isOnline: true } },
      { provide: CompassFacility, useValue: new FakeCompass() },
      { provide: FilesFacility, useValue: new FakeFiles() },
      { provide: AudioFacility, useValue: audio },
      { provide: GeolocationFacility, useValue: geolocation },
      { provide: InAppBrowserFacility, useValue: browser },
      { provide: NavigationAppFacility, useValue: navApp },
      { provide: BarcodeScannerFacility, useValue: scanner },
      { provide: GeolocatedQuestionTracker, useValue: tracker },
      { provide: GameManager, useValue: game },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: UserManager, useValue: { getUser: { id: 12, username: 'demo', mail: 'demo@example.org' } } },
      {
        provide: OfflineManagerProvider,
        useValue: {
          currentCache: { isOffline: o.offline ?? false },
          _getCacheTilesPath: async () => '/data/offline/cache-7/tiles/CustomOSMPit',
        },
      },
      {
        provide: AnalyticsProvider,
        useValue: {
          trackView: vi.fn(async () => true),
          trackEvent: vi.fn(async (name: string, params: unknown) => (events.push([name, params]), true)),
        },
      },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // The page's constructor reads the current navigation, which does not exist when a component is
  // created directly, so it is supplied before createComponent. Null stands for an opening as a
  // modal.
  router.currentNavigation = () => (o.state ? { extras: { state: o.state } } : null);
  const fixture = TestBed.createComponent(MapStepsCachePage);
  const page = fixture.componentInstance;
  // Written straight onto the instance after construction, the moment at which a modal's
  // properties would arrive too.
  Object.assign(page, o.props ?? {});
  fixture.detectChanges();
  // The map comes from a view query, which has a result only after the first detectChanges above.
  const map = stubMap(page.map!);
  // Angular does not call this Ionic hook in a bare fixture, so the test does; ready then settles
  // once the set-up has gone through.
  page.ionViewDidEnter();
  await page.ready;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks only at the first addMarkers call, the one for the steps; circles have no icon and would
  // break the mapping.
  const pictures = () => map.calls[0].items.map((i) => (i as { opts: { icon: { iconUrl: string } } }).opts.icon.iconUrl);
  return {
    page,
    fixture,
    el,
    map,
    audio,
    geolocation,
    browser,
    navApp,
    scanner,
    events,
    order,
    modalsShown,
    alertsShown,
    nav,
    tracker,
    game,
    pictures,
  };
}

/**
 * Gives the first class name of each footer button in DOM order, not its visible text, so a
 * button's own class has to stay first in the template.
 */
const texts = (el: HTMLElement) => Array.from(el.querySelectorAll('.map-bottom ion-button')).map((b) => b.className.split(' ')[0]);

describe('MapStepsCachePage, the points', () => {
  // More than two steps means that every track is drawn, and without an index the markers count
  // from 1. No title is in the state, so the page's own title stays undefined and the heading
  // shows the sheet's key.
  it('shows every step of a cache from the cache sheet, numbered, with all tracks and the sheet title', async () => {
    const cache = new CacheModel({ nid: '7' });
    cache.steps = [1, 2, 3, 4].map((n) => step(n, { kml: TRACK })) as never;
    const t = await setup({ state: { cache, doLine: true, navigation: true, cacheName: 'Le port' } });
    expect(t.pictures()).toEqual(['step1.png', 'step2.png', 'step3.png', 'step4.png'].map((p) => `assets/img/map/${p}`));
    expect(t.map.calls[0].line).toBe(true);
    expect(t.map.kmls[0]).toEqual(Array(4).fill('<kml><Placemark></Placemark></kml>'));
    expect(t.el.querySelector('ion-title')?.textContent?.trim()).toBe('CACHE.TITLE');
    expect(texts(t.el)).toEqual([]);
    expect(t.el.querySelector('.btn-navigate')).not.toBeNull();
    // The fitted points keep the order of the steps, each as a latitude and longitude pair.
    expect(t.map.fitted[0]).toEqual([cache.steps.map((s) => [s.latitude, s.longitude]), { padding: [50, 50] }]);
  });

  // With index 5 and two steps, the first marker gets 5 and the second 5 - 1 = 4. Both steps carry
  // a track, yet only the first one's is drawn. That track together with a guidance point in the
  // game turns navigation mode on.
  it('a step heading modal: the step and the one before, only its own track, the step length as title, navigation mode', async () => {
    const gps = [new GpsInstructionModel({ coordinates: { lat: '500', lng: '0' } })];
    const t = await setup({
      gps,
      props: {
        steps: [step(5, { kml: TRACK }), step(4, { kml: TRACK })],
        index: 5,
        isModal: true,
        isStep: true,
        doLine: true,
        title: 'Le lavoir',
      },
    });
    expect(t.pictures()).toEqual(['assets/img/map/step5.png', 'assets/img/map/step4.png']);
    expect(t.map.kmls).toEqual([['<kml><Placemark></Placemark></kml>']]);
    // No translations are loaded, so a key comes back as its own text; this key proves that the
    // title with the distance was chosen.
    expect(t.page.shownTitle()).toBe('MAPSTEPSCACHE.TITLEWITHDISTANCE');
    expect(t.page.doNavigation()).toBe(true);
    expect(texts(t.el)).toEqual(['btn-here']);
    expect(t.el.querySelector('ion-back-button')).toBeNull();
  });

  // positionShown is a signal of the map component, not of the page. The page is OnPush, so the
  // button follows only because its template reads that signal.
  it('enables centre-on-me once the map shows the position, though nothing else of the page changed', async () => {
    const t = await setup({ props: { steps: [step(1)], index: 1, isModal: true } });
    const centre = () => t.el.querySelector('ion-button.btn-center-me') as HTMLIonButtonElement;
    expect(centre().disabled).toBe(true);
    t.page.map!.positionShown.set(true);
    t.fixture.detectChanges();
    expect(centre().disabled).toBe(false);
  });

  // All three cases have a single step, for which the page draws no track. The GPS link has no
  // index and 31 lies past the last numbered picture, so both fall back to the default one.
  it.each([
    ['the first step alone', { steps: [step(1, { kml: TRACK })], index: 1, isModal: true }, 'step1.png'],
    ['a GPS link', { steps: [{ latitude: 44.8, longitude: -0.5 }], doLine: true, navigation: true }, 'stepDefault.png'],
    ['a step number above 30', { steps: [step(31)], index: 31, isModal: true }, 'stepDefault.png'],
  ])('%s', async (_name, props, picture) => {
    // A guidance point is present on purpose: navigation mode then stays off because there is no
    // track, not because the game has nothing to guide to.
    const gps = [new GpsInstructionModel({ coordinates: { lat: '500', lng: '0' } })];
    const t = await setup({ props, gps });
    expect(t.pictures()).toEqual([`assets/img/map/${picture}`]);
    expect(t.map.kmls).toEqual([]);
    expect(t.page.doNavigation()).toBe(false);
    expect(texts(t.el)).toEqual(['btn-close']);
  });

  // The centre and radius are given as text and must arrive as numbers: '40' becomes a radius of
  // 40.
  it('draws the bonus questions as circles, never on the cache spot', async () => {
    const q = { coordinates_cloud: { lat: '44.81', lng: '-0.51' }, field_radius_cloud: '40' };
    const t = await setup({ props: { steps: [step(1)], geolocatedQuestions: [q] } });
    expect(t.map.calls[1].items).toEqual([
      { circle: { latitude: 44.81, longitude: -0.51, radius: 40, opts: { color: '#ff9900', fillColor: '#ff9900', fillOpacity: 0.5 } } },
    ]);
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second setup.
    const spot = await (TestBed.resetTestingModule(), setup({ props: { steps: [step(1)], geolocatedQuestions: [q], isCache: true } }));
    expect(spot.map.calls).toHaveLength(1);
    expect(spot.pictures()).toEqual(['assets/img/map/cache.png']);
  });

  // The expected folder is the one the fake offline manager returns, handed on unchanged.
  it("adds the cache's downloaded tiles over the online ones", async () => {
    const t = await setup({ offline: true, props: { steps: [step(1)] } });
    expect(t.map.layers).toEqual(['/data/offline/cache-7/tiles/CustomOSMPit']);
  });
});

describe('MapStepsCachePage, distance and guidance', () => {
  // The comparison with 1000 is strict, so exactly 1000 stays in metres. 1234.5 / 1000 = 1.2345,
  // which one decimal turns into 1.2km.
  it.each([
    [250.4, '250m'],
    [1000, '1000m'],
    [1000.4, '1.0km'],
    [1234.5, '1.2km'],
  ])('%s m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  // Covers both ends of the numbered pictures, 1 and 30, and the first value outside on each side.
  it.each([
    [1, 'step1'],
    [30, 'step30'],
    [31, 'stepDefault'],
    [0, 'stepDefault'],
    [undefined, 'stepDefault'],
  ])('step %s has the picture %s', (n, name) => {
    expect(stepPictureUrl(n)).toBe(`assets/img/map/${name}.png`);
  });

  it('plays the arrival sound once within 20 m in navigation mode, and shows the distance', async () => {
    const gps = [new GpsInstructionModel({ coordinates: { lat: '900', lng: '0' } })];
    // The track on the first step is needed here: without it navigation mode stays off and no
    // sound would play at any distance.
    const t = await setup({ gps, props: { steps: [step(2, { kml: TRACK }), step(1)], index: 2, isModal: true } });
    // 25 is still too far, 19 starts the sound, and 5 is within reach as well but finds it already
    // played. The footer shows the last distance reported.
    t.page.updateDistance({ distance: 25, accuracy: 4 });
    t.page.updateDistance({ distance: 19, accuracy: 4 });
    t.page.updateDistance({ distance: 5, accuracy: 4 });
    await vi.waitFor(() => expect(t.audio.played('missionaccomplished')).toBe(1));
    t.fixture.detectChanges();
    expect(t.el.querySelector('.map-distance')?.textContent?.trim()).toBe('5m (~4.0m)');
  });

  // Since the fake distance depends on the fix alone, both points are equally far and the first in
  // the list opens first. The bound is inclusive: 50 opens and 50.1 does not.
  it('opens the guidance of a point 50 m away, not 50.1 m, one at a time, each once', async () => {
    const far = new GpsInstructionModel({ id: 1, coordinates: { lat: '0', lng: '0' } });
    const gps = [far, new GpsInstructionModel({ id: 2, coordinates: { lat: '0', lng: '0' } })];
    const t = await setup({ gps, props: { steps: [step(1)], isModal: true } });
    t.geolocation.moveTo(50.1, 0);
    expect(t.modalsShown).toHaveLength(0);
    t.geolocation.moveTo(50, 0);
    await vi.waitFor(() => expect(t.modalsShown).toHaveLength(1));
    expect(t.modalsShown[0].component).toBe(CacheGpsInstructionsPage);
    expect(t.modalsShown[0].componentProps).toEqual({ instructions: far, currentPosition: { latitude: 50, longitude: 0 } });
    // The point leaves the game's list as soon as it is opened, while its modal is still showing.
    expect(t.game.gpsInstructions.map((g) => g.id)).toEqual([2]);
    // While it shows, no other point opens.
    t.geolocation.moveTo(10, 0);
    expect(t.modalsShown).toHaveLength(1);
    t.modalsShown[0].dismiss();
    // One timer turn lets the page go on after the dismissal and clear its guidanceOpen flag; a
    // fix sent earlier would be ignored.
    await new Promise((r) => setTimeout(r, 0));
    t.geolocation.moveTo(10, 0);
    await vi.waitFor(() => expect(t.modalsShown).toHaveLength(2));
    t.modalsShown[1].dismiss();
    await new Promise((r) => setTimeout(r, 0));
    // Both points have been opened by now, so even a fix well within reach finds nothing left to
    // show.
    t.geolocation.moveTo(10, 0);
    expect(t.modalsShown).toHaveLength(2);
    expect(t.game.gpsInstructions).toEqual([]);
  });

  // The fake records each watch that is asked for, so an empty list proves the position watch was
  // not started at all, rather than started and ignored.
  it('never watches guidance points on the cache spot', async () => {
    const gps = [new GpsInstructionModel({ coordinates: { lat: '0', lng: '0' } })];
    const t = await setup({ gps, props: { steps: [step(1)], isCache: true } });
    expect(t.geolocation.watchRequests).toEqual([]);
  });
});

describe('MapStepsCachePage, the endings', () => {
  // "libellule" in Base64, the stored word.
  const box = () => new CacheModel({ nid: '7', title: 'Le port', field_size: 'bouteille', kernel_panic: btoa('libellule') });
  // The state carries no cache, so the page takes the game's current one. A single position with
  // isCache set makes it the cache spot.
  const spot = (current: CacheModel, more: Partial<Setup> = {}) =>
    setup({ current, state: { steps: [{ latitude: 44.8, longitude: -0.5 }], isCache: true, doLine: true }, ...more });
  // Index 0 is Cancel and index 1 is OK in the page's prompts, so the tests press index 1.
  const button = (alert: { buttons: unknown[] }, i: number) => alert.buttons[i] as { text: string; handler: (v: unknown) => unknown };
  // Lets pending promise callbacks run, which matters most before checking that something did not
  // happen.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const scan = (text: string) => ({ cancelled: false as const, text });

  it.each([
    ['bouteille', ['btn-not-found', 'btn-found'], false],
    ['virtuelle', ['btn-not-found', 'btn-found'], true],
    ['animee', ['btn-not-found', 'btn-qr'], false],
  ])('a %s cache shows its buttons', async (size, buttons, qrTop) => {
    const c = box();
    // Set before the page is created, because the buttons depend on the size of the game's current
    // cache.
    c.size = size;
    const t = await spot(c);
    expect(texts(t.el)).toEqual(buttons);
    expect(!!t.el.querySelector('.btn-qr-top')).toBe(qrTop);
    expect(t.el.querySelector('.btn-report')).not.toBeNull();
  });

  it('Found: a wrong word keeps the prompt, a right one opens the congratulation, then the comment', async () => {
    const t = await spot(box());
    await t.page.showMotMystere();
    // The id is the number 7 although the cache was built from the text '7'.
    expect(t.events[0]).toEqual([
      'mapCache_clickShowMotMystere',
      { cache: { id: 7, name: 'Le port' }, user: { id: 12, displayName: 'demo' } },
    ]);
    // The fake user does have this address, so its absence shows that the page picks the fields it
    // sends.
    expect(JSON.stringify(t.events)).not.toContain('demo@example.org');
    const prompt = t.alertsShown[0];
    // False tells Ionic to keep the alert open. The handler returns it for a right word too, and
    // then the page dismisses the prompt itself, as the flag checked further down shows.
    expect(button(prompt, 1).handler({ motMystere: 'papillon' })).toBe(false);
    await settle();
    expect(t.alertsShown[1].message).toBe('STEPSLIST.ALERTERRORFOUND.CONTENT');
    expect(prompt.dismissed).toBe(false);

    // The spaces are trimmed and the letter case does not matter for the comparison, but the word
    // handed to the comment keeps the capitals that were typed.
    expect(button(prompt, 1).handler({ motMystere: '  LIBELLULE ' })).toBe(false);
    await vi.waitFor(() => expect(t.modalsShown).toHaveLength(1));
    expect(prompt.dismissed).toBe(true);
    expect(t.modalsShown[0].component).toBe(ZoomPage);
    expect(t.modalsShown[0].componentProps).toMatchObject({
      images: ['assets/img/congrats.png'],
      title: 'MAPSTEPSCACHE.TITLEFOUND',
      imageHasHalo: true,
      buttonCancelTitle: '',
      buttonApplyTitle: 'MAPSTEPSCACHE.POSTCOMMENT',
      buttonOK: false,
    });
    // The hardware back button dismisses without a result: it leads on too.
    t.modalsShown[0].dismiss(undefined);
    await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalled());
    expect(t.nav.navigateForward).toHaveBeenCalledWith('cache-new-comment', { state: { cacheFound: true, mysteryWord: 'LIBELLULE' } });
  });

  // The same modal is closed twice with opposite results: onlyDismiss true keeps the player here,
  // and false leads to the comment with cacheFound false.
  it('Not found: Cancel leaves the player on the map, Post a comment leads on with no word', async () => {
    const t = await spot(box());
    await t.page.showPity();
    expect(t.events.map((e) => e[0])).toEqual(['mapCache_clickShowPity']);
    expect(t.modalsShown[0].componentProps).toMatchObject({
      images: ['assets/img/pity.png'],
      buttonCancelTitle: 'COMMON.BTNCANCEL',
      imageHasHalo: false,
    });
    t.modalsShown[0].dismiss({ onlyDismiss: true });
    await settle();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    await t.page.showPity();
    t.modalsShown[1].dismiss({ onlyDismiss: false });
    await vi.waitFor(() =>
      expect(t.nav.navigateForward).toHaveBeenCalledWith('cache-new-comment', { state: { cacheFound: false, mysteryWord: '' } }),
    );
  });

  it('an animated cache: a right scanned word opens the win screen with the ending, or the theme, and stops the tracker', async () => {
    const withEnding = box();
    withEnding.size = 'animee';
    withEnding.imageEnding = '/endings/106.svg';
    withEnding.titleQuest = 'La libellule';
    // The page only checks that the list is not empty before it stops the tracker, so one blank
    // question is enough.
    withEnding.geolocatedQuestions = [{} as never];
    const t = await spot(withEnding, { trackerRunning: true });
    // The spaces around the scanned word are there to be trimmed: the state below expects it
    // without them.
    t.scanner.next.push(scan(' libellule '));
    await t.page.openQRCode('animee');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('modal-win-virtual-cache', {
      state: {
        mysteryWord: 'libellule',
        specialEnd: { image: '/endings/106.svg', title: 'La libellule', description: '', txtColor: '', bgColor1: '', bgColor2: '' },
      },
    });
    // Waited for because the page starts the stop without awaiting it, so that the win screen is
    // not held up.
    await vi.waitFor(() => expect(t.tracker.stopTrackGeolocatedQuestion).toHaveBeenCalled());

    // The fake hands out the queued scans in order: the wrong word raises one alert, then the
    // cancelled scan ends quietly. Neither may navigate, so the count at the end is still the 1
    // from the right word.
    t.scanner.next.push(scan('papillon'), { cancelled: true });
    await t.page.openQRCode('animee');
    expect(t.alertsShown.map((a) => a.message)).toEqual(['STEPSLIST.ALERTERRORFOUND.CONTENT']);
    await t.page.openQRCode('animee');
    await t.page.openQRCode('animee');
    expect(t.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('a virtual cache opens the scanned web page, then the word prompt once it is closed; any other text opens nothing', async () => {
    const c = box();
    c.size = 'virtuelle';
    const t = await spot(c);
    // Only the first of the three is a web address; the script address and the plain word must
    // both be turned away before the browser is asked.
    t.scanner.next.push(scan('https://example.org/fin'), scan('javascript:alert(1)'), scan('mot'));
    // Not awaited here, because the call stays pending for as long as the opened page is showing.
    const done = t.page.openQRCode('virtuelle');
    await vi.waitFor(() => expect(t.browser.opened).toEqual(['https://example.org/fin']));
    expect(t.alertsShown).toHaveLength(0);
    // Closing the browser lets openQRCode continue, and only then does the word prompt appear.
    t.browser.closeAll();
    await done;
    expect(t.alertsShown[0].message).toBe('STEPSLIST.ALERTFOUND.CONTENT');
    await t.page.openQRCode('virtuelle');
    await t.page.openQRCode('virtuelle');
    expect(t.browser.opened).toHaveLength(1);
  });

  // The target is the first step's position, and the name is the cache's because the step has no
  // title of its own to give.
  it('the navigation hand-off asks first, then gives the first point with its name', async () => {
    const t = await setup({ props: { steps: [step(1, { title: '' })], cacheName: 'Le port', navigation: true } });
    await t.page.navigate();
    const confirm = t.alertsShown[0];
    expect(confirm.message).toBe('MAPSTEPSCACHE.CONFIRMNAVIGATE');
    // The handler returns nothing and starts the hand-off in the background, hence the settle
    // before the target is checked.
    button(confirm, 1).handler(undefined);
    await settle();
    expect(t.navApp.targets).toEqual([{ latitude: step(1).latitude, longitude: -0.5, name: 'Le port' }]);
  });
});

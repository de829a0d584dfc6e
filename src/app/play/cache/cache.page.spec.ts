/*
 * Exercises the cache sheet through its real module and template, with fakes standing in for the
 * platform, the user, the game and the server. `setup` builds one sheet per call and hands back
 * the page with the fakes, so a test can steer replies and read what was recorded. The offline
 * manager and the unzipping are the real ones and work on the fake files and store. Tests wait on
 * `page.ready` for the load to settle, then call `render` before they look at the element. Two
 * sheets in one test need the test bed reset in between, with the first one's files and store
 * passed on as `seed`.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { zipSync } from 'fflate';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { AsyncTileLayer } from '../../core/map/map-layers';
import { MapComponent } from '../../core/map/map.component';
import { CompassFacility } from '../../core/platform/compass/compass';
import { FakeCompass } from '../../core/platform/compass/fake-compass';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { FflateZip } from '../../core/platform/zip/fflate-zip';
import { ZipFacility } from '../../core/platform/zip/zip';
import { FakeAr } from '../../core/platform/ar/fake-ar';
import { ArFacility } from '../../core/platform/ar/ar';
import { FakeVibration } from '../../core/platform/vibration/fake-vibration';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { PartnersManagerService } from '../../data/partners/partners-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { BehaviorSubject } from 'rxjs';
import { CachePage, PARTNERS_VIBRATION } from './cache.page';
import { CachePageModule } from './cache.module';

const WEB = 'https://content.example/sites/default/files';
const ARCHIVE = `${WEB}/offline-maps/cache-7.zip`;
/**
 * A raw record with text values, as `CacheModel` takes it. Its cover, its step picture and its
 * archive are the three downloads of an offline copy, and its single step is enough for Start to
 * be allowed.
 */
const item = {
  nid: '7',
  title: 'Le port de la Lune',
  field_image: `${WEB}/caches/cover.svg`,
  field_map_offline: ARCHIVE,
  field_start_point: { latitude: '44.84125', longitude: '-0.56955' },
  field_steps: [{ id: '1', definition: [{ type: 'question', field_image: `${WEB}/step.png` }] }],
};

/**
 * What a test varies. With nothing given there is no id, no stored copy and a failing refresh, so
 * the sheet ends up missing.
 */
interface Options {
  /**
   * Becomes the `cache` entry of the navigation state; left undefined, there is no current
   * navigation at all.
   */
  state?: unknown;
  /**
   * Feeds both the route snapshot and the query stream, since the page reads its id from the first
   * and is woken by the second.
   */
  query?: Record<string, string>;
  /** The server's fresh copy; a failure without it. */
  fresh?: boolean;
  /**
   * What the local lookup gives; undefined stands for a cache that is not stored.
   */
  stored?: CacheModel;
  /** Files and stored values there before the page is created. */
  seed?: { files: FakeFiles; kv: FakeKeyValueStore };
  /** The fresh copy's item, in place of the default one. */
  freshItem?: Record<string, unknown>;
  /**
   * Whether the user has already found the cache, which decides if Start opens the map first.
   */
  found?: boolean;
  /**
   * The device counts as having the AR view unless this is explicitly false.
   */
  arPresent?: boolean;
}

/** The game as the sheet uses it; a run's partners list shared across sheets. */
function fakeGame(partnersPop: number[] = []) {
  // `partnersPresented` pushes into the very array exposed as `cachesPartnersPop`, so the page
  // sees its own mark when it checks the list on a later load.
  return {
    cachesPartnersPop: partnersPop,
    partnersPresented: (id: number) => void partnersPop.push(id),
    startGame: vi.fn(async () => ({ equationIsOk: false, allDone: false })),
    getFirstEmptyAnswer: vi.fn(() => 0),
    stopGame: vi.fn(),
  };
}

/**
 * Builds the fakes, registers them, fills in the seed, replaces the router's methods and only then
 * creates the page. The order matters because the first change detection already runs `ngOnInit`,
 * which starts the load.
 */
function setup(options: Options = {}) {
  const files = new FakeFiles();
  const download = new FakeDownload();
  const kv = new FakeKeyValueStore();
  for (const address of [`${WEB}/caches/cover.svg`, `${WEB}/step.png`]) download.replies.set(address, new Uint8Array([1, 2, 3]));
  // A real zip, because the unzipping is not faked: one small tile nested three folders deep under
  // the archive's top folder.
  download.replies.set(ARCHIVE, zipSync({ 'Custom OSM Pit': { '15': { '16195': { '11727.png': new Uint8Array([4, 5]) } } } }));
  const caches = {
    getCacheById: vi.fn(async () => options.stored),
    updateSteps: vi.fn(async (id: number) => {
      // Rejects with a bare `false` rather than an Error, so the page must cope with a failure
      // that carries no message.
      if (!options.fresh) throw false;
      // The requested id is spread in last and wins over both records, so asking for 9 gives a
      // cache 9 with the default title and pictures.
      return new CacheModel({ ...item, ...options.freshItem, nid: String(id) });
    }),
  };
  const game = fakeGame();
  const vibration = new FakeVibration();
  const ar = new FakeAr();
  ar.absent = options.arPresent === false;
  // A BehaviorSubject replays its value on subscription, so the page has its first entry as soon
  // as it subscribes.
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const route = { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) }, queryParamMap: query };
  // `getUser` is a property holding the user, not a function. The list of next caches starts
  // empty, and toggling answers with a list that holds cache 7.
  const users = {
    getUser: { id: 12, nextCaches: [] as number[], hasFindCache: () => options.found === true, like: () => undefined, jokers: 0 },
    updateTrials: vi.fn(async () => undefined),
    toggleCacheOnNextCourse: vi.fn(async () => ({ steps: [7] })),
    setNextCaches: vi.fn(async () => undefined),
  };
  const partners = { getById: vi.fn(async () => [{ nid: 1 }]) };
  // Modals report their dismissal at once, so code that waits for a closed modal goes straight on.
  // Counting the calls of `create` tells how many were opened.
  const modals = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: async () => ({}) })) };
  // No translations are loaded, so the translate service returns the key itself. The recorded
  // alerts and toasts are therefore keys such as CACHE.OFFLINE.MSGSUCCESS.
  const alerts: string[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CachePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ActivatedRoute, useValue: route },
      { provide: GameManager, useValue: game },
      { provide: Translations, useValue: { currentLang: () => 'en', locale: 'en' } },
      { provide: UserManager, useValue: users },
      { provide: PartnersManagerService, useValue: partners },
      { provide: VibrationFacility, useValue: vibration },
      { provide: ArFacility, useValue: ar },
      { provide: CachesService, useValue: caches },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: NetworkFacility, useValue: new FakeNetwork() },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
      { provide: KeyValueStore, useValue: kv },
      { provide: ZipFacility, useValue: new FflateZip(files) },
      { provide: GeolocationFacility, useValue: new FakeGeolocation() },
      { provide: CompassFacility, useValue: new FakeCompass() },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      {
        provide: ToastService,
        useValue: {
          showToastError: vi.fn(async (o: { message: string }) => toasts.push(o.message)),
          showDefaultToast: vi.fn(async (o: { message: string }) => toasts.push(o.message)),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            alerts.push(o.message);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          }),
        },
      },
    ],
  });
  // Copies an earlier sheet's files, folders and stored values into this sheet's own fakes, which
  // imitates a later visit on the same device. It has to happen before the page is created,
  // because the load reads the offline state.
  if (options.seed) {
    for (const [key, data] of options.seed.files.files) files.files.set(key, data);
    for (const dir of options.seed.files.dirs) files.dirs.add(dir);
    for (const [key, value] of options.seed.kv.data) kv.data.set(key, value);
  }
  // The cast allows the router's methods to be replaced on the instance. `currentNavigation` must
  // be in place before the page exists, as `ngOnInit` calls it; `navigate` only records, so no
  // target route is needed.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown; navigate: ReturnType<typeof vi.fn> };
  router.currentNavigation = () => (options.state === undefined ? null : { extras: { state: { cache: options.state } } });
  router.navigate = vi.fn(async () => true);
  const fixture = TestBed.createComponent(CachePage);
  // Runs `ngOnInit`, and the query stream answers synchronously, so `page.ready` is already a
  // promise when `setup` returns.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The page is OnPush and much of its work ends in promises: wait for them to settle, then draw
  // once more before reading the element.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const pictures = () => Array.from(el.querySelectorAll<HTMLImageElement>('app-cache-teaser .cover img')).map((i) => i.getAttribute('src'));
  // Reads the property of the button element, not an attribute. A selector that matches nothing
  // gives undefined, which fails a comparison with true as well as with false.
  const disabled = (selector: string) => (el.querySelector(selector) as HTMLIonButtonElement | null)?.disabled;
  return {
    page: fixture.componentInstance,
    fixture,
    el,
    render,
    pictures,
    disabled,
    caches,
    download,
    files,
    kv,
    alerts,
    toasts,
    game,
    vibration,
    users,
    partners,
    modals,
    query,
    router,
  };
}

describe('CachePage offline copy', () => {
  it('finds the cache by its id, copies it with its progress, then shows its copies and its offline map', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    await t.render();
    expect(t.caches.updateSteps).toHaveBeenCalledWith(7);
    expect(t.el.querySelector('app-cache-teaser .name')?.textContent).toBe('Le port de la Lune');
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`]);
    expect(t.el.querySelector('app-map')).toBeNull();

    // The archive comes when the test says: meanwhile the bar shows the downloads done.
    let release!: () => void;
    // Only the archive waits on this promise; the two pictures are answered at once. With two of
    // three downloads done the progress rests at 2 / 3, long enough to check the bar and the
    // disabled button.
    const held = new Promise<void>((r) => (release = r));
    const getBytes = t.download.getBytes.bind(t.download);
    t.download.getBytes = async (address, ms) => (address === ARCHIVE ? held.then(() => getBytes(address, ms)) : getBytes(address, ms));
    const run = t.page.downloadOffline();
    await vi.waitFor(() => expect(t.page.progress()).toEqual({ step: 'download', value: 2 / 3 }));
    await t.render();
    expect(t.el.querySelector('ion-progress-bar')).not.toBeNull();
    expect((t.el.querySelector('.offline-download') as HTMLButtonElement | null)?.disabled).toBe(true);
    release();
    await run;
    await t.render();

    expect(t.alerts).toEqual(['CACHE.OFFLINE.MSGSUCCESS']);
    expect(t.kv.data.get('offline-caches')).toEqual([7]);
    expect(t.el.querySelector('ion-progress-bar')).toBeNull();
    // The fake's display addresses are no loadable scheme, so the cache's own addresses are read.
    expect(t.page.cache()!.image).toMatch(/^display:file:\/\/\/data\/offline\/cache-7\//);
    expect(t.el.querySelector('.offline-delete')).not.toBeNull();
    const map = t.fixture.debugElement.query(By.directive(MapComponent)).componentInstance as MapComponent;
    // The map is drawn after the view check and over several awaits, none of which `run` waits
    // for, so the layers and the zoom are polled.
    await vi.waitFor(() => {
      const layers: L.Layer[] = [];
      map.map?.eachLayer((l) => void layers.push(l));
      expect(layers.some((l) => l instanceof AsyncTileLayer)).toBe(true);
      expect(map.map!.getZoom()).toBe(15);
    });
  });
});

describe('CachePage offline failures and deletion', () => {
  it('says when the copy failed and stays online', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    // Replaces the good archive by one whose entry name climbs out of its folder, which makes the
    // copy fail with the general message, unlike the time-out below.
    t.download.replies.set(ARCHIVE, zipSync({ '../evil.png': new Uint8Array([1]) }));
    await t.page.downloadOffline();
    await t.render();
    expect(t.alerts).toEqual(['CACHE.OFFLINE.MSGERROR']);
    expect(t.page.isOffline()).toBe(false);
    expect(t.el.querySelector('.offline-download')).not.toBeNull();
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`]);
  });

  it('gives the time-out text when the archive server goes silent, closes the bar and marks nothing offline', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    const getBytes = t.download.getBytes.bind(t.download);
    // The last argument of the error marks it as a time-out, and that is what selects
    // COMMON.ERRORTIMEOUT instead of the general copy message. The pictures still arrive normally,
    // so the copy is broken off part way.
    t.download.getBytes = async (address, ms) =>
      address === ARCHIVE ? Promise.reject(new DownloadError(`Nothing received for ${ms} ms`, undefined, true)) : getBytes(address, ms);
    await t.page.downloadOffline();
    await t.render();
    expect(t.alerts).toEqual(['COMMON.ERRORTIMEOUT']);
    expect(t.page.isOffline()).toBe(false);
    // Nothing may be stored for the cache after a copy that was broken off, or the next visit
    // would take it for offline.
    expect(t.kv.data.get('offline-cache-7')).toBeUndefined();
    expect(t.el.querySelector('ion-progress-bar')).toBeNull();
  });

  it('shows an offline cache from the navigation state at its copies, and deletes the copy', async () => {
    // No `fresh` here, so the refresh fails and the sheet lives on the model from the navigation
    // state alone.
    const first = setup({ state: new CacheModel(item) });
    await first.page.ready;
    await first.page.downloadOffline();
    // Allows a second `setup` with new providers. The first sheet's fakes stay reachable through
    // `first` and become the seed.
    TestBed.resetTestingModule();

    // A later visit: the catalogue's copy, with its online addresses, is pointed at the files.
    const t = setup({ state: new CacheModel(item), seed: first });
    await t.page.ready;
    await t.render();
    // A model of the right id in the navigation state makes the lookup in the local store
    // needless.
    expect(t.caches.getCacheById).not.toHaveBeenCalled();
    expect(t.page.isOffline()).toBe(true);
    expect(t.page.cache()!.image).toMatch(/^display:/);

    await t.page.deleteCopy();
    await t.render();
    // The list of offline caches stays in the store as an empty list after its last entry goes.
    expect(t.kv.data.get('offline-caches')).toEqual([]);
    expect(t.el.querySelector('app-map')).toBeNull();
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`]);
  });

  // Both rows give no usable id: the text "7 OR 1" is refused as a whole instead of being read as
  // 7. The page then reports the cache missing without a lookup.
  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: '7 OR 1' }],
  ])('says so when there is no cache to show (%s)', async (_, query) => {
    const t = setup({ query });
    await t.page.ready;
    await t.render();
    expect(t.caches.getCacheById).not.toHaveBeenCalled();
    expect(t.el.querySelector('.cache-missing')?.textContent).toBe('COMMON.ERRORMSG');
  });
});

/**
 * Makes n steps with ids "1" to "n", each with coordinates, which the Start tests need for the map
 * modal. `extra` adds or replaces fields of the record.
 */
const withSteps = (n: number, extra: Record<string, unknown> = {}) => ({
  field_steps: Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    title: `Step ${i + 1}`,
    coordonnees: { lat: '44.8', lng: '-0.5', gps: `N 44° ${i}` },
  })),
  ...extra,
});

describe('CachePage sheet', () => {
  // A distance of "0" becomes the number 0 and closes the steps map, while a missing distance does
  // not, as the page compares strictly with 0. Without steps all three buttons are off.
  it.each([
    ['no steps', withSteps(0), { stepsMap: true, download: true, start: true }],
    ['a distance of 0', withSteps(2, { field_kilometers: '0' }), { stepsMap: true, download: false, start: false }],
    ['no distance', withSteps(2), { stepsMap: false, download: false, start: false }],
  ])('with %s disables what it cannot do', async (_name, freshItem, expected) => {
    const t = setup({ query: { id: '7' }, fresh: true, freshItem });
    await t.page.ready;
    await t.render();
    expect({ stepsMap: t.disabled('.steps-map'), download: t.disabled('.offline-download'), start: t.disabled('.start') }).toEqual(
      expected,
    );
  });

  // The default item has a step, so the missing AR view is the one reason left for Start to be
  // off.
  it('shows the AR banner and keeps Start off when the cache needs the AR view and the device has none', async () => {
    const t = setup({ query: { id: '7' }, fresh: true, freshItem: { field_cache_ar: true }, arPresent: false });
    await t.page.ready;
    await t.render();
    expect(t.el.querySelector('.banner.no-ar')).not.toBeNull();
    expect(t.disabled('.start')).toBe(true);
  });

  it('presents the partners with a vibration on the first refresh of the run only', async () => {
    const t = setup({ query: { id: '7' }, fresh: true, freshItem: { places_partners: ['3'] } });
    await t.page.ready;
    // The load does not wait for the partners, so `ready` may settle before the modal is created.
    await vi.waitFor(() => expect(t.modals.create).toHaveBeenCalledTimes(1));
    expect(t.vibration.patterns).toEqual([PARTNERS_VIBRATION]);
    expect(t.game.cachesPartnersPop).toEqual([7]);
    // The fresh copy carries no count of trials, which is passed on as 0.
    expect(t.users.updateTrials).toHaveBeenCalledWith(7, 0);

    // The same cache opened again in the run: neither.
    (t.page as unknown as { loadedId?: number }).loadedId = undefined;
    t.page.ionViewWillEnter();
    await t.page.ready;
    // Two refreshes prove that the second load really ran, so the single modal and vibration come
    // from the partners list and not from a skipped load.
    expect(t.caches.updateSteps).toHaveBeenCalledTimes(2);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.vibration.patterns).toHaveLength(1);
  });

  it('shows a second cache opened through the history, not the first', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    // The snapshot has to change before the stream emits: the page handles the emission
    // synchronously and takes the id from the snapshot. The emission also replaces `ready`, so the
    // next await is for the second load.
    (TestBed.inject(ActivatedRoute).snapshot as { queryParamMap: unknown }).queryParamMap = convertToParamMap({ id: '9' });
    t.query.next(convertToParamMap({ id: '9' }));
    await t.page.ready;
    expect(t.page.cache()?.id).toBe(9);
  });

  it('takes the offline copy after a deletion only when it is of this cache, and lowers the flag', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    const offline = TestBed.inject(OfflineManagerProvider);
    const other = new CacheModel({ nid: '8', title: 'Another' });
    // Makes cache 8 the manager's current copy and raises the flag. The sheet shows cache 7, so it
    // must neither take that copy nor use up the flag.
    await offline.initCurrentCache(other);
    offline.cacheUpdated(true);
    t.page.ionViewWillEnter();
    expect(t.page.cache()?.id).toBe(7);
    const fresh = new CacheModel({ ...item, title: 'Refreshed' });
    // Now the current copy has the sheet's own id. The page shows it synchronously on entering,
    // which is why the checks follow without an await.
    await offline.initCurrentCache(fresh);
    offline.cacheUpdated(true);
    t.page.ionViewWillEnter();
    expect(t.page.cache()?.name).toBe('Refreshed');
    expect(offline.cacheWasUpdated()).toBe(false);
  });
});

describe('CachePage Start', () => {
  // Columns: first empty answer, found or not, index expected in the steps list, map expected.
  // With three steps, -1 (no empty answer) leads to index 2, the last step.
  it.each([
    ['nothing answered', 0, false, 0, true],
    ['everything answered', -1, false, 2, true],
    ['a gap on step 2', 1, false, 1, true],
    ['a found cache', 0, true, 0, false],
  ])('with %s opens the steps list on its step, behind the map when not found', async (_n, first, found, indexStep, withMap) => {
    const t = setup({ query: { id: '7' }, fresh: true, freshItem: withSteps(3), found });
    await t.page.ready;
    t.game.getFirstEmptyAnswer.mockReturnValue(first);
    await t.page.startGame();
    expect(t.game.startGame).toHaveBeenCalledWith(t.page.cache());
    // The item names no partners, so the map of the step is the only modal that can be counted
    // here.
    expect(t.modals.create).toHaveBeenCalledTimes(withMap ? 1 : 0);
    expect(t.router.navigate).toHaveBeenCalledWith(['steps-list'], {
      state: { cache: t.page.cache(), infoGame: { equationIsOk: false, allDone: false }, indexStep },
    });
  });

  it('says so when the game does not start, and leaves no game', async () => {
    const t = setup({ query: { id: '7' }, fresh: true, freshItem: withSteps(2) });
    await t.page.ready;
    // Fails for one call only. The page must then end the half-started game, tell the player and
    // stay where it is.
    t.game.startGame.mockRejectedValueOnce(new Error('database'));
    await t.page.startGame();
    expect(t.toasts).toEqual(['COMMON.ERRORMSG']);
    expect(t.game.stopGame).toHaveBeenCalled();
    expect(t.router.navigate).not.toHaveBeenCalled();
  });
});

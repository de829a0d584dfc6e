import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Net } from '../../core/net/net.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeLocationState } from '../../core/platform/location-state/fake-location-state';
import { LocationStateFacility } from '../../core/platform/location-state/location-state';
import { PushFacility } from '../../core/platform/push/push';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { Translations, registerAppLocales } from '../../core/translations/translations.service';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { FeedItemModel } from '../../data/community/feed-item.model';
import { FeedManager } from '../../data/community/feed-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { HomeEntry, HomeEntrySequence } from '../home-entry/home-entry-sequence.service';
import { NewRewardsPage } from '../new-rewards/new-rewards.page';
import { HomePageModule } from './home.module';
import { HomePage, groupedNumber } from './home.page';

const EN = { HOME: { AROUNDME: 'cache(s) wihtin a {{km}}km radius of me', DISCOVERIES: 'Discoveries', SUCCESS: 'Successes' } };

async function firstCountsOnly(entry: HomeEntry): Promise<void> {
  try {
    await Promise.all([entry.countNearby(), entry.loadCounter()]);
  } catch {
    return;
  }
  entry.firstCountsDone();
}

interface Options {
  nearby?: () => Promise<unknown[]>;
  counter?: () => Promise<unknown>;
  online?: boolean;
  stored?: number;
  analyticsFails?: boolean;
  cache?: Partial<CacheModel> | Error;
  rewards?: RewardModel[];
  /** The tab shell's entry sequence, reduced to its first counts. */
  entry?: boolean;
}

function setup(options: Options = {}) {
  const user = new UserModel({ uid: 12, name: 'demo', mail: 'demo@example.org' });
  user.cachesCompleted = Array.from({ length: 12 }, (_, i) => i + 1);
  user.rewards.badge = [
    { tid: '1', date: 1 },
    { tid: '2', date: 1 },
    { tid: '3', date: 1 },
  ];
  const kv = new FakeKeyValueStore();
  if (options.stored !== undefined) kv.data.set('nearby-distance-user-12', options.stored);
  const nav = { navigateForward: vi.fn(async () => true) };
  const presented: Array<{ component: unknown; props: Record<string, unknown>; dismiss: () => void }> = [];
  const modals = {
    create: vi.fn(async (opts: { component: unknown; componentProps: Record<string, unknown> }) => {
      let dismissed!: () => void;
      const gone = new Promise<void>((r) => (dismissed = r));
      const entry = { component: opts.component, props: opts.componentProps, dismiss: () => dismissed() };
      return { present: async () => void presented.push(entry), onDidDismiss: () => gone.then(() => ({})) };
    }),
  };
  const trackEvent = vi.fn(async () => {
    if (options.analyticsFails) throw new Error('analytics down');
    return true;
  });
  const getListFromDb = vi.fn(options.nearby ?? (async () => [{}, {}, {}]));
  const cache = options.cache;
  const getCacheById = vi.fn(async () => {
    if (cache instanceof Error) throw cache;
    return cache;
  });
  const getByIds = vi.fn(async () => options.rewards ?? []);
  const loading = { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) };
  const locationState = new FakeLocationState();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), HomePageModule],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: {} } } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: AnalyticsProvider, useValue: { trackEvent, trackView: vi.fn(async () => true) } },
      { provide: LoadingManager, useValue: loading },
      { provide: Net, useValue: { get: vi.fn(options.counter ?? (async () => ({ result: 128437 }))) } },
      { provide: KeyValueStore, useValue: kv },
      { provide: DeviceFacility, useValue: new FakeDevice('browser') },
      { provide: LocationStateFacility, useValue: locationState },
      ...(options.entry ? [{ provide: HomeEntrySequence, useValue: { run: firstCountsOnly } }] : []),
      { provide: PushFacility, useValue: null },
      { provide: Translations, useValue: { currentLang: () => 'en', locale: 'en' } },
      { provide: CachesService, useValue: { getNbCaches: async () => 640, getListFromDb, getCacheById } },
      { provide: SuccessService, useValue: { getCount: async () => 25, getByIds } },
      { provide: FeedManager, useValue: { getFeed: async () => [] } },
      { provide: OfflineManagerProvider, useValue: { isOnline: options.online ?? true } },
      { provide: UserManager, useValue: { getUser: user, retrieveUserInfos: vi.fn(async () => ({ uid: 40, name: 'Ana' })) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const ready = async () => {
    await fixture.componentInstance.ready;
    fixture.detectChanges();
  };
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    ready,
    text,
    nav,
    modals,
    presented,
    trackEvent,
    getListFromDb,
    loading,
    getByIds,
    locationState,
  };
}

beforeEach(() => TestBed.resetTestingModule());
const flush = () => new Promise((r) => setTimeout(r));

describe('HomePage', () => {
  it("shows the player's counts out of the catalogue's, the nearby count and the counter", async () => {
    const s = setup({ stored: 30 });
    await s.ready();
    expect([s.text('.discoveries .big'), s.text('.discoveries .of'), s.text('.discoveries .label')]).toEqual(['12', '/640', 'Discoveries']);
    expect([s.text('.successes .big'), s.text('.successes .of'), s.text('.successes .label')]).toEqual(['3', '/25', 'Successes']);
    expect(s.text('.nearby')).toBe('3cache(s) wihtin a 30km radius of me');
    expect(s.text('.vimbles .count')).toBe('128,437');
    expect(s.getListFromDb).toHaveBeenCalledWith({ mode: 'list', theme: null, geoloc: true, nearby: true, active: true });
  });

  it.each<[string, unknown, string]>([
    ['en', 128437, '128,437'],
    ['fr', 128437, '128\u202f437'],
    ['de', 128437, '128.437'],
    ['de', 0, '0'],
    ['fr', 999, '999'],
    ['fr', 1000, '1\u202f000'],
    ['en', 999.6, '1,000'],
    ['en', '42', '42'],
    ['es', 1234, '1234'],
    ['es', 12345, '12.345'],
    ['nl', 1234, '1.234'],
  ])('groups the counter in %s: %s as %s', (lang, value, text) => {
    expect(groupedNumber(value, lang)).toBe(text);
  });

  it('groups the counter from the registered locale data as the platform would', () => {
    registerAppLocales();
    for (const lang of ['fr', 'en', 'es', 'de', 'nl'])
      for (const value of [1000, 1234, 9999, 10_000, 128_437, 999.6, 1_234_567, 9_876_543_210])
        expect(groupedNumber(value, lang), `${lang} ${value}`).toBe(
          new Intl.NumberFormat(lang, { maximumFractionDigits: 0 }).format(value),
        );
    // a language without registered data still goes through the platform
    expect(groupedNumber(12345, 'sv')).toBe(new Intl.NumberFormat('sv', { maximumFractionDigits: 0 }).format(12345));
  });

  it.each<[keyof HomePage, string, string, unknown]>([
    ['openCacheListPage', 'click_getCacheList', 'search/listcaches', { state: { sortBy: 'founded' } }],
    ['openNearbyCacheListPage', 'click_getCacheNearMe', 'search', { state: { nearby: true, active: true } }],
    ['goToParams', 'click_goToParams', 'params', undefined],
  ])('%s logs %s and opens %s, even when analytics fails', async (operation, event, route, extras) => {
    const s = setup({ analyticsFails: true });
    await (s.page[operation] as () => Promise<void>).call(s.page);
    expect(s.trackEvent).toHaveBeenCalledWith(event, {});
    expect(s.nav.navigateForward).toHaveBeenCalledWith(route, ...(extras === undefined ? [] : [extras]));
  });

  it('recounts the nearby caches on a new radius, and shows 0 with the old radius when the recount fails', async () => {
    let fail = false;
    const s = setup({ nearby: async () => (fail ? Promise.reject(new Error('no fix')) : [{}]) });
    await s.ready();
    const events = TestBed.inject(EventsService);
    events.publish('home:refreshCachesNearMe', 50);
    await vi.waitFor(() => expect(s.page.nbNearbyCachesKms()).toBe(50));
    fail = true;
    events.publish('home:refreshCachesNearMe', 80);
    await vi.waitFor(() => expect(s.page.nbNearbyCaches()).toBe(0));
    expect(s.page.nbNearbyCachesKms()).toBe(50);
  });

  it('closes the loader after a pull-to-refresh even when the counter fails', async () => {
    const s = setup({ counter: async () => Promise.reject(false) });
    await s.ready();
    await s.page.afterRefreshCommunityFeed();
    expect(s.loading.stopWait).toHaveBeenCalledWith(true);
    expect(s.page.vimbles()).toEqual({ result: 0 });
  });

  it.each<[string, Partial<CacheModel> | Error, boolean]>([
    ['a playable cache', { id: 12, maintenance: false }, true],
    ['a cache under maintenance', { id: 12, maintenance: true }, false],
    ['a cache not in the catalogue', new Error('not stored'), false],
  ])('a feed tap on %s opens it: %s', async (_, cache, opens) => {
    const s = setup({ cache });
    await s.page.clickElement({ item: new FeedItemModel({ type: 'like', node_id: '12' }), type: 'cache' });
    if (opens) expect(s.nav.navigateForward).toHaveBeenCalledWith('cache', { state: { cache } });
    else expect(s.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('opens the profile of a tapped player only while online', async () => {
    const offline = setup({ online: false });
    await offline.page.clickElement({ item: new FeedItemModel({ type: 'like', user_uid: '40' }), type: 'user' });
    expect(offline.nav.navigateForward).not.toHaveBeenCalled();
    TestBed.resetTestingModule();

    const s = setup();
    await s.page.clickElement({ item: new FeedItemModel({ type: 'like', user_uid: '40' }), type: 'user' });
    expect(s.nav.navigateForward).toHaveBeenCalledWith('profile', { state: { user: expect.objectContaining({ username: 'Ana' }) } });
    expect(s.loading.stopWait).toHaveBeenCalledWith(true);
  });

  it('opens a tapped reward with the date of the feed entry, and nothing for an unknown one', async () => {
    const badge = new RewardModel({ tid: 5, name: 'Walker', field_image_big: 'w.png', field_type: 'badge' });
    const s = setup({ rewards: [badge] });
    await s.page.clickElement({ item: new FeedItemModel({ type: 'reward', reward_id: '5', timestamp: 1700000000 }), type: 'reward' });
    expect(s.presented).toHaveLength(1);
    expect(s.presented[0].component).toBe(ZoomPage);
    expect(s.presented[0].props).toMatchObject({ images: ['w.png'], titleSuccess: 'Walker', buttonOK: true });
    expect(badge.acquisitionDateVal).toBe(1700000000);
    TestBed.resetTestingModule();

    const none = setup({ rewards: [] });
    await none.page.clickElement({ item: new FeedItemModel({ type: 'reward', reward_id: '99' }), type: 'reward' });
    expect(none.presented).toHaveLength(0);
  });

  it('announces one list of new rewards at a time and accepts the next once dismissed', async () => {
    const s = setup({ rewards: [new RewardModel({ tid: 12, weight: 3 })] });
    const events = TestBed.inject(EventsService);
    events.publish('user:newrewards', [12, { type: 'joker_won' }]);
    events.publish('user:newrewards', [15]);
    await vi.waitFor(() => expect(s.presented).toHaveLength(1));
    expect(s.presented[0].component).toBe(NewRewardsPage);
    expect(s.presented[0].props['jokers']).toEqual([{ image_big: 'assets/img/joker.png' }]);
    expect(s.getByIds).toHaveBeenCalledTimes(1);
    s.presented[0].dismiss();
    await flush();
    events.publish('user:newrewards', [15]);
    await vi.waitFor(() => expect(s.presented).toHaveLength(2));
  });

  it.each([
    ['the tab shell', true],
    ['the top-level route', false],
  ])('from %s, recounts the nearby caches and closes the loader when location comes on, not when it goes off', async (_from, entry) => {
    let nearby: unknown[] = [];
    const s = setup({ nearby: async () => nearby, entry });
    await s.ready();
    expect(s.page.nbNearbyCaches()).toBe(0);
    nearby = [{}, {}];
    s.locationState.change(false, 'location_off');
    await flush();
    expect(s.page.nbNearbyCaches()).toBe(0);
    s.loading.stopWait.mockClear();

    s.locationState.change(true, 'high_accuracy');
    await vi.waitFor(() => expect(s.page.nbNearbyCaches()).toBe(2));
    await vi.waitFor(() => expect(s.loading.stopWait).toHaveBeenCalledWith(true));
  });

  it('closes the loader even when the recount after location comes on fails, and keeps the count', async () => {
    let fail = false;
    const s = setup({ nearby: async () => (fail ? Promise.reject(new Error('no fix')) : [{}]) });
    await s.ready();
    fail = true;
    s.loading.stopWait.mockClear();
    s.locationState.change(true);
    await vi.waitFor(() => expect(s.loading.stopWait).toHaveBeenCalledWith(true));
    expect(s.page.nbNearbyCaches()).toBe(1);
  });

  it('follows the location state only once its first counts succeeded', async () => {
    const s = setup({ counter: async () => Promise.reject(new Error('offline')) });
    await s.ready();
    expect(s.locationState.listening).toBe(0);
    s.locationState.change(true);
    await flush();
    expect(s.getListFromDb).toHaveBeenCalledTimes(1);
  });

  it('releases its two events when destroyed', () => {
    const s = setup();
    s.fixture.destroy();
    const events = TestBed.inject(EventsService);
    expect(events.getEvent('user:newrewards')).toBeUndefined();
    expect(events.getEvent('home:refreshCachesNearMe')).toBeUndefined();
  });

  it('removes its location-state handler when destroyed', async () => {
    const s = setup();
    await s.ready();
    expect(s.locationState.listening).toBe(1);
    s.fixture.destroy();
    expect(s.locationState.listening).toBe(0);
  });
});

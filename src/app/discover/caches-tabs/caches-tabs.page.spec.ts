/*
 * Checks the search page's class without rendering it, then the routes that lead to it. Filter
 * requests are held as unresolved promises, so a test decides when and in which order they are
 * answered. Events go through the injected service, and a recording subscription collects each
 * published list. The route tests load the module under `search` and look at where navigation
 * ends.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { CachesFilters, emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { CachesFiltersPage } from '../caches-filters/caches-filters.page';
import { CachesTabsPage, removeFilter } from './caches-tabs.page';

/**
 * `state` plays the navigation state, and `filters` is laid over an empty filter record. Location
 * counts as on unless `locationOn` is false.
 */
interface Options {
  state?: Record<string, unknown>;
  filters?: Partial<CachesFilters>;
  locationOn?: boolean;
  /** When the loader is up; at once unless given. */
  loaderUp?: Promise<void>;
}

function setup(options: Options = {}) {
  // Resolvers in the order of the calls: pending[0] answers the first filtering, pending[1] the
  // second, and a test may call them in either order.
  const pending: Array<(list: unknown[]) => void> = [];
  const service = {
    filters: { ...emptyFilters(), ...options.filters } as CachesFilters,
    nbCachesFiltered: new BehaviorSubject(0),
    // Resets the record in place, so a reference to `filters` taken earlier stays valid.
    resetFilters() {
      Object.assign(this.filters, emptyFilters());
    },
    getFilteredCaches: vi.fn(() => new Promise<unknown[]>((resolve) => pending.push(resolve))),
  };
  const geo = new FakeGeolocation();
  geo.enabled = options.locationOn ?? true;
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const nav = { back: vi.fn() };
  const user = new UserModel({ uid: 12 });
  // Makes cache 2 the found one; other ids come out with find set to false.
  user.cachesCompleted = [2];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: options.state } }) } },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: {} },
      { provide: AlertController, useValue: { create: vi.fn(async () => alert) } },
      {
        provide: LoadingManager,
        useValue: { wait: vi.fn(() => options.loaderUp ?? Promise.resolve()), stopWait: vi.fn(async () => undefined) },
      },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: GeolocationFacility, useValue: geo },
      { provide: CachesService, useValue: service },
      { provide: UserManager, useValue: { getUser: user } },
    ],
  });
  const events = TestBed.inject(EventsService);
  const published: unknown[] = [];
  // A second owner of this event name, apart from the page. The destroy test relies on it to show
  // that the page leaves other subscriptions standing.
  const listSub = events.observeEvent('updatefilterslist').obs.subscribe((p) => published.push(p));
  // Built as a plain class, so no template exists: the IonTabs reference stays undefined and
  // lifecycle hooks run when a test calls them.
  const page = TestBed.runInInjectionContext(() => new CachesTabsPage());
  page.ngOnInit();
  // The timeout lets the promise callbacks queued by the answer finish first, so the list is
  // published, or dropped, before the test goes on.
  const answer = async (index: number, list: unknown[]) => {
    pending[index](list);
    await new Promise((r) => setTimeout(r));
  };
  return { page, service, events, published, listSub, answer, pending, alert, nav };
}

beforeEach(() => TestBed.resetTestingModule());

describe('removeFilter', () => {
  it.each<[string, Partial<CachesFilters>]>([
    ['themes', { themes: [] }],
    ['proximity', { proximity: false }],
    ['onlyToDo', { onlyToDo: false }],
    ['quests', { quests: [] }],
    ['all', emptyFilters()],
    ['nonsense', {}],
  ])('%s', (kind, changed) => {
    // Themes, quests and both flags start filled, so a kind that cleared too much would show in
    // the comparison. An unknown kind must change nothing.
    const start = { ...emptyFilters(), themes: ['3'], quests: [{ quest: 'orbix', nids: [] }], proximity: true, onlyToDo: true };
    // removeFilter changes its argument, so it gets a copy and `start` stays usable for the
    // expected value.
    const record = structuredClone(start);
    removeFilter(record, kind);
    expect(record).toEqual({ ...start, ...changed });
  });
});

describe('CachesTabsPage', () => {
  it('a nearby search clears the filters chosen earlier and keeps only proximity', () => {
    // A boolean `nearby` in the state triggers the reset, which drops theme 3 and onlyToDo;
    // proximity is set after that.
    const s = setup({ state: { nearby: true, active: true }, filters: { themes: ['3'], onlyToDo: true } });
    expect(s.service.filters).toEqual({ ...emptyFilters(), proximity: true });
  });

  it('entering without nearby keeps the filters and turns proximity off', () => {
    // Without a boolean `nearby` there is no reset, yet proximity is still overwritten with the
    // page's own false.
    const s = setup({ state: { sortBy: 'founded' }, filters: { themes: ['3'], proximity: true } });
    expect(s.service.filters).toMatchObject({ themes: ['3'], proximity: false });
  });

  it('publishes the found-marked list of the latest filtering only, with its count', async () => {
    const s = setup();
    void s.page.filterCaches();
    void s.page.filterCaches();
    await vi.waitFor(() => expect(s.pending).toHaveLength(2));
    const latest = [{ id: 1 }, { id: 2 }];
    // Run 2 is answered first and publishes its two caches. Run 1 then brings three, but its
    // number no longer matches the latest run, so neither the list nor the count changes.
    await s.answer(1, latest);
    await s.answer(0, [{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(s.published).toEqual([{ caches: latest }]);
    expect(s.service.nbCachesFiltered.value).toBe(2);
    // The marking is done on the list's own objects, so it can be read from `latest`.
    expect(latest.map((c) => (c as { find?: boolean }).find)).toEqual([false, true]);
  });

  it('filters once its view is built, and publishes while the loader is still coming up', async () => {
    let loaderUp!: () => void;
    // The loader promise stays open until the end of the test, so a publication before then proves
    // that filtering does not wait for it.
    const s = setup({ loaderUp: new Promise<void>((resolve) => (loaderUp = resolve)) });
    s.page.ngAfterViewInit();
    await vi.waitFor(() => expect(s.pending).toHaveLength(1));
    await s.answer(0, [{ id: 1 }]);
    expect(s.published).toEqual([{ caches: [{ id: 1, find: false }] }]);
    // A filtering has already run, so a second call of the hook must not start another.
    s.page.ngAfterViewInit();
    expect(s.pending).toHaveLength(1);
    loaderUp();
  });

  it('answers the map once with the last list in map mode', async () => {
    const s = setup();
    void s.page.filterCaches();
    await vi.waitFor(() => expect(s.pending).toHaveLength(1));
    await s.answer(0, [{ id: 1 }]);
    s.events.publish('get-init-caches-map');
    s.events.publish('get-init-caches-map');
    // The first published entry is the filtering itself. Of the two map requests just the first
    // gets an answer, hence one entry after the slice.
    expect(s.published.slice(1)).toEqual([{ caches: [{ id: 1, find: false }], mode: 'map' }]);
  });

  it('filters again after a chip is removed', async () => {
    const s = setup({ filters: { seasons: ['5'] } });
    s.events.publish('removefilterlist', 'seasons');
    // The event handler does not return the filtering, so the test waits for the request to
    // appear.
    await vi.waitFor(() => expect(s.pending).toHaveLength(1));
    expect(s.service.filters.seasons).toEqual([]);
  });

  it('a nearby search with location off shows the alert, goes back, and publishes nothing', async () => {
    // The location check needs all three: a nearby search, a device, and location switched off.
    const s = setup({ state: { nearby: true, active: true }, locationOn: false });
    await s.page.filterCaches();
    expect(s.alert.present).toHaveBeenCalled();
    expect(s.service.getFilteredCaches).not.toHaveBeenCalled();
    expect(s.published).toEqual([]);
    // Going back follows the alert's dismissal, which filterCaches() does not wait for.
    await vi.waitFor(() => expect(s.nav.back).toHaveBeenCalled());
  });

  it('flips the back button with each tab change and releases only its own names', () => {
    const s = setup();
    // The button starts shown, so the map event hides it and the list event shows it again.
    s.events.publish('changelistmode', 'mapcaches');
    expect(s.page.showBack()).toBe(false);
    s.events.publish('changelistmode', 'listcaches');
    expect(s.page.showBack()).toBe(true);
    s.page.ngOnDestroy();
    // The page was the sole subscriber of this name, so releasing it removes the name.
    // `updatefilterslist` remains because the setup still listens to it.
    expect(s.events.getEvent('changelistmode')).toBeUndefined();
    expect(s.events.getEvent('updatefilterslist')).toBeDefined();
  });
});

describe('search routes', () => {
  it('leads search/filters to the filters page and the empty path to the list tab', async () => {
    TestBed.resetTestingModule();
    // Mounted under `search` because the module's redirect targets the absolute path
    // /search/listcaches. With no router outlet the pages are not created, so they need no
    // providers.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'search', loadChildren: () => import('./caches-tabs.module').then((m) => m.CachesTabsPageModule) }]),
      ],
    });
    const router = TestBed.inject(Router);
    // Follows the first child down to the deepest activated route, the one whose component would
    // be shown.
    const leaf = () => {
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      return route;
    };
    await router.navigateByUrl('/search/filters');
    expect(leaf().component).toBe(CachesFiltersPage);
    await router.navigateByUrl('/search');
    expect(router.url).toBe('/search/listcaches');
  });
});

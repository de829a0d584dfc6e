/*
 * Checks the cache list in two layers: `canOpen`, `visibleRange` and `windowStep` as pure
 * functions with worked values, then the page class over faked services. `setup` builds the page
 * without a template and runs `ngOnInit`; lists then reach it through events published on
 * `EventsService`, through the faked `getListFromDb` or from the static `CachesService.caches`.
 * With no scroll element or drawn cards, heights stay at the estimate and the scroll position at
 * 0.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { CachesListPage, canOpen } from './caches-list.page';
import { visibleRange, windowStep } from './virtual-window';

type Entry = Partial<CacheModel> & { id: number; name: string };

interface Options {
  state?: Record<string, unknown>;
  searchTab?: boolean;
  cache?: Partial<CacheModel> | Error;
  list?: () => Promise<unknown[]>;
}

/**
 * One player shared by the tests and handed out by the faked `UserManager`, so a change to it
 * lasts into later tests. Cache 2 counts as found, which the département test relies on.
 */
const me = new UserModel({ uid: 12 });
me.cachesCompleted = [2];

function setup(options: Options = {}) {
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async (_: { buttons: Array<{ handler: () => void }> }) => alert) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const cache = options.cache;
  const service = {
    getCacheById: vi.fn(async () => {
      // An `Error` passed as `cache` makes the load reject; leaving the option out makes it
      // resolve to undefined.
      if (cache instanceof Error) throw cache;
      return cache;
    }),
    getListFromDb: vi.fn(options.list ?? (async () => [])),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: options.state } }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { searchTab: options.searchTab ?? true } } } },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn() } },
      { provide: Translations, useValue: { currentLang: () => 'fr' } },
      { provide: CachesService, useValue: service },
      { provide: UserManager, useValue: { getUser: me } },
    ],
  });
  const events = TestBed.inject(EventsService);
  // Built with `new` inside an injection context, so there is no view and Angular calls no
  // lifecycle hook: `ngOnInit` runs here by hand, `ngOnDestroy` only where a test calls it.
  const page = TestBed.runInInjectionContext(() => new CachesListPage());
  page.ngOnInit();
  const names = () => page.caches().map((c) => c.name);
  return { page, events, nav, alerts, alert, service, names };
}

/**
 * An entry is open unless told otherwise; `more` is spread last, so it overrides the defaults.
 */
const entry = (id: number, name: string, more: Partial<CacheModel> = {}): Entry => ({ id, name, active: true, isVisible: true, ...more });

beforeEach(() => TestBed.resetTestingModule());
// `caches` is static and survives the reset of the TestBed; without this, one test's catalogue
// would leak into the next.
afterEach(() => (CachesService.caches = []));

describe('canOpen', () => {
  it.each<[string, Partial<Record<'active' | 'maintenance' | 'isVisible', unknown>>, boolean]>([
    ['an open cache', { active: true, isVisible: true }, true],
    ['one under maintenance', { active: true, isVisible: true, maintenance: true }, false],
    ['an inactive one', { active: false, isVisible: true }, false],
    ['one the player may not access', { active: true, isVisible: false }, false],
    // Entries of the list query (a département, a theme, a season) hold their flags as database numbers.
    ['a listed open cache', { active: 1, maintenance: 0, isVisible: true }, true],
    ['a listed one under maintenance', { active: 1, maintenance: 1, isVisible: true }, false],
    ['a listed inactive one', { active: 0, maintenance: 0, isVisible: true }, false],
  ])('%s: %s', (_, cache, open) => {
    expect(canOpen(cache as CacheModel)).toBe(open);
  });
});

describe('visibleRange', () => {
  // Ten cards of 100 px; 200 px of screen with 100 px drawn beyond it on each side.
  const heights = Array<number>(10).fill(100);
  // At 450 px the widened screen runs from 350 to 750. Cards 0 to 2 end at 300 or above and are
  // skipped; card 3 ends at 400 and comes first; card 7 starts at 700 and comes last, so `end` is
  // 8 and 200 px remain after it.
  it.each([
    ['at the top', 0, { start: 0, end: 3, before: 0, after: 700 }],
    ['scrolled to 450 px', 450, { start: 3, end: 8, before: 300, after: 200 }],
    ['at the end', 800, { start: 7, end: 10, before: 700, after: 0 }],
  ])('%s', (_, scrollTop, range) => {
    expect(visibleRange(heights, 10, scrollTop, 200, 100)).toEqual(range);
  });

  // The two measured cards fill the 100 px screen, so drawing stops at 2; the three left stand at
  // 200 px each, which gives 600.
  it('counts cards not measured yet at the estimate', () => {
    expect(visibleRange([50, 50], 5, 0, 100, 0, 200)).toEqual({ start: 0, end: 2, before: 0, after: 600 });
  });
});

describe('windowStep', () => {
  // Forty cards of 100 px, at most 3 new ones a frame.
  const heights = Array<number>(40).fill(100);
  // Derives the spacers from the bounds, as `at(5, 13)` has 500 px before and 2700 px after.
  const at = (start: number, end: number) => ({ start, end, before: start * 100, after: (40 - end) * 100 });
  // Cards that leave cost nothing, so from 0–10 towards 5–20 the start moves straight to 5 while
  // the end gains only 3 and stops at 13. In the jump to 30–40, 3 of 10 cards are drawn, and half
  // of the 7 left over, rounded down, puts the start at 33.
  it.each([
    ['reached at once when few cards come', at(0, 10), at(2, 12), at(2, 12)],
    ['scrolling down: the cards that leave go, 3 come below', at(0, 10), at(5, 20), at(5, 13)],
    ['scrolling up: 3 come above', at(20, 30), at(10, 25), at(17, 25)],
    ['a jump beyond the window: the middle of the target', at(0, 10), at(30, 40), at(33, 36)],
    ['an empty list', at(0, 0), at(0, 0), at(0, 0)],
  ])('%s', (_, now, target, step) => {
    expect(windowStep(heights, 40, now, target, 3)).toEqual(step);
  });

  it('converges on the target frame after frame, never drawing more than the limit anew', () => {
    let now = at(0, 10);
    const target = at(25, 40);
    // On arrival `windowStep` returns `target` itself, so comparing by identity ends the loop. The
    // path is 31–34, 31–37, 31–40, 28–40, 25–40; the cap of 10 stops a window that would not
    // arrive from looping forever.
    for (let frame = 0; frame < 10 && now !== target; frame++) {
      const next = windowStep(heights, 40, now, target, 3);
      // Cards in both windows stay drawn: from 31–34 to 31–37, 3 of the 6 are kept and 3 are new.
      const kept = Math.max(0, Math.min(now.end, next.end) - Math.max(now.start, next.start));
      expect(next.end - next.start - kept).toBeLessThanOrEqual(3);
      now = next;
    }
    expect(now).toEqual(target);
  });
});

describe('CachesListPage', () => {
  // `nearby` wins over `sortBy`: the third case asks for 'founded' yet goes by distance, 1.5
  // before 7, and the two entries without a distance follow in published order.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['by name, accents ignored', {}, ['Écluse', 'forêt', 'Moulin', 'Zèbre']],
    ['found first', { sortBy: 'founded' }, ['forêt', 'Écluse', 'Moulin', 'Zèbre']],
    ['by distance, entries without one last', { nearby: true, active: true, sortBy: 'founded' }, ['Zèbre', 'Écluse', 'Moulin', 'forêt']],
  ])('sorts a published list %s', (_, state, order) => {
    const s = setup({ state });
    s.events.publish('updatefilterslist', {
      caches: [
        entry(1, 'Moulin'),
        entry(2, 'forêt', { find: true }),
        entry(3, 'Zèbre', { distanceFromMe: 1.5 }),
        entry(4, 'Écluse', { distanceFromMe: 7 }),
      ],
    });
    expect(s.names()).toEqual(order);
    expect(s.page.nbCaches()).toBe(4);
  });

  it('ignores a list published for the map', () => {
    const s = setup();
    s.events.publish('updatefilterslist', { caches: [entry(1, 'Moulin')], mode: 'map' });
    expect(s.page.nbCaches()).toBe(0);
  });

  it('draws only the cards near the screen of a long list', () => {
    const s = setup();
    s.events.publish('updatefilterslist', { caches: Array.from({ length: 3000 }, (_, i) => entry(i, `c${String(i).padStart(4, '0')}`)) });
    expect(s.page.nbCaches()).toBe(3000);
    expect(s.page.shown().length).toBeGreaterThan(0);
    expect(s.page.shown().length).toBeLessThan(40);
    // At the estimate of 120 px the list is 360000 px tall; fewer than 40 drawn cards take less
    // than 4800 of it, and the two spacers must hold the rest.
    expect(s.page.range().before + s.page.range().after).toBeGreaterThan(300000);
  });

  it("lists another player's found caches, marked found, without events or map button", () => {
    CachesService.caches = [
      new CacheModel({ nid: 5, title: 'B' }),
      new CacheModel({ nid: 6, title: 'A' }),
      new CacheModel({ nid: 7, title: 'C' }),
    ];
    const other = new UserModel({ uid: 40 });
    other.cachesCompleted = [5, 7];
    // With a `user` in the state, `ngOnInit` fills the list from `CachesService.caches` and
    // returns before it subscribes to anything, so the catalogue has to be set before this call.
    const s = setup({ state: { sortBy: 'founded', onlyFound: true, user: other } });
    expect(s.names()).toEqual(['B', 'C']);
    expect(s.page.caches().every((c) => c.find === true)).toBe(true);
    expect(s.page.showMapButton).toBe(false);
    expect(s.events.getEvent('updatefilterslist')).toBeUndefined();
  });

  // The tapped entry is open in each case; the cache loaded after the tap decides the outcome,
  // since its state may have changed after the list was made.
  it.each<[string, Partial<CacheModel> | Error, 'cache' | 'alert' | 'nothing']>([
    ['a playable cache opens its sheet', { id: 1, maintenance: false }, 'cache'],
    ['a cache under maintenance since the list shows the alert', { id: 1, maintenance: true }, 'alert'],
    ['a cache that cannot be loaded does nothing', new Error('gone'), 'nothing'],
  ])('%s', async (_, cache, outcome) => {
    const s = setup({ cache });
    await s.page.openCachePage(entry(1, 'Moulin') as CacheModel);
    expect(s.nav.navigateForward).toHaveBeenCalledTimes(outcome === 'cache' ? 1 : 0);
    expect(s.alert.present).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
  });

  it('does not open a greyed entry', async () => {
    const s = setup({ cache: { id: 1 } });
    await s.page.openCachePage(entry(1, 'Moulin', { maintenance: true }) as CacheModel);
    expect(s.service.getCacheById).not.toHaveBeenCalled();
  });

  it('offers the earlier radius back when a nearby reload fails', async () => {
    const s = setup({ state: { nearby: true, active: true }, list: async () => Promise.reject(new Error('no fix')) });
    const restored: unknown[] = [];
    s.events.observeEvent('filters:restoreolddistance').obs.subscribe(() => restored.push(true));
    await s.page.reload();
    expect(s.alert.present).toHaveBeenCalled();
    // The fake alert shows no button, so the handler is called by hand in place of a tap on OK;
    // the listener above has to be there first to hear the event.
    s.alerts.create.mock.calls[0][0].buttons[0].handler();
    expect(restored).toEqual([true]);
  });

  it('runs its query by itself on its own route, keeping the caches the player may access in a département', async () => {
    const s = setup({
      searchTab: false,
      state: { department: '33' },
      list: async () => [
        { id: 2, name: 'forêt', isVisible: true },
        { id: 9, name: 'Moulin', isVisible: false },
      ],
    });
    // Still in time although `setup` has started the query: the reload waits on the loader and the
    // list before it filters. That filter asks the player's `canSeeCache`, not the `isVisible` of
    // the entries.
    (me as { cachesCanBeFounded: number[] }).cachesCanBeFounded = [2];
    await s.page.ready;
    expect(s.names()).toEqual(['forêt']);
    expect(s.page.caches()[0].find).toBe(true);
  });

  it('leaving a list opened on its own cuts nobody else off the published lists', () => {
    const s = setup({ searchTab: false });
    const searchList: unknown[] = [];
    // A second listener on the same event, there before the page goes: `ngOnDestroy` must release
    // only the page's own subscription, so the one list published afterwards still arrives here.
    s.events.observeEvent('updatefilterslist').obs.subscribe((p) => searchList.push(p));
    s.page.ngOnDestroy();
    s.events.publish('updatefilterslist', { caches: [] });
    expect(searchList).toHaveLength(1);
  });
});

/*
 * Tests the catalogue refresh chain with the real ContentRefreshService and DiagnosticLog on top
 * of faked managers. setup seeds the key-value store and gives back two records: calls, filled as
 * the steps run, and requests, filled as prefetches go out, so that tests can compare their order.
 * The two stored stamps decide how much is refreshed, and the tests look at what was written back
 * to them after a success or a failure.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CachesService } from '../../data/caches/caches.service';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { JokersManagerProvider } from '../../data/jokers/jokers-manager.provider';
import { ActusManager } from '../../data/news/actus-manager.service';
import { PartnersManagerService } from '../../data/partners/partners-manager.service';
import { SuccessService } from '../../data/rewards/success.service';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ProvidersComInAppProvider } from '../com-in-app/com-in-app.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { Net } from '../../core/net/net.service';
import { DbManager } from '../../data/db/db-manager.service';
import { ContentRefreshService, FORCED_LAST_UPDATE_KEY, LAST_UPDATE_KEY } from './content-refresh.service';

/**
 * Unix seconds, as the service stores them; Date wants milliseconds, hence the factor 1000
 * wherever the clock is set.
 */
const NOW = 1_800_000_000;

/**
 * Builds a fresh service for a test. The stored values go straight into the fake store; with no
 * options the help is on and a database is present. database: false sets sqlDb to null, which
 * makes the service prefetch with changed 0.
 */
function setup(stored: Record<string, unknown> = {}, options: { helpEnabled?: boolean; database?: boolean } = {}) {
  const calls: string[] = [];
  const requests: string[] = [];
  const net = {
    prefetch: vi.fn((path: string, params?: unknown) => requests.push(params ? `${path} ${JSON.stringify(params)}` : path)),
    dropPrefetched: vi.fn(),
  };
  // Makes a step that records its name with its argument as JSON: themes.init(1700000000) gives
  // 'themes(1700000000)', a string keeps its quotes as in 'inApp("Information")', and no argument
  // leaves the bare name. A test that overrides a step once also skips this recording.
  const step = (name: string) =>
    vi.fn(async (arg?: unknown) => {
      calls.push(arg === undefined ? name : `${name}(${JSON.stringify(arg)})`);
      return true;
    });
  // The expectations rest on baseConfig giving '2.7.3' as api.forceUpdate: only a stored forced
  // version equal to it allows an incremental refresh.
  const env = baseConfig();
  env.help.enabled = options.helpEnabled ?? true;
  const kv = new FakeKeyValueStore();
  for (const [k, v] of Object.entries(stored)) kv.data.set(k, v);
  const services = {
    themes: { init: step('themes') },
    rewards: { init: step('rewards') },
    caches: { init: step('caches') },
    partners: { init: step('partners') },
    news: { init: step('news') },
    comInApp: { init: step('inApp') },
    jokers: { init: step('jokers') },
    coupons: { manageOfflineImages: step('coupons') },
  };
  const analytics = {
    setUserId: vi.fn(async () => undefined),
    setUserLang: vi.fn(async () => undefined),
    setUserCountry: vi.fn(async () => undefined),
  };
  const loading = { wait: vi.fn(async () => undefined) };
  const texts: Record<string, string> = {
    'COMMON.INFORMATION': 'Information',
    'START.RETRIEVECONTENTONLINE': 'Retrieve online content updates',
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: env },
      { provide: KeyValueStore, useValue: kv },
      { provide: TranslateService, useValue: { get: (key: string) => of(texts[key] ?? key) } },
      { provide: Translations, useValue: { currentLang: () => 'en' } },
      { provide: LoadingManager, useValue: loading },
      { provide: AnalyticsProvider, useValue: analytics },
      { provide: UserManager, useValue: { getUser: { id: 12, country: 'be' } } },
      { provide: ThemesManager, useValue: services.themes },
      { provide: SuccessService, useValue: services.rewards },
      { provide: CachesService, useValue: services.caches },
      { provide: PartnersManagerService, useValue: services.partners },
      { provide: ActusManager, useValue: services.news },
      { provide: ProvidersComInAppProvider, useValue: services.comInApp },
      { provide: JokersManagerProvider, useValue: services.jokers },
      { provide: CouponsManager, useValue: services.coupons },
      { provide: Net, useValue: net },
      { provide: DbManager, useValue: { sqlDb: options.database === false ? null : {} } },
    ],
  });
  return {
    refresher: TestBed.inject(ContentRefreshService),
    kv,
    calls,
    services,
    analytics,
    loading,
    net,
    requests,
    log: TestBed.inject(DiagnosticLog),
  };
}

describe('ContentRefreshService', () => {
  beforeEach(() => {
    // Faking Date alone leaves setTimeout and the other timers real, so no test has to advance
    // them by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  // The forced version is current, so plannedStamp gives the stored 1700000000. The first four
  // steps get it, the in-app step gets the translated title, and news, jokers and coupons take no
  // argument.
  it('runs every step in order with the stored stamp, then stores the start time', async () => {
    const { refresher, kv, calls, loading } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    await refresher.refresh('stored');
    expect(calls).toEqual([
      'themes(1700000000)',
      'rewards(1700000000)',
      'caches(1700000000)',
      'partners(1700000000)',
      'news',
      'inApp("Information")',
      'jokers',
      'coupons',
    ]);
    expect(loading.wait).toHaveBeenCalledWith('Retrieve online content updates');
    expect(kv.data.get(LAST_UPDATE_KEY)).toBe(String(NOW));
    expect(kv.data.get(FORCED_LAST_UPDATE_KEY)).toBe('2.7.3');
  });

  // Each row makes plannedStamp give 0: the first two because the forced version does not match,
  // the others because last-update is missing, 0 or, like 'soon', not all digits. A refresh from 0
  // also writes the forced version.
  it.each([
    ['an older forced version', { [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.0' }],
    ['no forced version', { [LAST_UPDATE_KEY]: '1700000000' }],
    ['no last-update', { [FORCED_LAST_UPDATE_KEY]: '2.7.3' }],
    ['last-update 0 (language change)', { [LAST_UPDATE_KEY]: 0, [FORCED_LAST_UPDATE_KEY]: '2.7.3' }],
    ['an unreadable last-update', { [LAST_UPDATE_KEY]: 'soon', [FORCED_LAST_UPDATE_KEY]: '2.7.3' }],
  ])('refreshes everything with %s and records the forced version', async (_, stored) => {
    const { refresher, kv, calls } = setup(stored);
    await refresher.refresh('stored');
    expect(calls.slice(0, 4)).toEqual(['themes(0)', 'rewards(0)', 'caches(0)', 'partners(0)']);
    expect(kv.data.get(FORCED_LAST_UPDATE_KEY)).toBe('2.7.3');
  });

  // A numeric argument bypasses plannedStamp, so the stored stamps, which would have given
  // 1700000000, are not consulted.
  it('refreshes everything when asked for 0, whatever is stored (registration)', async () => {
    const { refresher, kv, calls } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    await refresher.refresh(0);
    expect(calls[0]).toBe('themes(0)');
    expect(kv.data.get(LAST_UPDATE_KEY)).toBe(String(NOW));
  });

  it('sends the catalogue requests together before the first step, and forgets the untaken replies after', async () => {
    const { refresher, services, requests, net } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    let sentBeforeThemes: string[] = [];
    // The copy is taken the moment the first step starts; looking at requests after the refresh
    // could not tell whether they went out before it.
    services.themes.init.mockImplementationOnce(async () => {
      sentBeforeThemes = [...requests];
      return true;
    });
    await refresher.refresh('stored');
    expect(sentBeforeThemes).toEqual([
      '/app-list-thematics {"changed":1700000000}',
      '/app-list-rewards {"changed":1700000000}',
      '/app-caches-get {"changed":1700000000,"steps":0}',
      '/app-placespartners-get {"changed":1700000000}',
      '/app-modale-get',
      '/app-jokers-config',
    ]);
    expect(net.dropPrefetched).toHaveBeenCalledTimes(1);
  });

  // The full set is six prefetches. Without help the jokers configuration is left out, giving
  // five; without a database all six go out, but with changed 0 in place of the stored 1700000000.
  it.each([
    ['help off', { helpEnabled: false }, 5, 1700000000],
    ['no database (every catalogue whole)', { database: false }, 6, 0],
  ])('prefetches what the steps will ask with %s', async (_, options, count, changed) => {
    const { refresher, requests } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' }, options);
    await refresher.refresh('stored');
    expect(requests).toHaveLength(count);
    expect(requests[0]).toBe(`/app-list-thematics {"changed":${changed}}`);
  });

  // All six requests are sent before rewards fails, yet the steps behind it do not run.
  // dropPrefetched sits in a finally block, so the failing path reaches it too.
  it('applies nothing after a failing step though its request went out, and forgets the replies', async () => {
    const { refresher, services, requests, net, kv } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    services.rewards.init.mockRejectedValueOnce(new Error('rewards down'));
    await expect(refresher.refresh('stored')).rejects.toThrow('rewards down');
    expect(requests).toHaveLength(6);
    expect([services.caches.init, services.partners.init, services.comInApp.init].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(net.dropPrefetched).toHaveBeenCalledTimes(1);
    expect(kv.data.get(LAST_UPDATE_KEY)).toBe('1700000000');
  });

  it('skips the jokers when the help is off', async () => {
    const { refresher, calls } = setup({}, { helpEnabled: false });
    await refresher.refresh('stored');
    expect(calls).not.toContain('jokers');
    expect(calls.at(-1)).toBe('coupons');
  });

  // Rows are keys of services, not the names recorded in calls. news and coupons are left out
  // because their failures do not stop the chain.
  it.each([['themes'], ['rewards'], ['caches'], ['partners'], ['comInApp'], ['jokers']] as const)(
    'fails on a failing %s step and keeps both stamps for the next try',
    async (name) => {
      const { refresher, kv, services, log } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.0' });
      const failure = new Error(`${name} down`);
      // Each fake service has a single method, so its first value is the step, whatever that
      // method is called.
      (Object.values(services[name])[0] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(failure);
      await expect(refresher.refresh('stored')).rejects.toBe(failure);
      expect(kv.data.get(LAST_UPDATE_KEY)).toBe('1700000000');
      // The forced refresh did not happen: the next start forces it again.
      expect(kv.data.get(FORCED_LAST_UPDATE_KEY)).toBe('2.7.0');
      expect(log.entries.some((e) => e.level === 'error' && e.message === 'error init')).toBe(true);
    },
  );

  // A rejection need not be an Error: the bare false reaches the caller as it is.
  it('stops at the first failing step', async () => {
    const { refresher, services } = setup();
    services.caches.init.mockRejectedValueOnce(false);
    await expect(refresher.refresh('stored')).rejects.toBe(false);
    expect(services.partners.init).not.toHaveBeenCalled();
    expect(services.coupons.manageOfflineImages).not.toHaveBeenCalled();
  });

  // besides catches the failure and logs a warning, so the chain goes on and the stamp is still
  // written.
  it.each([['news'], ['coupons']] as const)('goes on when the %s step fails (offline player keeps their tabs)', async (name) => {
    const { refresher, kv, services, calls } = setup({ [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    (Object.values(services[name])[0] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(false);
    await refresher.refresh('stored');
    expect(calls).toContain('jokers');
    expect(kv.data.get(LAST_UPDATE_KEY)).toBe(String(NOW));
  });

  it('stores the time the chain started, not the time it ended', async () => {
    const { refresher, kv, services } = setup();
    // The clock moves 90 seconds while caches runs; the stamp must still be NOW, because the
    // service reads the clock before anything else.
    services.caches.init.mockImplementationOnce(async () => {
      vi.setSystemTime((NOW + 90) * 1000);
      return true;
    });
    await refresher.refresh('stored');
    expect(kv.data.get(LAST_UPDATE_KEY)).toBe(String(NOW));
  });

  // The failed read counts as a mismatch with api.forceUpdate, so last-update is not even read,
  // though it holds a usable stamp.
  it('treats unreadable stamps as a full refresh', async () => {
    const { refresher, kv, calls } = setup({ [LAST_UPDATE_KEY]: '1700000000', [FORCED_LAST_UPDATE_KEY]: '2.7.3' });
    kv.failingReads.add(FORCED_LAST_UPDATE_KEY);
    await refresher.refresh('stored');
    expect(calls[0]).toBe('themes(0)');
  });

  it('tells analytics who plays', async () => {
    const { refresher, analytics } = setup();
    await refresher.identifyPlayer();
    expect(analytics.setUserId).toHaveBeenCalledWith('12');
    expect(analytics.setUserLang).toHaveBeenCalledWith('en');
    expect(analytics.setUserCountry).toHaveBeenCalledWith('be');
  });
});

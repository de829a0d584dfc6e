import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../diagnostic-log.service';
import { AnalyticsFacility } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/fake-analytics';
import { DeviceFacility, DeviceMode } from '../platform/device/device';
import { FakeDevice } from '../platform/device/fake-device';
import { ANALYTICS_TIMEOUT_MS, AnalyticsProvider } from './analytics.provider';

/**
 * The defaults describe a release build on a phone, the one combination in which `init` switches
 * sending on. `init` is left to the test, so that a test can make the fake fail first.
 */
function setup(mode: DeviceMode = 'phone', debug = false) {
  const fake = new FakeAnalytics();
  fake.debug = debug;
  TestBed.configureTestingModule({
    providers: [
      { provide: AnalyticsFacility, useValue: fake },
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
    ],
  });
  // TestBed hands out the same DiagnosticLog the provider injects. Its constructor has already
  // written a greeting there, so tests search or filter the entries instead of comparing the whole
  // log.
  return { analytics: TestBed.inject(AnalyticsProvider), fake, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Serialising the entries also covers the details objects, so a secret nested in a logged
 * parameter is found too.
 */
const logText = (log: DiagnosticLog) => JSON.stringify(log.entries);

/** The give-up modal hands over the whole cache it plays, secrets included. */
const playedCache = {
  id: 101,
  name: 'Les lavoirs',
  department: '33',
  mysteriousWord: 'bGF2b2ly',
  equationLatitudeFinal: '44.8(A)(B)12',
  equationLongitudeFinal: '-0.5(C)71',
  latitudeEnd: 44.84,
  longitudeEnd: -0.57,
  steps: [{ instructions: [{ letter: 'A', answer: 'cygne', formulas: 'A+B' }] }],
  field_equation_cache_solution: '44.8(A)',
  password: 'x',
};
/**
 * Fragments stand for whole formulas: '(A)' occurs in both the latitude equation and the solution
 * field. The one-letter password is searched with its JSON quotes, because a bare x could match
 * inside any word.
 */
const SECRETS = ['bGF2b2ly', '(A)', '(C)', '44.84', 'cygne', 'A+B', '"x"'];

describe('AnalyticsProvider', () => {
  // Runs after a failed test as well, so the fake clock of the timeout test cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  // The last column is the exact sequence of service calls. It pins that the debug question comes
  // before collection is switched on, and that a browser never reaches the service.
  it.each([
    ['a release build on a phone', 'phone', false, true, ['isDebugBuild', 'setCollectionEnabled']],
    ['a debug build on a phone', 'phone', true, false, ['isDebugBuild']],
    ['the emulated phone, which counts as a debug build', 'emulated', true, false, ['isDebugBuild']],
    ['a plain browser', 'browser', false, false, []],
  ] as const)('init on %s resolves %s', async (_, mode, debug, expected, ops) => {
    const { analytics, fake } = setup(mode, debug);
    expect(await analytics.init()).toBe(expected);
    expect(fake.calls.map(([op]) => op)).toEqual(ops);
    // The two are opposites in these four rows only: when the service fails while switching
    // collection on, `init` resolves false and `isDebug` is false as well.
    expect(analytics.isDebug).toBe(!expected);
  });

  it('stays inactive when the service fails at start, and only logs from then on', async () => {
    const { analytics, fake, log } = setup();
    // The debug question is still answered, so here it is `initialized` staying false that keeps
    // the provider inactive.
    fake.failing.add('setCollectionEnabled');
    expect(await analytics.init()).toBe(false);
    expect(await analytics.trackView('StartPage')).toBe(false);
    expect(fake.sent).toEqual([]);
    expect(log.entries.some((e) => e.level === 'error' && e.message.includes('init failed'))).toBe(true);
    expect(log.entries.some((e) => e.message === 'AnalyticsProvider::trackView' && e.details[0] === 'StartPage')).toBe(true);
  });

  it('in a debug build every call resolves false and only writes to the log', async () => {
    const { analytics, fake, log } = setup('phone', true);
    await analytics.init();
    expect(await analytics.trackView('HomePage')).toBe(false);
    expect(await analytics.trackEvent('click_goToParams', {})).toBe(false);
    await analytics.setUserId('12');
    await analytics.setUserLang('fr');
    expect(fake.sent).toEqual([]);
    // A subset check, because the log also holds the constructor's greeting and the line
    // `setUserLang` writes under the name `setUserProperty`.
    expect(log.entries.map((e) => e.message)).toEqual(
      expect.arrayContaining(['AnalyticsProvider::trackView', 'AnalyticsProvider::trackEvent', 'AnalyticsProvider::setUserId']),
    );
  });

  it('sends the view, the event, the user id and the two properties once active', async () => {
    const { analytics, fake } = setup();
    await analytics.init();
    expect(await analytics.trackView('CachePage')).toBe(true);
    // Here `cache` is a text, so it keeps its own name; a cache record would be flattened into
    // `cache_id`, `cache_name` and so on.
    expect(
      await analytics.trackEvent('display_partner', { cache: 'Les lavoirs', cache_id: 101, position: 1, partner: 'Café', partner_id: 7 }),
    ).toBe(true);
    await analytics.setUserId('12');
    await analytics.setUserLang('nl');
    await analytics.setUserCountry('be');
    expect(fake.sent).toEqual([
      ['setScreenName', 'CachePage'],
      ['logEvent', 'display_partner', { cache: 'Les lavoirs', cache_id: 101, position: 1, partner: 'Café', partner_id: 7 }],
      ['setUserId', '12'],
      ['setUserProperty', 'language', 'nl'],
      ['setUserProperty', 'country', 'be'],
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined as unknown as string],
  ])('sends no language or country for %s', async (_, value) => {
    // The provider is active in this test, so an empty `sent` list comes from the check on the
    // value itself.
    const { analytics, fake } = setup();
    await analytics.init();
    await analytics.setUserLang(value);
    await analytics.setUserCountry(value);
    expect(fake.sent).toEqual([]);
  });

  it.each([
    ['fails', 'failing'],
    ['never answers', 'hanging'],
  ] as const)('resolves false, never failing the caller, when the service %s', async (_, how) => {
    const { analytics, fake, log } = setup();
    await analytics.init();
    // Must follow `init` and precede the calls: each call's timeout has to be created on the fake
    // clock for the advance below to fire it.
    vi.useFakeTimers();
    // Added after `init`, which therefore succeeds; `how` picks the set of rejected or of
    // never-settled calls.
    fake[how].add('logEvent').add('setScreenName').add('setUserProperty');
    // Collected without awaiting, since a hanging call settles only once the clock has been moved.
    const results = Promise.all([
      analytics.trackEvent('mapCache_clickShowPity', { cache: { id: 1, name: 'a' } }),
      analytics.trackView('MapStepsCachePage'),
      analytics.setUserLang('fr'),
    ]);
    // All three calls start at the same fake instant, so one advance of 5000 ms expires them
    // together. In the failing row they have already been rejected by then.
    await vi.advanceTimersByTimeAsync(ANALYTICS_TIMEOUT_MS);
    // `setUserLang` resolves to nothing, hence undefined even though its call failed.
    expect(await results).toEqual([false, false, undefined]);
    expect(log.entries.filter((e) => e.level === 'error')).toHaveLength(3);
  });

  describe('event parameters', () => {
    it('the give-up event carries the cache without its word, formulas, end point or answers', async () => {
      const { analytics, fake } = setup();
      await analytics.init();
      await analytics.trackEvent('abort_clickGiveUp', { cache: playedCache });
      expect(fake.sent).toEqual([['logEvent', 'abort_clickGiveUp', { cache_id: 101, cache_name: 'Les lavoirs', cache_department: '33' }]]);
    });

    it('the log line of an inactive service holds neither those secrets nor the player e-mail', async () => {
      // A browser makes the provider inactive, so the event goes to the log after passing through
      // the same parameter filter as a sent one.
      const { analytics, log } = setup('browser');
      await analytics.init();
      await analytics.trackEvent('abort_clickGiveUp', { cache: playedCache });
      await analytics.trackEvent('mapCache_clickShowReportPb', {
        cache: { id: 101, name: 'Les lavoirs' },
        user: { displayName: 'demo', email: 'demo@quilvara.test' },
      });
      const text = logText(log);
      for (const secret of [...SECRETS, 'demo@quilvara.test']) expect(text).not.toContain(secret);
      // Shows that the player record was logged at all; without it the checks above would also
      // pass on a log that lacks the event.
      expect(text).toContain('user_displayName');
    });

    it('sends the player record of the spot events flat, with the e-mail the event asks for', async () => {
      const { analytics, fake } = setup();
      await analytics.init();
      await analytics.trackEvent('mapCache_clickShowMotMystere', {
        cache: { id: 101, name: 'Les lavoirs' },
        user: { displayName: 'demo', email: 'demo@quilvara.test', pass: 'quilvara' },
      });
      // Index 0 is the first call after `init` and index 2 its parameters. `pass` is missing
      // because it is not an allowed record field, while the e-mail is hidden only in the log.
      expect(fake.sent[0][2]).toEqual({
        cache_id: 101,
        cache_name: 'Les lavoirs',
        user_displayName: 'demo',
        user_email: 'demo@quilvara.test',
      });
    });

    it('drops secret names, lists and values the service cannot store', async () => {
      const { analytics, fake } = setup();
      await analytics.init();
      // The first three go by their names, `steps` for being a list, and NaN and null for having
      // no storable form. The boolean survives as the text 'true'.
      await analytics.trackEvent('x', {
        mysteriousWord: 'bGF2b2ly',
        password: 'quilvara',
        formulas: ['A+B'],
        steps: [1, 2],
        ok: true,
        nan: Number.NaN,
        nothing: null,
      });
      expect(fake.sent[0][2]).toEqual({ ok: 'true' });
    });
  });
});

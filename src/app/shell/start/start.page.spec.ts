/*
 * Tests StartPage by building it with new inside an injection context, so no template is rendered
 * and the lifecycle hooks are called by hand. Most fakes push their names into one shared calls
 * list, which gives the order of the start steps; the event bus and the diagnostic log are the
 * real ones. Cases then make a single step fail, or change the language, the connection or the
 * restart flag, and check the one root navigation that results: tabs, login or language choice.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { DbManager } from '../../data/db/db-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../../play/game/game-manager.service';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CodePushService } from '../../core/code-push/code-push.service';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CookiesFacility } from '../../core/platform/cookies/cookies';
import { FakeCookies } from '../../core/platform/cookies/fake-cookies';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { PushNotifications } from '../push/push-notifications.service';
import { Translations } from '../../core/translations/translations.service';
import { NetTimeout } from '../../core/net/net.service';
import { ContentRefreshService } from './content-refresh.service';
import { StartPage } from './start.page';

/**
 * What a test changes about the start; with everything left out the app is online, its language is
 * 'en' and no comments were lost.
 */
interface Options {
  isReboot?: boolean;
  /**
   * null stands for no language stored, an Error for a read that throws it.
   */
  language?: string | null | Error;
  online?: boolean;
  unreadQueue?: boolean;
}

function setup(options: Options = {}) {
  const calls: string[] = [];
  // Makes an async fake that records its name when called and resolves to result. A one-time
  // override in a test replaces this body, so that call is then missing from calls.
  const op = (name: string, result: unknown = undefined) =>
    vi.fn(async (..._args: unknown[]) => {
      calls.push(name);
      return result;
    });
  // Only undefined falls back to 'en'; with ?? a null would too, and the first-run cases could not
  // be expressed.
  const language = options.language === undefined ? 'en' : options.language;
  const fakes = {
    translations: {
      getAppLanguage: vi.fn(async () => {
        if (language instanceof Error) throw language;
        return language;
      }),
      init: op('translations', true),
      // The lookup hands back the loader's texts in one object, whatever key it is asked for.
      getService: () => ({
        get: () =>
          of({ STARTUP: 'Starting the app', INITILISATION_PUSH: 'Initialize push notifications', RESTORELOGIN: 'Restoring your login' }),
      }),
    },
    offline: { init: op('connectivity'), isOnline: options.online ?? true },
    codePush: { init: op('codePush') },
    analytics: { init: op('analytics', true), trackView: op('view', true) },
    db: { init: op('db', true), takeUnreadQueueNotice: vi.fn(async () => options.unreadQueue ?? false) },
    alerts: {
      create: vi.fn(async (_opts: Record<string, unknown>) => ({ present: async () => undefined, onDidDismiss: async () => ({}) })),
    },
    push: { initialize: op('push', true) },
    game: { init: op('game') },
    users: { init: op('user', true) },
    refresher: { identifyPlayer: op('identify'), refresh: op('refresh') },
    loading: { wait: vi.fn(async (_text?: string, _sticky?: boolean) => undefined), stopWait: op('stopWait') },
    nav: { navigateRoot: vi.fn(async (..._args: unknown[]) => true) },
  };
  const cookies = new FakeCookies();
  // Without isReboot the router reports no current navigation at all, rather than a state holding
  // false.
  const state = options.isReboot === undefined ? undefined : { isReboot: options.isReboot };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
      { provide: NavController, useValue: fakes.nav },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: Translations, useValue: fakes.translations },
      { provide: OfflineManagerProvider, useValue: fakes.offline },
      { provide: CodePushService, useValue: fakes.codePush },
      { provide: AnalyticsProvider, useValue: fakes.analytics },
      { provide: DbManager, useValue: fakes.db },
      { provide: PushNotifications, useValue: fakes.push },
      { provide: GameManager, useValue: fakes.game },
      { provide: UserManager, useValue: fakes.users },
      { provide: ContentRefreshService, useValue: fakes.refresher },
      { provide: LoadingManager, useValue: fakes.loading },
      { provide: CookiesFacility, useValue: cookies },
      { provide: AlertController, useValue: fakes.alerts },
      provideTranslateService(),
    ],
  });
  // Angular's inject() works only inside an injection context, which a plain new would not give.
  const page = TestBed.runInInjectionContext(() => new StartPage());
  // Starts the page and waits for both of its phases. launching is read only after settingUp has
  // settled, so the promise awaited is the one in place by then.
  const run = async () => {
    page.ngOnInit();
    await page.settingUp;
    await page.launching;
  };
  return { page, run, calls, fakes, cookies, events: TestBed.inject(EventsService), log: TestBed.inject(DiagnosticLog) };
}

/** The steps of a first start with a saved login, in their order, up to the loader's close. */
const START_STEPS = ['translations', 'connectivity', 'codePush', 'analytics', 'view', 'db', 'push', 'game', 'user', 'identify', 'refresh'];

/** The one root navigation: route and its extras. */
function routed(nav: { navigateRoot: ReturnType<typeof vi.fn> }) {
  // Insists on exactly one navigation before reading it, so a case that routes twice fails here.
  expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  const [route, extras] = nav.navigateRoot.mock.calls[0] as [string, Record<string, unknown>];
  return { route, extras };
}

describe('StartPage', () => {
  // loading.wait is a plain mock outside calls, so its texts are checked separately; stopWait is
  // recorded and has to come last.
  it('brings everything up in order and opens the tabs as the new root', async () => {
    const { run, calls, fakes } = setup();
    await run();
    expect(calls).toEqual([...START_STEPS, 'stopWait']);
    expect(fakes.refresher.refresh).toHaveBeenCalledWith('stored');
    expect(fakes.loading.wait.mock.calls[0]).toEqual(['Starting the app', true]);
    // Each text names what is being waited on: the player record comes after push.
    expect(fakes.loading.wait.mock.calls.map(([text]) => text)).toEqual([
      'Starting the app',
      'Initialize push notifications',
      'Restoring your login',
    ]);
    expect(fakes.loading.stopWait).toHaveBeenCalledWith(true);
    const { route, extras } = routed(fakes.nav);
    expect(route).toBe('tabs');
    expect(extras).toEqual({ animated: false, replaceUrl: true, state: { fromStart: true } });
  });

  it("runs its steps beside the loader's animations: none waits for the loader to come on, the first page comes while it fades", async () => {
    const { run, calls, fakes } = setup();
    // Animations that never end.
    fakes.loading.wait.mockImplementation(() => new Promise<undefined>(() => undefined));
    fakes.loading.stopWait.mockImplementation(() => new Promise<undefined>(() => undefined));
    void run();
    // run is not awaited, because promises that never end could hold it up for good; polling for
    // the navigation is enough.
    await vi.waitFor(() => expect(fakes.nav.navigateRoot).toHaveBeenCalled());
    // stopWait is missing from the list because its override does not record the name; the call
    // itself is checked on the mock.
    expect(calls).toEqual(START_STEPS);
    expect(fakes.loading.stopWait).toHaveBeenCalledWith(true);
    expect(routed(fakes.nav).route).toBe('tabs');
  });

  // Only isOnline differs here: the connectivity step itself still succeeds. The warning in the
  // log is the trace of the skipped check.
  it('leaves the update check out while offline', async () => {
    const { run, calls, log } = setup({ online: false });
    await run();
    expect(calls).not.toContain('codePush');
    expect(log.entries.some((e) => e.level === 'warn' && e.message === 'codePush not launched')).toBe(true);
  });

  // A null language leads to the language choice on a normal start, but must not when isReboot is
  // set. The expected list is START_STEPS without translations, connectivity, codePush and
  // analytics, while the page view is still reported.
  it('on the language restart sets up only the data half, with the stored stamps', async () => {
    const { run, calls, page, fakes } = setup({ isReboot: true, language: null });
    await run();
    expect(page.isReboot).toBe(true);
    expect(page.mustChooseLang).toBe(false);
    expect(calls).toEqual(['view', 'db', 'push', 'game', 'user', 'identify', 'refresh', 'stopWait']);
    expect(fakes.refresher.refresh).toHaveBeenCalledWith('stored');
    expect(routed(fakes.nav).route).toBe('tabs');
  });

  const noLogin = async (): Promise<boolean> => false;
  // Returns a function so that a table row can name the error while the throw waits until
  // users.init is called.
  const refused = (err: unknown) => async (): Promise<boolean> => {
    throw err;
  };
  // After the title come the stored language, the restore behaviour, the route, the alert query
  // parameter and a message key for the login page. The language picks the route: 'en' leads to
  // login, null or an unreadable one to select-lang. The outcome picks the alert: undefined with
  // no saved login, true for an HTTP error from the server, false for the other failures. Only the
  // timeout row carries a message.
  it.each<[string, string | null | Error, () => Promise<boolean>, string, boolean | undefined, string?]>([
    ['no saved login, language stored', 'en', noLogin, 'login', undefined],
    ['no saved login, first run', null, noLogin, 'select-lang', undefined],
    ['no saved login, language unreadable', new Error('kv'), noLogin, 'select-lang', undefined],
    ['restore refused by the server (503)', 'en', refused(new HttpErrorResponse({ status: 503 })), 'login', true],
    ['restore refused on a first run', null, refused(new HttpErrorResponse({ status: 500 })), 'select-lang', true],
    ['restore failing offline', 'en', refused(false), 'login', false],
    ['restore failing otherwise', 'en', refused(new Error('bad record')), 'login', false],
    ['player record not answered in time', 'en', refused(new NetTimeout('no answer')), 'login', false, 'COMMON.ERRORTIMEOUT'],
  ])('%s: routes to %s', async (_, language, restore, route, alert, message) => {
    const { run, fakes } = setup({ language });
    fakes.users.init.mockImplementationOnce(restore);
    await run();
    const target = routed(fakes.nav);
    expect(target.route).toBe(route);
    // Optional chaining lets the undefined rows pass whether queryParams is absent or merely has
    // no alert.
    expect((target.extras['queryParams'] as { alert?: boolean } | undefined)?.alert).toBe(alert);
    expect(target.extras['state']).toEqual(message ? { fromStart: true, loginMessage: message } : { fromStart: true });
    expect(fakes.refresher.refresh).not.toHaveBeenCalled();
    expect(fakes.loading.stopWait).toHaveBeenCalledWith(true);
  });

  it('clears the cookies when no login is saved', async () => {
    const { run, fakes, cookies } = setup();
    fakes.users.init.mockResolvedValueOnce(false);
    await run();
    expect(cookies.cleared).toBe(1);
  });

  // Here the login was restored and only the content failed, so the page passes no alert parameter
  // and explains itself through loginMessage in the navigation state.
  it('sends a signed-in player to login, without alert but with the refresh error, when the refresh fails', async () => {
    const { run, fakes } = setup();
    fakes.refresher.refresh.mockRejectedValueOnce(new Error('caches down'));
    await run();
    const { route, extras } = routed(fakes.nav);
    expect(route).toBe('login');
    expect(extras['queryParams']).toBeUndefined();
    expect(extras['state']).toEqual({ fromStart: true, loginMessage: 'START.ERRORRETRIEVECONTENTONLINE' });
  });

  // Push and the player record come after the database in the start order, so neither may run once
  // it fails to open.
  it('goes to login without alert when the database cannot be opened nor deleted', async () => {
    const { run, calls, fakes } = setup();
    fakes.db.init.mockRejectedValueOnce(new Error('cannot delete'));
    await run();
    expect(calls).not.toContain('push');
    expect(calls).not.toContain('user');
    const { route, extras } = routed(fakes.nav);
    expect(route).toBe('login');
    expect(extras['queryParams']).toBeUndefined();
  });

  // game follows push in the start order; the rejected push must neither hold it back nor change
  // the route.
  it('still creates the answer tables when push fails', async () => {
    const { run, calls, fakes } = setup();
    fakes.push.initialize.mockRejectedValueOnce(new Error('no push'));
    await run();
    expect(calls).toContain('game');
    expect(routed(fakes.nav).route).toBe('tabs');
  });

  // The user step follows game, and the route to the tabs shows that the rest of the start went
  // through too.
  it('restores the login when the game state fails', async () => {
    const { run, calls, fakes } = setup();
    fakes.game.init.mockRejectedValueOnce(new Error('sql'));
    await run();
    expect(calls).toContain('user');
    expect(routed(fakes.nav).route).toBe('tabs');
  });

  // run is not called: the page listens from its construction on, before ngOnInit. The second
  // publish comes after ngOnDestroy and must not reach the loader.
  it('shows the update texts in the loader until the page is destroyed', async () => {
    const { page, events, fakes } = setup();
    events.publish('app:codePush', 'Downloading the update');
    expect(fakes.loading.wait).toHaveBeenCalledWith('Downloading the update');
    page.ngOnDestroy();
    events.publish('app:codePush', 'late');
    expect(fakes.loading.wait).not.toHaveBeenCalledWith('late');
  });

  // The fake alert resolves onDidDismiss at once, so it does not hold up the hand-over. The
  // message is matched by its key, as setup supplies no text for it.
  it.each([
    [true, 1],
    [false, 0],
  ])('tells of comments lost with a database put aside (%s) and still hands over', async (unreadQueue, alerts) => {
    const { run, fakes } = setup({ unreadQueue });
    await run();
    expect(fakes.alerts.create).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(fakes.alerts.create.mock.calls[0][0]).toMatchObject({ message: 'START.UNREADQUEUE', backdropDismiss: false });
    expect(routed(fakes.nav).route).toBe('tabs');
  });
});

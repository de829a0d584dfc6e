/*
 * Tests the login page with its services replaced by fakes: the message for each failure, the
 * state of the Connect button, alerts on arrival, the steps of a sign-in and the other ways out.
 * `setup` builds a fresh page for each test, and its fakes write to one shared `calls` list, so a
 * test can compare the order of steps across services. A typical test calls `setup`, awaits
 * `ready`, types, runs `loginForm` and then reads `calls`. An option that replaces a step also
 * replaces its recording, so that step is missing from `calls` unless the test records it itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { ContentRefresh } from '../../data/refresh/content-refresh';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';
import { NetTimeout } from '../../core/net/net.service';
import { LoginPage, loginErrorKey } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * The error texts all differ, so the text of an alert tells which key the page chose.
 */
const EN = {
  COMMON: { INFORMATION: 'Information', BTNOK: 'Ok', ERRORTIMEOUT: 'Time-out text' },
  LOGIN: {
    USERNAMEOREMAIL: 'Username or mail*',
    PASSWORD: 'Password*',
    CONNECTION: 'Connect',
    PASSWORDLOST: 'Recover your password',
    NOACCOUNT: 'Create a Quilvara account',
    INPROGRESS: 'Connecting...',
    ERROR: 'Login or password incorrect',
    ERRORFLOOD: 'Flood text',
    ERRORUPDATEAPP: 'Update text',
    ERRORMAINTENANCE: 'Unable to connect, the website is currently unavailable !',
  },
  START: { ERRORRETRIEVECONTENTONLINE: 'An error has occured during content updates!' },
};
/**
 * Has no character that JSON escapes, so a search of the stringified log would find it if it had
 * been written there.
 */
const PASSWORD = 's3cret pass';

/**
 * Status 0 is what Angular's HTTP client reports when no response came.
 */
const httpFailure = (status: number) =>
  new HttpErrorResponse({ status, url: 'http://server.test/user/login?_format=json', error: { message: 'no' } });

/**
 * Everything left out gives the successful path: login, refresh and logout succeed, the app
 * language is 'en', and neither an old name nor a tutorial flag is stored.
 */
interface Options {
  query?: Record<string, unknown>;
  /** The navigation state the page arrives with. */
  state?: Record<string, unknown>;
  /**
   * Null means that no language is stored; leaving it out means 'en'.
   */
  language?: string | null;
  /**
   * Of unknown type, so a test can store something that is no text.
   */
  oldName?: unknown;
  login?: () => Promise<true>;
  refresh?: () => Promise<void>;
  logout?: () => Promise<boolean>;
  tutorialSeen?: unknown;
  helpEnabled?: boolean;
}

function setup(options: Options = {}) {
  // The common record of steps, in the order in which the fakes were called.
  const calls: string[] = [];
  const kv = new FakeKeyValueStore();
  if (options.oldName !== undefined) kv.data.set('old-user-username', options.oldName);
  // The 12 in the key must match the id of the fake `getUser` below, or the page would not find
  // the flag.
  if (options.tutorialSeen !== undefined) kv.data.set('user-12-tutorial-seen', options.tutorialSeen);
  // The comma expressions record the call first, then give the value the real method would resolve
  // to.
  const users = {
    storage: kv,
    getUser: { id: 12, country: 'fr' },
    login: vi.fn(options.login ?? (async () => (calls.push('login'), true as const))),
    logout: vi.fn(options.logout ?? (async () => (calls.push('logout'), true))),
    resetUser: vi.fn(async () => (calls.push('reset'), true as const)),
  };
  const refresher = {
    refresh: vi.fn(options.refresh ?? (async () => void calls.push('refresh'))),
    identifyPlayer: vi.fn(async () => void calls.push('identify')),
  };
  // Arguments are part of the entry: `stopWait(true)` gives 'stop true', so the tests also check
  // that the loader is closed by force.
  const loading = {
    wait: vi.fn(async (text?: string) => void calls.push(`wait ${text}`)),
    stopWait: vi.fn(async (force?: boolean) => void calls.push(`stop ${force}`)),
  };
  const alerts: Array<Record<string, unknown>> = [];
  // An alert is recorded when it is created; presenting it does nothing. The full options go to
  // `alerts`, for tests that look at header and buttons.
  const alertCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      alerts.push(opts);
      calls.push(`alert ${opts['message']}`);
      return { present: async () => undefined };
    }),
  };
  // The extras are written as JSON, so an expected entry has to be built with `JSON.stringify`
  // from an object of the same shape.
  const nav = {
    navigateRoot: vi.fn(async (page: string, extras?: unknown) => (calls.push(`root ${page} ${JSON.stringify(extras)}`), true)),
    navigateForward: vi.fn(async (page: string) => (calls.push(`forward ${page}`), true)),
  };
  const trackView = vi.fn(async () => false);
  const browser = new FakeSystemBrowser();
  const env = baseConfig();
  env.url = 'https://server.test';
  env.help.enabled = options.helpEnabled ?? true;
  // Compared with undefined because `??` would also turn null into 'en' and lose the case without
  // a language.
  const language = options.language === undefined ? 'en' : options.language;
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), LoginPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: options.query ?? {} } } },
      { provide: ENV, useValue: env },
      { provide: UserManager, useValue: users },
      { provide: ContentRefresh, useValue: refresher },
      { provide: LoadingManager, useValue: loading },
      { provide: AlertController, useValue: alertCtrl },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: SystemBrowserFacility, useValue: browser },
      { provide: Translations, useValue: { getAppLanguage: async () => language } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Loaded before the page is created, so its first texts are already translated.
  translate.setTranslation('en', EN);
  translate.use('en');
  if (options.state) {
    // In place before the component is created, so the state is there however early the page reads
    // it. Without the option the real router answers.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state: options.state } } as never);
  }
  const fixture = TestBed.createComponent(LoginPage);
  // The first change detection runs `ngOnInit`.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the page's own start-up work, then renders again, as the fixture does not show its
  // results by itself.
  const ready = async () => {
    await page.ready;
    fixture.detectChanges();
  };
  // Sets the controls directly, not through the input elements. A field left out keeps its value,
  // while '' empties it.
  const type = (values: { username?: string; password?: string }) => {
    if (values.username !== undefined) page.form.controls.username.setValue(values.username);
    if (values.password !== undefined) page.form.controls.password.setValue(values.password);
    fixture.detectChanges();
  };
  // Looks the button up at each call and reads `disabled` as a property of the Ionic element.
  const connect = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button.connect')!;
  return {
    fixture,
    page,
    el,
    kv,
    users,
    refresher,
    loading,
    alerts,
    nav,
    trackView,
    browser,
    calls,
    ready,
    type,
    connect,
    log: TestBed.inject(DiagnosticLog),
  };
}

describe('loginErrorKey', () => {
  // Four statuses have a text of their own and the others shown share the maintenance text. The
  // last two rows set a plain error that merely says "time-out" against a real `NetTimeout`: only
  // the class counts, not the wording.
  it.each([
    [httpFailure(403), 'LOGIN.ERRORFLOOD'],
    [httpFailure(402), 'LOGIN.ERRORUPDATEAPP'],
    [httpFailure(400), 'LOGIN.ERROR'],
    [httpFailure(408), 'COMMON.ERRORTIMEOUT'],
    [httpFailure(500), 'LOGIN.ERRORMAINTENANCE'],
    [httpFailure(0), 'LOGIN.ERRORMAINTENANCE'],
    [false, 'LOGIN.ERRORMAINTENANCE'],
    [new Error('time-out'), 'LOGIN.ERRORMAINTENANCE'],
    [new NetTimeout('POST /user/login: no answer within 30000 ms'), 'COMMON.ERRORTIMEOUT'],
  ])('%s gives %s', (err, key) => expect(loginErrorKey(err)).toBe(key));
});

describe('LoginPage form', () => {
  // In the third row both fields are filled, so the missing language alone keeps the button
  // disabled.
  it.each([
    ['an empty name', { username: '', password: PASSWORD }, 'en'],
    ['an empty password', { username: 'demo', password: '' }, 'en'],
    ['no stored app language', { username: 'demo', password: PASSWORD }, null],
  ] as const)('keeps Connect disabled with %s', async (_, values, language) => {
    const { ready, type, connect, page } = setup({ language });
    await ready();
    type(values);
    expect(connect().disabled).toBe(true);
    // Called past the disabled button, to show that the method itself refuses to sign in.
    await page.loginForm();
    expect(TestBed.inject(UserManager).login).not.toHaveBeenCalled();
  });

  it('enables Connect once both fields hold text, passing them untrimmed', async () => {
    const { ready, type, connect, page, users } = setup();
    await ready();
    // The spaces around both values must reach `login` unchanged, since they may belong to the
    // password.
    type({ username: ' demo ', password: ` ${PASSWORD} ` });
    expect(connect().disabled).toBe(false);
    await page.loginForm();
    expect(users.login).toHaveBeenCalledWith(' demo ', ` ${PASSWORD} `);
  });

  it.each([
    ['the last name typed', 'demo@quilvara.test', 'demo@quilvara.test'],
    ['empty without one', undefined, ''],
    ['empty for a stored value that is no text', 42, ''],
  ])('starts the name field %s', async (_, stored, expected) => {
    const { ready, page } = setup({ oldName: stored });
    await ready();
    expect(page.form.controls.username.value).toBe(expected);
  });

  it('hides the show/hide button until a character is typed, then unmasks with "eye-off"', async () => {
    const { ready, type, el, page, fixture } = setup();
    await ready();
    expect(el.querySelector('.show-hide')).toBeNull();
    type({ password: 'x' });
    expect(el.querySelector('.show-hide')).not.toBeNull();
    (el.querySelector('.show-hide') as HTMLElement).click();
    fixture.detectChanges();
    // Type and icon are compared as a pair, as they have to switch together.
    expect([page.passwordType(), page.passwordIcon()]).toEqual(['text', 'eye-off']);
    page.showHide();
    expect([page.passwordType(), page.passwordIcon()]).toEqual(['password', 'eye']);
    // Showing and hiding must leave the typed value alone.
    expect(page.form.controls.password.value).toBe('x');
  });

  it('reports its view each time it is entered', async () => {
    const { page, trackView } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(trackView.mock.calls).toEqual([['LoginPage'], ['LoginPage']]);
  });
});

describe('LoginPage maintenance alert on arrival', () => {
  const MAINTENANCE = ['Unable to connect, the website is currently unavailable !'];
  // The flag comes as a boolean or as text, since parameters parsed from an address are strings;
  // 'false' must not count as true merely for being a non-empty string. When a state message is
  // there as well, as in the last row, it replaces the maintenance text and one alert appears, not
  // two.
  it.each([
    [{ alert: true }, MAINTENANCE],
    [{ alert: 'true' }, MAINTENANCE],
    [{ alert: false }, []],
    [{ alert: 'false' }, []],
    [{}, []],
    [{ alert: false }, ['Time-out text'], { loginMessage: 'COMMON.ERRORTIMEOUT' }],
    [{}, ['An error has occured during content updates!'], { loginMessage: 'START.ERRORRETRIEVECONTENTONLINE' }],
    [{ alert: true }, ['Time-out text'], { loginMessage: 'COMMON.ERRORTIMEOUT' }],
  ])('with query %j shows %j (state %j)', async (query, messages, state?: Record<string, unknown>) => {
    const { ready, alerts } = setup({ query, state });
    await ready();
    // Comparing the whole list also proves that no alert came up in the rows that expect none.
    expect(alerts.map((a) => a['message'])).toEqual(messages);
    for (const a of alerts) expect([a['header'], a['buttons'], a['backdropDismiss']]).toEqual(['Information', ['Ok'], false]);
  });
});

describe('LoginPage sign-in', () => {
  it.each([
    [400, 'Login or password incorrect'],
    [402, 'Update text'],
    [403, 'Flood text'],
    [408, 'Time-out text'],
    [500, 'Unable to connect, the website is currently unavailable !'],
    [0, 'Unable to connect, the website is currently unavailable !'],
  ])('a refusal with status %s closes the loader, then alerts "%s"; the form keeps what was typed', async (status, message) => {
    // The replaced `login` records nothing, so the expected steps go straight from the loader
    // opening to its closing.
    const { ready, type, page, calls, nav, log } = setup({ login: async () => Promise.reject(httpFailure(status)) });
    await ready();
    type({ username: 'demo', password: PASSWORD });
    await page.loginForm();
    // The loader has to close before the alert is made; the reverse order would fail here.
    expect(calls).toEqual(['wait Connecting...', 'stop true', `alert ${message}`]);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toEqual({ username: 'demo', password: PASSWORD, language: 'en' });
    // The failure is logged, but the typed password must not go with it.
    expect(JSON.stringify(log.entries)).not.toContain(PASSWORD);
  });

  it('offline (the client fails with false) shows the maintenance text', async () => {
    // A rejection with plain `false` carries no status to read, so it must not break the choice of
    // message.
    const { ready, type, page, alerts } = setup({ login: async () => Promise.reject(false) });
    await ready();
    type({ username: 'demo', password: PASSWORD });
    await page.loginForm();
    expect(alerts.map((a) => a['message'])).toEqual(['Unable to connect, the website is currently unavailable !']);
  });

  // Only the boolean true counts as seen; the text "true" still brings up the tutorial.
  it.each([
    ['missing', undefined, true],
    ['false', false, true],
    ['the text "true"', 'true', true],
    ['true', true, false],
  ])('after the refresh opens the tabs; tutorial-seen %s gives showTutorial %s', async (_, seen, showTutorial) => {
    const { ready, type, page, calls } = setup({ tutorialSeen: seen });
    await ready();
    type({ username: 'demo', password: PASSWORD });
    await page.loginForm();
    // The whole sequence matters: the player is identified only after the refresh, and the loader
    // closes before the tabs open.
    expect(calls).toEqual([
      'wait Connecting...',
      'login',
      'refresh',
      'identify',
      'stop true',
      `root tabs ${JSON.stringify({ queryParams: { showTutorial } })}`,
    ]);
    expect(TestBed.inject(ContentRefresh).refresh).toHaveBeenCalledWith('stored');
  });

  it('shows the tutorial when its flag cannot be read', async () => {
    const { ready, type, page, kv, nav } = setup({ tutorialSeen: true });
    // The flag is stored as true, yet reading it fails. Without that failure the result would be
    // `showTutorial: false`, so the test proves the fallback.
    kv.failingReads.add('user-12-tutorial-seen');
    await ready();
    type({ username: 'demo', password: PASSWORD });
    await page.loginForm();
    expect(nav.navigateRoot).toHaveBeenCalledWith('tabs', { queryParams: { showTutorial: true } });
  });

  // 'reset' is expected when the logout rejects or resolves to false; a logout that resolves to
  // true is enough by itself.
  it.each([
    ['signs out', async () => true, ['logout']],
    ['removes the local login when the server cannot be told', async () => Promise.reject(httpFailure(500)), ['logout', 'reset']],
    ['removes the local login when no logout token is stored', async () => false, ['logout', 'reset']],
  ])('a failed refresh %s, closes the loader and shows the refresh error; no navigation', async (_, logout, signOut) => {
    const { ready, type, page, calls, nav, users } = setup({
      refresh: async () => Promise.reject(httpFailure(503)),
      // Records 'logout' by hand, because this option replaces the fake that would have done it.
      logout: async () => (calls.push('logout'), logout()),
    });
    await ready();
    type({ username: 'demo', password: PASSWORD });
    await page.loginForm();
    // Neither 'refresh' nor 'identify' appears: the replaced refresh records nothing, and its
    // failure stops the sign-in before the player is identified.
    expect(calls).toEqual(['wait Connecting...', 'login', ...signOut, 'stop true', 'alert An error has occured during content updates!']);
    expect(users.logout).toHaveBeenCalledWith();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The player may try again.
    expect(page.busy()).toBe(false);
  });

  it('ignores a second tap while a sign-in is on its way', async () => {
    let finish!: () => void;
    // The login stays pending until the test calls `finish`, which keeps the first sign-in under
    // way during the second call.
    const { ready, type, page, users } = setup({ login: () => new Promise((resolve) => (finish = () => resolve(true))) });
    await ready();
    type({ username: 'demo', password: PASSWORD });
    const first = page.loginForm();
    await page.loginForm();
    // `finish` is assigned only when the page calls `login`, which comes after the loader has been
    // awaited, so it may not exist yet at this point.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    finish();
    await first;
    expect(users.login).toHaveBeenCalledTimes(1);
  });
});

describe('LoginPage other ways out', () => {
  // The name is percent-encoded: a bare "&" would end the parameter and cut the name short. An
  // empty name still sends the parameter, without a value.
  it.each([
    ['', 'https://server.test/user/password?name='],
    ['Jean Dupont & fils', 'https://server.test/user/password?name=Jean%20Dupont%20%26%20fils'],
  ])('opens the lost-password page in the system browser for name %j', async (name, address) => {
    const { ready, type, page, browser } = setup();
    await ready();
    type({ username: name });
    await page.openLostPassword();
    expect(browser.opened).toEqual([address]);
  });

  // Goes forward and not to a new root, so the login page stays behind the registration page in
  // the stack.
  it('leads to the registration page, forward', async () => {
    const { page, nav } = setup();
    await page.goToRegister();
    expect(nav.navigateForward).toHaveBeenCalledWith('register');
  });
});

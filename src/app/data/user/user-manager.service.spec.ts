/*
 * Drives `UserManager` against in-memory stores and an HTTP backend that the test answers by hand,
 * and checks the three places a login lives: the player model, the key-value store and the
 * credential store. `setup` builds a fresh injector with those fakes, and `signedIn` puts a player
 * in place where a scenario needs one. A test that expects requests starts the call without
 * awaiting it, takes the requests in the order the service must send them through `next`, answers
 * them, and only then awaits the result. The hook after each test fails it when a request was left
 * that nobody took, so sending nothing is checked too.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AuthInfosService } from '../../core/net/auth-infos.service';
import { AppVersionFacility, BuildAppVersion } from '../../core/platform/app-version/app-version';
import { CookiesFacility } from '../../core/platform/cookies/cookies';
import { FakeCookies } from '../../core/platform/cookies/fake-cookies';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from './user-manager.service';
import type { UserModel } from './user.model';

/**
 * Replaces the configured server address, and `next` puts it before the path; both must use the
 * same value or no request would match.
 */
const URL = 'http://localhost:8100';
const PASSWORD = 'quilvara-Pw1';
const CREDENTIAL = AuthInfosService.encode('demo', PASSWORD);
/**
 * The player in the server's form: ids as text, `field_` names and the coupon's expiry in seconds.
 * The saved record uses other names and types, so tests that restore from `currentUser` write
 * their own object.
 */
const PLAYER = {
  uid: '12',
  name: 'demo',
  field_sociotypage: { id: '2', title: 'Explorer' },
  field_rewards: { badge: [{ tid: '1', date: '100' }] },
  field_coupons: [{ id: 1, field_expiration_date: 1700000000 }],
};

/**
 * Set as the last step of `setup`, so a test whose setup threw has no backend to verify.
 */
let current: { http: HttpTestingController } | undefined;
// `verify` throws for requests still open. Those taken by `next` no longer count, even when they
// were never answered.
afterEach(() => {
  const http = current?.http;
  current = undefined;
  // The time-out case switches to fake timers; left on, they would freeze the waits of the tests
  // that follow.
  vi.useRealTimers();
  try {
    http?.verify();
  } finally {
    // In the `finally` so that a failed `verify` cannot hand this test's injector and its services
    // on to the next one.
    TestBed.resetTestingModule();
  }
});

function setup(opts: { mode?: DeviceMode; online?: boolean } = {}) {
  const kv = new FakeKeyValueStore();
  const secure = new FakeCredentialStore();
  const cookies = new FakeCookies();
  // A plain mutable object, returned to the test, so that connectivity can be cut in the middle of
  // a scenario.
  const offline = { isOnline: opts.online ?? true };
  // With a token already stored, requests go out directly. Without one the service first asks
  // `/rest/session/token`, as the test on refusals shows, and every scenario would have to answer
  // that as well.
  kv.data.set('X-CSRF-Token', 'csrf-0');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'fr' }),
      { provide: ENV, useValue: { ...baseConfig(), url: URL } },
      { provide: KeyValueStore, useValue: kv },
      { provide: CredentialStore, useValue: secure },
      { provide: CookiesFacility, useValue: cookies },
      { provide: ConnectivityService, useValue: offline },
      { provide: DeviceFacility, useValue: new FakeDevice(opts.mode ?? 'phone') },
      { provide: AppVersionFacility, useValue: new BuildAppVersion('3.4.1') },
    ],
  });
  TestBed.inject(TranslateService).use('fr');
  const users = TestBed.inject(UserManager);
  const http = TestBed.inject(HttpTestingController);
  const log = TestBed.inject(DiagnosticLog);
  current = { http };
  return { users, http, kv, secure, cookies, offline, log };
}

type Ctx = ReturnType<typeof setup>;

/** A signed-in player: in memory, with the credential and both tokens stored. */
async function signedIn(ctx: Ctx, record: Record<string, unknown> = PLAYER) {
  ctx.secure.data.set('authInfos', CREDENTIAL);
  ctx.kv.data.set('user-token-logout', 'logout-0');
  // The stores are filled before the player is set, and the turn that follows lets the
  // `currentUser` record be written: the avatar test reads it straight after this helper.
  ctx.users.replaceUser(record);
  await settle();
}

/**
 * Under fake timers a real `setTimeout` would never fire, so the clock is advanced by 0 ms
 * instead, which still runs pending promise callbacks.
 */
const settle = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((r) => setTimeout(r, 0)));

/** The next request to `path` once the service has read its stores. */
async function next(http: HttpTestingController, method: string, path: string): Promise<TestRequest> {
  // Store reads are asynchronous, so a request may appear some turns after the call. The loop
  // gives it 40 turns, then fails with the missing path instead of hanging until the runner's
  // limit.
  for (let i = 0; i < 40; i++) {
    // `r.url` has no query string, so parameters such as `uid` never prevent a match; tests check
    // them separately. `match` removes all it finds, and only the first is returned.
    const [req] = http.match((r) => r.method === method && r.url === URL + path);
    if (req) return req;
    await settle();
  }
  throw new Error(`no ${method} ${path}`);
}

const status = (req: TestRequest, code: number, body: object = { message: 'no' }) => req.flush(body, { status: code, statusText: 'E' });
/**
 * The default uid is the one in `PLAYER`; passing another simulates a server that answers for a
 * different account.
 */
const loginReply = (uid = '12', name = 'demo') => ({ csrf_token: 'csrf-new', logout_token: 'logout-new', current_user: { uid, name } });
/**
 * Turns a rejection into a value. The handler is attached at once, so the promise is not reported
 * as unhandled while the test is still answering requests. An unexpected success gives 'resolved',
 * whose `status` is undefined, and the assertion fails.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e) => e,
  );

describe('UserManager start and login', () => {
  it('has no saved login with a credential but no currentUser, and asks nothing', async () => {
    const { users, secure } = setup();
    secure.data.set('authInfos', CREDENTIAL);
    expect(await users.init()).toBe(false);
  });

  it('rebuilds the player offline from currentUser, nested records as stored', async () => {
    const { users, secure, kv } = setup({ online: false });
    const saved = {
      id: 12,
      username: 'demo',
      socioTyping: { id: 2, title: 'Explorer' },
      coupons: [{ id: 1, endDate: '2023-11-14T22:13:20.000Z' }],
      rewards: { badge: [{ tid: '1', date: '100' }] },
      nextCaches: [4],
    };
    secure.data.set('authInfos', CREDENTIAL);
    kv.data.set('currentUser', saved);
    expect(await users.init()).toBe(true);
    const user = users.getUser!;
    expect([user.socioTyping, user.coupons, user.rewards.badge, user.nextCaches]).toEqual([
      saved.socioTyping,
      saved.coupons,
      saved.rewards.badge,
      [4],
    ]);
    // The id is asked for as the number 1 while the stored reward has the text '1', so the lookup
    // must not depend on the type.
    expect(user.hasReward({ type: 'badge', id: 1 })).toEqual({ tid: '1', date: '100' });
  });

  // Both modes get the same version facility, which says 3.4.1; in the browser the service must
  // send 3.0.0 in its place.
  it.each([
    ['phone', '3.4.1'],
    ['browser', '3.0.0'],
  ] as const)('reloads the saved player online on a %s, sending version %s', async (mode, version) => {
    const { users, http, secure, kv } = setup({ mode });
    secure.data.set('authInfos', CREDENTIAL);
    // The saved name differs from the reply's, so ending with 'demo' proves that the server's
    // record replaced the saved one.
    kv.data.set('currentUser', { id: 12, username: 'old' });
    // Not awaited here: the promise can settle only after the two requests below are answered, so
    // awaiting it now would block the test.
    const done = users.init();
    const get = await next(http, 'GET', '/app-user-get');
    expect([get.request.params.get('uid'), get.request.params.get('version')]).toEqual(['12', version]);
    expect(get.request.headers.get('Authorization')).toBe(`Basic ${CREDENTIAL}`);
    get.flush(PLAYER);
    // One id is text and one a number; both must come out as numbers, in the model and in the
    // saved record.
    (await next(http, 'GET', '/app-next-caches')).flush({ steps: ['3', 5] });
    expect(await done).toBe(true);
    expect([users.getUser?.username, users.getUser?.nextCaches]).toEqual(['demo', [3, 5]]);
    expect((kv.data.get('currentUser') as Record<string, unknown>)['nextCaches']).toEqual([3, 5]);
  });

  it('logs in with the server spelling in the credential, and completes when the next caches fail', async () => {
    const { users, http, kv, secure } = setup();
    // The typed name is sent untouched, capitals and trailing space included, and is remembered
    // that way in `old-user-username`. The credential is built from `current_user.name` of the
    // reply, which is why it equals the one encoded for 'demo'.
    const done = users.login('DEMO ', PASSWORD);
    const post = await next(http, 'POST', '/user/login');
    expect(JSON.parse(post.request.body)).toEqual({ name: 'DEMO ', pass: PASSWORD });
    expect(post.request.headers.has('Authorization')).toBe(false);
    post.flush(loginReply());
    const get = await next(http, 'GET', '/app-user-get');
    expect(get.request.headers.get('Authorization')).toBe(`Basic ${CREDENTIAL}`);
    get.flush(PLAYER);
    // The list of next caches is optional for a login: its failure leaves the list empty, and the
    // call still gives true.
    status(await next(http, 'GET', '/app-next-caches'), 500);
    expect(await done).toBe(true);
    expect(users.getUser?.nextCaches).toEqual([]);
    expect([
      kv.data.get('X-CSRF-Token'),
      kv.data.get('user-token-logout'),
      kv.data.get('old-user-username'),
      secure.data.get('authInfos'),
    ]).toEqual(['csrf-new', 'logout-new', 'DEMO ', CREDENTIAL]);
    // The expiry goes in as 1700000000 seconds; times 1000 ms that is 22:13:20 UTC on 14 November
    // 2023, saved as ISO text. The empty description is the default of `CouponModel`, since the
    // record had none.
    expect((kv.data.get('currentUser') as Record<string, unknown>)['coupons']).toEqual([
      { id: 1, endDate: '2023-11-14T22:13:20.000Z', description: '' },
    ]);
  });

  it('after a failed login from the login page removes the whole login and hands on the status', async () => {
    const ctx = setup();
    const { users, http, kv, secure, cookies, log } = ctx;
    // Starts from a complete login so that there is something to remove; with empty stores the
    // checks below would pass without any clean-up.
    await signedIn(ctx);
    kv.data.set('last-update', 1700000000);
    // The wrong password contains the right one, so the single search of the log at the end covers
    // both.
    const done = failure(users.login('demo', 'wrong-' + PASSWORD));
    status(await next(http, 'POST', '/user/login'), 400, { message: 'Sorry, unrecognized username or password.' });
    const err = await done;
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect(err.status).toBe(400);
    expect([secure.data.has('authInfos'), kv.data.has('X-CSRF-Token'), kv.data.has('currentUser'), kv.data.has('last-update')]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // `cleared` counts the calls, so the cookies must be emptied exactly once.
    expect([users.getUser, cookies.cleared]).toEqual([null, 1]);
    expect(JSON.stringify(log.entries)).not.toContain(PASSWORD);
  });

  it('registers with the wrapped record, then logs in', async () => {
    const { users, http } = setup();
    const done = users.register({
      username: 'Zoé',
      email: 'z@x.test',
      password: PASSWORD,
      department: '33',
      country: 'fr',
      secondaryLang: '',
      sponsorCode: 'ABC',
      optin: true,
      optin_zizav: false,
    });
    const post = await next(http, 'POST', '/user/register');
    expect(post.request.headers.has('Authorization')).toBe(false);
    // The whole body is compared, so the empty `secondaryLang` must add no field. `field_cgu` and
    // `field_mobile_subscription` are sent as 1 although the form has no entry for them, and the
    // sponsor code and `field_optin` are wrapped in a list, unlike the others.
    expect(JSON.parse(post.request.body)).toEqual({
      name: { value: 'Zoé' },
      mail: { value: 'z@x.test' },
      pass: { value: PASSWORD },
      field_department: { value: '33' },
      field_country: { value: 'fr' },
      field_cgu: { value: 1 },
      field_mobile_subscription: { value: 1 },
      field_sponsor_code_in: [{ value: 'ABC' }],
      field_optin: [{ value: 1 }],
      field_optin_zizav: { value: 0 },
    });
    post.flush({ uid: [{ value: 13 }] }, { status: 201, statusText: 'Created' });
    // The registration reply carries only the uid, so the tokens have to come from an ordinary
    // login with the name and password just registered.
    const login = await next(http, 'POST', '/user/login');
    expect(JSON.parse(login.request.body)).toEqual({ name: 'Zoé', pass: PASSWORD });
    login.flush(loginReply('13', 'Zoé'));
    (await next(http, 'GET', '/app-user-get')).flush({ uid: '13', name: 'Zoé' });
    (await next(http, 'GET', '/app-next-caches')).flush({});
    expect(await done).toBe(true);
    expect(users.getUser?.id).toBe(13);
  });

  it('leaves out an opt-in ticked then unticked, and sends a coaching opt-in unticked as 0', async () => {
    const { users, http } = setup();
    // Left unfinished on purpose: only the body matters here, and the request counts as taken once
    // `next` has returned it.
    void users.register({
      username: 'Zoé',
      email: 'z@x.test',
      password: PASSWORD,
      department: 'foreigner',
      country: 'gb',
      optin: false,
      optin_zizav: false,
    });
    const body = JSON.parse((await next(http, 'POST', '/user/register')).request.body);
    expect(body.field_optin).toBeUndefined();
    expect(body.field_optin_zizav).toEqual({ value: 0 });
  });
});

describe('UserManager logout', () => {
  it('without a stored logout token completes with false and sends nothing', async () => {
    // `setup` stores the anti-forgery token but no `user-token-logout`, which is the one this call
    // depends on.
    const { users } = setup();
    expect(await users.logout()).toBe(false);
  });

  // A 403 must end like a success, with the local login removed, whereas the 500 of the next test
  // rejects and removes nothing.
  it.each([
    [200, true],
    [403, true],
  ])('answered %s completes with %s after the reset', async (code, result) => {
    const ctx = setup();
    await signedIn(ctx);
    const done = ctx.users.logout();
    const post = await next(ctx.http, 'POST', '/user/logout');
    expect([post.request.params.get('token'), post.request.body, post.request.headers.has('Authorization')]).toEqual([
      'logout-0',
      '[]',
      false,
    ]);
    if (code === 200) post.flush(null);
    else status(post, code);
    expect(await done).toBe(result);
    // The reset takes the player and the credential but leaves the logout token in the store.
    expect([ctx.users.getUser, ctx.secure.data.has('authInfos'), ctx.kv.data.get('user-token-logout')]).toEqual([null, false, 'logout-0']);
  });

  it('answered 500 fails with it and keeps the login', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const done = failure(ctx.users.logout());
    status(await next(ctx.http, 'POST', '/user/logout'), 500);
    expect((await done).status).toBe(500);
    expect([ctx.users.getUser?.id, ctx.secure.data.get('authInfos')]).toEqual([12, CREDENTIAL]);
  });
});

describe('UserManager silent reconnection', () => {
  /**
   * Plays the reconnection up to the login request: the server no longer knows the credential, the
   * logout resets the anti-forgery token and the login fetches a fresh one.
   */
  async function upToLogin(ctx: Ctx) {
    // The order is fixed: the check of the credential, the logout, the fresh token, then the
    // login. `next` waits for one path at a time, so a missing step shows up as "no POST
    // /user/logout" or the like.
    const done = ctx.users.transparentReconnection();
    status(await next(ctx.http, 'GET', '/app-user-get'), 401);
    (await next(ctx.http, 'POST', '/user/logout')).flush(null);
    (await next(ctx.http, 'GET', '/rest/session/token')).flush('csrf-fresh');
    // An async function that returns a promise settles with it, so this helper ends only when the
    // whole reconnection does. Callers therefore keep its promise, answer the login request first
    // and await it afterwards; awaiting it at once would block.
    return done;
  }

  it('fails at once without a player', async () => {
    const { users } = setup();
    await expect(users.transparentReconnection()).rejects.toThrow();
  });

  it('does nothing more when the server accepts the credential', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const done = ctx.users.transparentReconnection();
    (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
    // The one GET must be all: a logout or login request would stay open, and either block this
    // await or fail the `verify` after the test.
    await done;
    expect(ctx.secure.data.get('authInfos')).toBe(CREDENTIAL);
  });

  it('logs in again with the stored password, keeping the model', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const user = ctx.users.getUser;
    const done = upToLogin(ctx);
    const login = await next(ctx.http, 'POST', '/user/login');
    expect(JSON.parse(login.request.body)).toEqual({ name: 'demo', pass: PASSWORD });
    login.flush(loginReply());
    await done;
    // The token of the login reply, csrf-new, must replace the csrf-fresh that was fetched just
    // before the login.
    expect([ctx.users.getUser, ctx.secure.data.get('authInfos'), ctx.kv.data.get('X-CSRF-Token')]).toEqual([user, CREDENTIAL, 'csrf-new']);
  });

  // None of these endings says that the credential is wrong, so the player must not lose the
  // login. A 408 belongs here although it is a 4xx status.
  it.each([
    ['a 503', (req: TestRequest) => status(req, 503)],
    ['no answer (status 0)', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['a time-out', async () => void (await vi.advanceTimersByTimeAsync(301_000))],
    ['a 408', (req: TestRequest) => status(req, 408)],
  ])('puts the login back after %s of the login request', async (name, fail) => {
    // Must come before anything starts a timer: one created on the real clock would not react to
    // the 301 seconds advanced above.
    if (name === 'a time-out') vi.useFakeTimers();
    const ctx = setup();
    await signedIn(ctx);
    const done = upToLogin(ctx);
    await fail(await next(ctx.http, 'POST', '/user/login'));
    await done;
    // csrf-0 and not csrf-fresh: the values from before the logout are put back together, so that
    // credential and tokens still belong to the same login.
    expect([ctx.secure.data.get('authInfos'), ctx.kv.data.get('X-CSRF-Token'), ctx.kv.data.get('user-token-logout')]).toEqual([
      CREDENTIAL,
      'csrf-0',
      'logout-0',
    ]);
    expect([ctx.users.getUser?.id, ctx.kv.data.has('currentUser')]).toEqual([12, true]);
    expect(JSON.stringify(ctx.log.entries)).not.toContain(PASSWORD);
  });

  it('puts the login back when the phone went offline before the login', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const done = ctx.users.transparentReconnection();
    status(await next(ctx.http, 'GET', '/app-user-get'), 401);
    (await next(ctx.http, 'POST', '/user/logout')).flush(null);
    // The network goes after the logout has been answered, so the service has to look at
    // connectivity again before going on. Nobody answers a token or login request here, and
    // waiting for one would block `done`.
    ctx.offline.isOnline = false;
    await done;
    expect([ctx.secure.data.get('authInfos'), ctx.kv.data.get('X-CSRF-Token')]).toEqual([CREDENTIAL, 'csrf-0']);
  });

  it('changes nothing offline', async () => {
    const ctx = setup({ online: false });
    await signedIn(ctx);
    await ctx.users.transparentReconnection();
    expect([ctx.secure.data.get('authInfos'), ctx.kv.data.get('X-CSRF-Token')]).toEqual([CREDENTIAL, 'csrf-0']);
  });

  // A refusal removes the credential and the anti-forgery token, as on the login page, but this
  // path runs without the player asking for it, so the model and `currentUser` stay.
  it.each([400, 401, 403])('after a refusal (%s) drops the login but keeps the player; later requests go without it', async (code) => {
    const ctx = setup();
    await signedIn(ctx);
    const done = upToLogin(ctx);
    status(await next(ctx.http, 'POST', '/user/login'), code);
    await done;
    expect([
      ctx.secure.data.has('authInfos'),
      ctx.kv.data.has('X-CSRF-Token'),
      ctx.users.getUser?.id,
      ctx.kv.data.has('currentUser'),
    ]).toEqual([false, false, 12, true]);

    // With the token gone, the next call has to fetch one first, and with the credential gone it
    // carries no `Authorization` header. The resulting 401 reaches the caller and starts no
    // further reconnection.
    const later = failure(ctx.users.getNextCaches());
    (await next(ctx.http, 'GET', '/rest/session/token')).flush('csrf-fresh');
    const get = await next(ctx.http, 'GET', '/app-next-caches');
    expect(get.request.headers.has('Authorization')).toBe(false);
    status(get, 401);
    expect((await later).status).toBe(401);
  });

  it('drops the login when the server answers for another player', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const done = upToLogin(ctx);
    // The login itself succeeds, but for uid 99 while the player in memory is 12. Keeping that
    // credential would send one player's requests under another's account, so the outcome is the
    // same as for a refusal.
    (await next(ctx.http, 'POST', '/user/login')).flush(loginReply('99', 'other'));
    await done;
    expect([ctx.secure.data.has('authInfos'), ctx.kv.data.has('X-CSRF-Token'), ctx.users.getUser?.id]).toEqual([false, false, 12]);
  });
});

describe('UserManager profile', () => {
  /** Runs an update whose reconnection finds the credential accepted; gives the PATCH request. */
  async function patch(
    ctx: Ctx,
    form: Parameters<UserManager['update']>[0],
    reply: object = { name: [{ value: form.username ?? 'demo' }] },
  ) {
    // An update begins with a reconnection, so the credential check has to be answered before the
    // PATCH is sent.
    const done = ctx.users.update(form);
    (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
    const req = await next(ctx.http, 'PATCH', '/user/12');
    const sent = JSON.parse(req.request.body);
    const accept = req.request.headers.get('Accept');
    req.flush(reply);
    await done;
    return { sent, accept };
  }

  const stored = (ctx: Ctx) => AuthInfosService.decode(ctx.secure.data.get('authInfos')!);

  it('renaming rewrites the credential with the new name and the stored password', async () => {
    const ctx = setup();
    await signedIn(ctx);
    // Empty password fields mean no password change: the body holds the name alone, and the new
    // credential reuses the password decoded from the old one.
    const { sent, accept } = await patch(ctx, { username: 'demo2', currentPassword: '', password: '', verifPassword: '' });
    expect([sent, accept]).toEqual([{ name: { value: 'demo2' } }, 'application/x-www-form-urlencoded']);
    expect(stored(ctx)).toEqual({ name: 'demo2', password: PASSWORD });
    expect([ctx.kv.data.get('old-user-username'), ctx.users.getUser?.username]).toEqual(['demo2', 'demo2']);
  });

  // Columns after the label: name, new password, its repetition, current password, whether `pass`
  // is sent, and the password the credential must hold afterwards. The last two go together: the
  // credential takes the new password only when the server was asked to change it.
  it.each([
    ['a new password', 'demo', 'n3w-Pass', 'n3w-Pass', PASSWORD, true, 'n3w-Pass'],
    ['the current password again', 'demo', PASSWORD, PASSWORD, PASSWORD, true, PASSWORD],
    // the server was not asked to change it, so the credential must not take it
    ['a rename and a new password without the current one', 'demo2', 'n3w-Pass', 'n3w-Pass', '', false, PASSWORD],
    ['a new password typed twice differently', 'demo', 'n3w-Pass', 'other', PASSWORD, false, PASSWORD],
  ])(
    'with %s keeps the right password in the credential',
    async (_, username, password, verifPassword, currentPassword, sendsPass, kept) => {
      const ctx = setup();
      await signedIn(ctx);
      const { sent } = await patch(ctx, { username, password, verifPassword, currentPassword });
      expect('pass' in sent).toBe(sendsPass);
      if (sendsPass) expect(sent.pass).toEqual([{ value: password, existing: currentPassword }]);
      expect(stored(ctx)).toEqual({ name: username, password: kept });
      expect(JSON.stringify(ctx.log.entries)).not.toMatch(new RegExp(`${PASSWORD}|n3w-Pass`));
    },
  );

  it('keeps non-ASCII names and passwords intact over several updates', async () => {
    const ctx = setup();
    // The euro sign lies outside Latin-1, which plain `btoa` rejects, so the encoding has to go
    // through bytes. `signedIn` is not used because it would store the ASCII credential.
    ctx.secure.data.set('authInfos', AuthInfosService.encode('Zoé', 'mötdepässe€'));
    ctx.kv.data.set('user-token-logout', 'l');
    ctx.users.replaceUser({ uid: 12, name: 'Zoé' });
    // Each round decodes the stored credential and encodes it again, so a loss in either direction
    // would show after several rounds. The repeated name covers an update that changes nothing.
    for (const name of ['Éloïse', 'Zoé', 'Zoé'])
      await patch(ctx, { username: name, currentPassword: 'mötdepässe€', password: '', verifPassword: '' });
    expect(stored(ctx)).toEqual({ name: 'Zoé', password: 'mötdepässe€' });
  });

  // The reply names only the id 3, so the title has to come from the list stored as JSON text.
  // When the list is absent or has no entry 3, the emblem stays 2, Explorer, rather than becoming
  // one without a title.
  it.each([
    ['a socio-type of the stored list', '[{"id":"3","title":"Builder"}]', 3, 'Builder'],
    ['a socio-type missing from the list', '[{"id":"4","title":"Other"}]', 2, 'Explorer'],
    ['no stored list', undefined, 2, 'Explorer'],
  ])('applies %s from the reply', async (_, list, id, title) => {
    const ctx = setup();
    await signedIn(ctx);
    if (list) ctx.kv.data.set('sociotypages', list);
    const { sent } = await patch(ctx, { sociotypage: 3 }, { field_sociotypage: [{ target_id: 3 }] });
    expect(sent).toEqual({ field_sociotypage: { target_id: 3 } });
    expect([ctx.users.getUser?.socioTyping?.id, ctx.users.getUser?.socioTyping?.title]).toEqual([id, title]);
  });

  it('sends no socio-type for -1 and fails with the server failure', async () => {
    const ctx = setup();
    await signedIn(ctx);
    const done = failure(ctx.users.update({ sociotypage: -1, optin: false }));
    (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
    const req = await next(ctx.http, 'PATCH', '/user/12');
    // Here an unticked opt-in is sent as 0, whereas a registration leaves it out. The -1 adds no
    // field at all.
    expect(JSON.parse(req.request.body)).toEqual({ field_optin: { value: 0 } });
    status(req, 422, { message: 'bad' });
    expect((await done).status).toBe(422);
  });

  it('updateAvatar without rewards in the reply gives none and changes only the picture', async () => {
    const ctx = setup();
    await signedIn(ctx);
    // Cloned because the store may hand out the very object it holds; a later change to that
    // object would alter both sides of the comparison.
    const savedBefore = structuredClone(ctx.kv.data.get('currentUser'));
    const done = ctx.users.updateAvatar('data:image/jpeg;base64,/9j/4A==');
    (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
    const post = await next(ctx.http, 'POST', '/app-avatar');
    expect(JSON.parse(post.request.body)).toEqual({ user_picture: 'data:image/jpeg;base64,/9j/4A==' });
    post.flush({ url: 'http://h/p.jpg' });
    expect(await done).toEqual([]);
    expect(ctx.users.getUser?.picture).toBe('http://h/p.jpg');
    expect(ctx.users.getUser?.toSavedRecord()).toEqual({ ...(savedBefore as object), picture: 'http://h/p.jpg' });
    // The new picture is in the model only: `updateAvatar` does not rewrite the saved record.
    expect(ctx.kv.data.get('currentUser')).toEqual(savedBefore);
  });
});

describe('UserManager as shown on screen', () => {
  // A view reads the player through a computed: it must follow every change, in place or not.
  it.each([
    [
      'a rename',
      async (ctx: Ctx) => {
        const done = ctx.users.update({ username: 'demo2', currentPassword: '', password: '', verifPassword: '' });
        (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
        (await next(ctx.http, 'PATCH', '/user/12')).flush({ name: [{ value: 'demo2' }] });
        await done;
      },
      (user: UserModel | null) => user?.username,
      'demo2',
    ],
    [
      'a new picture',
      async (ctx: Ctx) => {
        const done = ctx.users.updateAvatar('data:image/jpeg;base64,/9j/4A==');
        (await next(ctx.http, 'GET', '/app-user-get')).flush({ uid: '12' });
        (await next(ctx.http, 'POST', '/app-avatar')).flush({ url: 'http://h/p.jpg' });
        await done;
      },
      (user: UserModel | null) => user?.picture,
      'http://h/p.jpg',
    ],
    [
      'a record of a comment reply',
      async (ctx: Ctx) => ctx.users.replaceUser({ uid: 12, name: 'demo', field_caches_completed: [4, 5] }),
      (user: UserModel | null) => user?.cachesCompleted.length,
      2,
    ],
  ])('follows %s', async (_, change, read, expected) => {
    const ctx = setup();
    await signedIn(ctx);
    // A `computed` keeps its value until a signal it has read changes. A player modified in place
    // without notifying such a signal would leave the old value here, although the model itself is
    // right.
    const shown = computed(() => read(ctx.users.getUser));
    // This read matters beyond its check: it makes the `computed` cache a value and register what
    // it depends on before the change.
    expect(shown()).not.toEqual(expected);
    await change(ctx);
    expect(shown()).toEqual(expected);
  });
});

describe('UserManager lists and counters', () => {
  it('gives an empty socio-type list offline with nothing stored', async () => {
    const { users } = setup({ online: false });
    expect(await users.getSociotypages()).toEqual([]);
  });

  it('stores the socio-types and their greatest change, then falls back on them', async () => {
    const ctx = setup();
    ctx.kv.data.set('sociotypages-lastupdate', 50);
    // The stamps mix text and number: '100' must be compared as a number, and it beats both 40 and
    // the 50 already stored. The entry without id is dropped, hence the `slice(0, 2)` below.
    const list = [{ id: '1', title: 'A', changed: '100' }, { id: '2', title: 'B', changed: 40 }, { title: 'no id' }];
    const done = ctx.users.getSociotypages();
    (await next(ctx.http, 'GET', '/app-sociotypage-get')).flush(list);
    expect(await done).toEqual(list.slice(0, 2));
    await settle();
    expect(ctx.kv.data.get('sociotypages-lastupdate')).toBe(100);
    const again = ctx.users.getSociotypages();
    // The second request fails, so the same two entries must now come from the store.
    status(await next(ctx.http, 'GET', '/app-sociotypage-get'), 503);
    expect(await again).toEqual(list.slice(0, 2));
  });

  it('sends the ids joined by a comma to the next-caches list', async () => {
    const ctx = setup();
    const done = ctx.users.toggleCacheOnNextCourse([3, 5], 'add');
    const post = await next(ctx.http, 'POST', '/app-next-caches');
    // The ids travel in the query as '3,5', and the body is an empty JSON object. The reply is
    // handed back as it came, with its ids still text.
    expect([post.request.params.get('nid'), post.request.params.get('action'), post.request.body]).toEqual(['3,5', 'add', '{}']);
    post.flush({ steps: ['3', '5'] });
    expect(await done).toEqual({ steps: ['3', '5'] });
  });

  // The greater number is kept, not the sum: 3 stored and 2 given stay 3, 1 and 4 give 4, and with
  // nothing stored the given number is taken.
  it.each([
    [3, 2, 3],
    [undefined, 1, 1],
    [1, 4, 4],
  ])('updateTrials with %s stored and %s gives %s', async (before, n, after) => {
    const ctx = setup();
    ctx.users.replaceUser({ uid: 12 });
    if (before !== undefined) ctx.kv.data.set('nb-trials-cache-7-user-12', before);
    // Written with the text '7' and read back with the number 7: both must lead to the same key,
    // which also contains the player's id, so a player has to be set first.
    await ctx.users.updateTrials('7', n);
    expect(await ctx.users.getNbTrials(7)).toBe(after);
  });

  it('keeps the per-player counters under their keys', async () => {
    const ctx = setup();
    ctx.users.replaceUser({ uid: 12 }, ['4']);
    await ctx.users.setJokerUsed(7);
    await ctx.users.saveLastRewards([{ reward: 1 }]);
    // A joker that was never used reads as null, not false.
    expect([await ctx.users.getJokerUsed(7), await ctx.users.getJokerUsed(8), await ctx.users.getLastRewards()]).toEqual([
      true,
      null,
      [{ reward: 1 }],
    ]);
    expect([ctx.kv.data.get('joker-used-cache-7-user-12'), ctx.users.getUser?.nextCaches]).toEqual([true, [4]]);
  });
});

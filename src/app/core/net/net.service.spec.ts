/*
 * Runs Net and AuthInfosService against Angular's HTTP testing backend and in-memory stores, so a
 * test decides what the server answers and when. A typical request test starts a call without
 * awaiting it, lets the store reads finish, catches the request, flushes a reply and then awaits
 * the result. That order matters: the request goes out after asynchronous reads of token and
 * credential, and awaiting the reply before flushing it would hang. Time limits are checked with
 * fake timers, where advancing the clock takes the place of waiting.
 */
import { HttpErrorResponse, HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { baseConfig } from '../config/environment-config';
import { ENV } from '../config/env.token';
import { CredentialStore } from '../platform/credentials/credential-store';
import { FakeCredentialStore } from '../platform/credentials/fake-credential-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { FakeKeyValueStore } from '../platform/storage/fake-key-value-store';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { AuthInfosService } from './auth-infos.service';
import { Net, NetTimeout, WAIT_TIMEOUT_MS } from './net.service';

/**
 * Shadows the global URL class in this module. The setup puts it over the configured address, so
 * full-URL matches below start with it.
 */
const URL = 'https://content.test';
/** An upload gives up after this long without progress. */
const STALL_MS = baseConfig().api.endpoint.stallTimeout;
/** Once an upload is sent, the server may take this long to answer. */
const REPLY_MS = baseConfig().api.endpoint.timeout;

/**
 * Builds a fresh client with its stores. Leaving out `token` keeps the key-value store empty, so
 * the first request is preceded by a call to the token endpoint; tests about something else pass
 * one to avoid that extra exchange.
 */
function setup(opts: { online?: boolean; token?: string; credential?: string } = {}) {
  const kv = new FakeKeyValueStore();
  const secure = new FakeCredentialStore();
  if (opts.token !== undefined) kv.data.set('X-CSRF-Token', opts.token);
  if (opts.credential) secure.data.set('authInfos', opts.credential);
  const env = { ...baseConfig(), url: URL };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'de' }),
      { provide: ENV, useValue: env },
      { provide: KeyValueStore, useValue: kv },
      { provide: CredentialStore, useValue: secure },
      { provide: ConnectivityService, useValue: { isOnline: opts.online ?? true } },
    ],
  });
  // Net falls back to 'fr' when no language is current, so the `langcode=de` expected below
  // depends on this having taken effect.
  TestBed.inject(TranslateService).use('de');
  return { net: TestBed.inject(Net), http: TestBed.inject(HttpTestingController), kv, env };
}

/** Lets the client read its stores before the request goes out. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Net', () => {
  // Without this, a later test would call `settle` under fake timers and wait on a timeout that
  // nobody advances.
  afterEach(() => vi.useRealTimers());

  // The literal `false` is thrown before the token is looked up, which is why not even a token
  // request may show up.
  it('fails with false while offline, sending nothing and fetching no token', async () => {
    const { net, http } = setup({ online: false });
    await expect(net.get('/app-user-get')).rejects.toBe(false);
    http.expectNone(() => true);
  });

  // Setting a name again in the query map replaces its value: 'badge' gives way to 'orbix' and one
  // `field_type` is sent. Values pass through String, so a 0 is kept as `changed=0`. The language
  // and format are set after the caller's parameters and so come last.
  it.each([
    [
      'a list',
      [
        { name: 'uid', value: 12 },
        { name: 'version', value: '3.0.0' },
      ],
      'uid=12&version=3.0.0&langcode=de&_format=json',
    ],
    [
      'a repeated name',
      [
        { name: 'field_type', value: 'badge' },
        { name: 'field_type', value: 'orbix' },
      ],
      'field_type=orbix&langcode=de&_format=json',
    ],
    ['a record', { changed: 0 }, 'changed=0&langcode=de&_format=json'],
    ['an empty list', [], 'langcode=de&_format=json'],
  ])('sends the parameters of %s in order, then the language', async (_, params, query) => {
    const { net, http } = setup({ token: 't' });
    const reply = net.get('/app-list-rewards', params);
    await settle();
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(`${URL}/app-list-rewards?${query}`);
    req.flush([]);
    await reply;
  });

  // A missing body takes the default `{}`, while an empty list is a real body and stays `[]`.
  it.each([
    ['no body', undefined, '{}'],
    ['an empty list', [], '[]'],
  ])('posts %s as %s', async (_, body, sent) => {
    const { net, http } = setup({ token: 't' });
    const reply = body === undefined ? net.post('/user/logout') : net.post('/user/logout', body);
    await settle();
    const req = http.expectOne(`${URL}/user/logout?langcode=de&_format=json`);
    // Net serialises the body itself, so the request holds a JSON string and not the object.
    expect(req.request.body).toBe(sent);
    req.flush(null);
    await reply;
  });

  it.each([
    ['GET', null],
    ['POST', 'tok'],
    ['PATCH', 'tok'],
    ['DELETE', 'tok'],
  ] as const)('%s carries the anti-forgery token: %s', async (method, expected) => {
    const { net, http } = setup({ token: 'tok' });
    // Functions rather than promises, so that picking one by method sends one request and not
    // four.
    const call = { GET: () => net.get('/x'), POST: () => net.post('/x'), PATCH: () => net.patch('/x'), DELETE: () => net.delete('/x') }[
      method
    ];
    const reply = call();
    await settle();
    const req = http.expectOne(() => true);
    // `headers.get` gives null for an absent header, which is the expected value in the GET row.
    expect(req.request.headers.get('X-CSRF-Token')).toBe(expected);
    expect(req.request.headers.get('Accept-Language')).toBe('de');
    req.flush({});
    await reply;
  });

  it.each([
    ['a stored credential', 'ZGVtbzpx', true, 'Basic ZGVtbzpx'],
    ['withAuth false', 'ZGVtbzpx', false, null],
    ['no credential', undefined, true, null],
  ])('with %s sends Authorization %s', async (_, credential, withAuth, expected) => {
    const { net, http } = setup({ token: 't', credential });
    // The caller's Authorization is deleted before the stored credential is added. With `withAuth`
    // false or nothing stored the header is therefore absent, not 'Basic forged'.
    const reply = net.get('/app-user-get', undefined, { headers: { Authorization: 'Basic forged' } }, withAuth);
    await settle();
    const req = http.expectOne(() => true);
    expect(req.request.headers.get('Authorization')).toBe(expected);
    req.flush({});
    await reply;
  });

  it('adds no language parameters when the caller sets another content type, and keeps its header', async () => {
    const { net, http } = setup({ token: 't' });
    const reply = net.patch('/user/12', {}, { headers: { 'Content-type': 'application/x-www-form-urlencoded' } });
    await settle();
    // A string is compared with the URL including its query, so this match also proves that
    // neither `langcode` nor `_format` was added.
    const req = http.expectOne(`${URL}/user/12`);
    expect(req.request.headers.get('Content-type')).toBe('application/x-www-form-urlencoded');
    req.flush({});
    await reply;
  });

  it('fetches and stores a token when none is stored, and fails with its failure', async () => {
    const ok = setup();
    const reply = ok.net.post('/app-comment', { a: 1 });
    // At this point just the token request is open; the post is held back until the token has
    // arrived and been stored.
    await settle();
    ok.http.expectOne(`${URL}/rest/session/token`).flush('fresh');
    await settle();
    const req = ok.http.expectOne(() => true);
    expect(req.request.headers.get('X-CSRF-Token')).toBe('fresh');
    req.flush({ ok: true });
    await expect(reply).resolves.toEqual({ ok: true });
    expect(ok.kv.data.get('X-CSRF-Token')).toBe('fresh');

    // A test module cannot be configured again once something was injected from it. The reset also
    // gives the second half a new Net and empty stores.
    TestBed.resetTestingModule();
    const broken = setup();
    // A GET carries no token yet still waits for one, so a failing token endpoint fails it too.
    // Being a 503 and not a 403, the failure is passed on without a retry.
    const failed = broken.net.get('/x');
    await settle();
    broken.http.expectOne(`${URL}/rest/session/token`).flush('down', { status: 503, statusText: 'Down' });
    const err = await failed.catch((e) => e);
    expect([err instanceof HttpErrorResponse, err.status]).toEqual([true, 503]);
  });

  it('hands on an HTTP failure with its status, ok flag and body', async () => {
    const { net, http } = setup({ token: 't' });
    const reply = net.post('/user/login', { name: 'a', pass: 'b' }, undefined, false);
    await settle();
    http.expectOne(() => true).flush({ message: 'Sorry' }, { status: 400, statusText: 'Bad Request' });
    const err = await reply.catch((e) => e);
    expect([err.status, err.ok, err.error]).toEqual([400, false, { message: 'Sorry' }]);
  });

  it.each([
    ['a catalogue read', (net: Net) => net.get('/app-caches-get'), WAIT_TIMEOUT_MS],
    ['a sign-in', (net: Net) => net.post('/user/login', { name: 'a', pass: 'b' }, undefined, false), WAIT_TIMEOUT_MS],
    ['a picture upload that never moves', (net: Net) => net.post('/app-avatar', { user_picture: 'x' }, { upload: true }), STALL_MS],
  ])('gives up on %s after %i ms, without status', async (_, call, limit) => {
    // Must come before the call: both the limit's timer and the `Date.now` readings that work out
    // the remaining time have to run on the fake clock.
    vi.useFakeTimers();
    const { net, http } = setup({ token: 't' });
    const reply = call(net).catch((e) => e);
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(() => true);
    // Tests the exact edge: with a limit of 30000 ms the request still stands at 29999 and is
    // cancelled one millisecond later.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await reply;
    expect(err).toBeInstanceOf(NetTimeout);
    // The missing status tells a timeout from an HttpErrorResponse, which has a status of 0 when
    // no answer came.
    expect(err.status).toBeUndefined();
    expect(req.cancelled).toBe(true);
  });

  /** A comment with photos sent under fake timers, its request caught. */
  async function photoUpload() {
    vi.useFakeTimers();
    const { net, http } = setup({ token: 't' });
    const reply = net.post('/app-comment', { field_photos: ['x'] }, { upload: true }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(0);
    // The reply is wrapped in an object because an async function that returned the bare promise
    // would not resolve until the upload had ended.
    return { reply, req: http.expectOne(() => true) };
  }

  it('lets an upload take minutes while it moves, and gives up once it stalls', async () => {
    const { reply, req } = await photoUpload();
    // Ten minutes of a slow link: a part sent or received every 20 s.
    for (let i = 1; i <= 30; i++) {
      // Each step stops 10 s short of the stall limit, and the event that follows restarts the
      // wait.
      await vi.advanceTimersByTimeAsync(STALL_MS - 10_000);
      // Odd rounds report sending, even rounds receiving, as both count as progress. `loaded`
      // stays below the total of 40; reaching it would mean a fully sent body and switch to the
      // longer reply limit.
      req.event(i % 2 ? { type: HttpEventType.UploadProgress, loaded: i, total: 40 } : { type: HttpEventType.DownloadProgress, loaded: i });
    }
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toBeInstanceOf(NetTimeout);
    expect(req.cancelled).toBe(true);
  });

  it('gives a fully sent upload the whole request limit for the server to answer, not the stall limit', async () => {
    const { reply, req } = await photoUpload();
    // 40 of 40 marks the body as sent, so the running wait is replaced by one of REPLY_MS.
    req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 40 });
    // The server works on the photos: well past the stall limit, nothing moves and the request stands.
    await vi.advanceTimersByTimeAsync(REPLY_MS - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toBeInstanceOf(NetTimeout);
    expect(req.cancelled).toBe(true);
  });

  it('goes back to the stall limit once the answer starts coming', async () => {
    const { reply, req } = await photoUpload();
    req.event({ type: HttpEventType.UploadProgress, loaded: 40, total: 40 });
    // Works as long as the reply limit is longer than twice the stall limit; otherwise the request
    // would be cancelled before the next event.
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    req.event({ type: HttpEventType.DownloadProgress, loaded: 1 });
    await vi.advanceTimersByTimeAsync(STALL_MS);
    expect(await reply).toBeInstanceOf(NetTimeout);
    expect(req.cancelled).toBe(true);
  });

  it('gives an upload the reply body once it comes', async () => {
    const { net, http } = setup({ token: 't' });
    const reply = net.post('/app-comment', { body: 'x' }, { upload: true });
    await settle();
    // An upload is observed as a stream of events, yet the caller gets just the body of the final
    // response, as with any other request.
    http.expectOne(() => true).flush({ rewards: [3] });
    await expect(reply).resolves.toEqual({ rewards: [3] });
  });

  it('counts the wait for a new token in the same 30 s', async () => {
    vi.useFakeTimers();
    const { net, http } = setup();
    const reply = net.post('/user/login', { name: 'a', pass: 'b' }, undefined, false).catch((e) => e);
    // 20 s stays under the token's own 30 s limit, so the token request is still open to be
    // answered.
    await vi.advanceTimersByTimeAsync(20_000);
    http.expectOne(`${URL}/rest/session/token`).flush('t');
    await vi.advanceTimersByTimeAsync(0);
    const req = http.expectOne(`${URL}/user/login?langcode=de&_format=json`);
    // 30000 - 20000 leaves 10000 ms for the login itself; a fresh 30 s would leave the request
    // standing here.
    await vi.advanceTimersByTimeAsync(WAIT_TIMEOUT_MS - 20_000);
    expect(await reply).toBeInstanceOf(NetTimeout);
    expect(req.cancelled).toBe(true);
  });

  it('on a refused token fetches a new one and sends the request once more', async () => {
    const { net, http, kv } = setup({ token: 'forgotten' });
    const reply = net.post('/app-vote', { nid: 3 });
    await settle();
    const first = http.expectOne(`${URL}/app-vote?langcode=de&_format=json`);
    expect(first.request.headers.get('X-CSRF-Token')).toBe('forgotten');
    // Both parts are needed for a retry: status 403 and a text that mentions csrf, in upper or
    // lower case.
    first.flush({ message: 'X-CSRF-Token is not valid' }, { status: 403, statusText: 'Forbidden' });
    await settle();
    http.expectOne(`${URL}/rest/session/token`).flush('renewed');
    await settle();
    const second = http.expectOne(`${URL}/app-vote?langcode=de&_format=json`);
    // The body is serialised again from the same object, so the second request differs from the
    // first in its token alone.
    expect([second.request.headers.get('X-CSRF-Token'), second.request.body]).toEqual(['renewed', '{"nid":3}']);
    second.flush({ ok: 1 });
    await expect(reply).resolves.toEqual({ ok: 1 });
    expect(kv.data.get('X-CSRF-Token')).toBe('renewed');
  });

  it.each([
    ['a 403 that is about access, not the token', 'POST', { message: 'Access denied' }],
    ['a GET, which sends no token', 'GET', { message: 'X-CSRF-Token is not valid' }],
  ] as const)('hands on %s without a second try', async (_, method, body) => {
    const { net, http, kv } = setup({ token: 'kept' });
    const reply = (method === 'GET' ? net.get('/x') : net.post('/x')).catch((e) => e);
    await settle();
    http.expectOne(() => true).flush(body, { status: 403, statusText: 'Forbidden' });
    const err = await reply;
    expect(err.status).toBe(403);
    http.expectNone(() => true);
    // The token is removed from the store just on the retry path, so an unrelated 403 must leave
    // it alone.
    expect(kv.data.get('X-CSRF-Token')).toBe('kept');
  });

  it('tries once only: a second refusal fails the request', async () => {
    const { net, http } = setup({ token: 'old' });
    const reply = net.delete('/x').catch((e) => e);
    await settle();
    const refuse = (req: TestRequest) => req.flush({ message: 'X-CSRF-Token is not valid' }, { status: 403, statusText: 'Forbidden' });
    refuse(http.expectOne(`${URL}/x?langcode=de&_format=json`));
    await settle();
    http.expectOne(`${URL}/rest/session/token`).flush('new');
    await settle();
    // The resend runs outside the `try`, so its failure goes straight to the caller and cannot
    // start another round.
    refuse(http.expectOne(`${URL}/x?langcode=de&_format=json`));
    expect((await reply).status).toBe(403);
    http.expectNone(() => true);
  });
});

describe('Net prefetch', () => {
  it('sends prefetched requests together, and each matching get takes its reply once', async () => {
    const { net, http } = setup({ token: 't' });
    net.prefetch('/app-caches-get', { changed: 5, steps: 0 });
    net.prefetch('/app-themes-get', { changed: 5 });
    await settle();
    // `match` takes every open request at once; finding both before either is answered shows that
    // they travel together.
    const sent = http.match(() => true);
    expect(sent.map((r) => r.request.url)).toEqual([`${URL}/app-caches-get`, `${URL}/app-themes-get`]);

    // Answered in reverse order, so each reply has to be found by its path and parameters and not
    // by arrival.
    sent[1].flush(['theme']);
    sent[0].flush(['cache']);
    // Same parameters in another order and form: the prefetched reply.
    await expect(
      net.get('/app-caches-get', [
        { name: 'steps', value: '0' },
        { name: 'changed', value: 5 },
      ]),
    ).resolves.toEqual(['cache']);
    await expect(net.get('/app-themes-get', { changed: 5 })).resolves.toEqual(['theme']);
    // Both gets above were served from the prefetched replies, so no request of their own may be
    // open.
    http.expectNone(() => true);

    // Taken once: the next get asks again.
    const again = net.get('/app-themes-get', { changed: 5 });
    await settle();
    http.expectOne(() => true).flush(['fresh']);
    await expect(again).resolves.toEqual(['fresh']);
  });

  it('gives a get with other parameters its own request, and hands a prefetched failure on', async () => {
    const { net, http } = setup({ token: 't' });
    net.prefetch('/app-themes-get', { changed: 5 });
    await settle();
    const early = http.expectOne(() => true);
    // `changed` 0 and 5 give different keys, so this get leaves the prefetched entry for the later
    // one.
    const other = net.get('/app-themes-get', { changed: 0 });
    await settle();
    http.expectOne((r) => r.params.get('changed') === '0').flush(['all']);
    await expect(other).resolves.toEqual(['all']);

    // The failure arrives while no get holds the reply. The prefetch has its own empty catch for
    // this case, and the stored promise still rejects for the get that takes it.
    early.flush('down', { status: 503, statusText: 'Down' });
    const err = await net.get('/app-themes-get', { changed: 5 }).catch((e) => e);
    expect(err.status).toBe(503);
  });

  it('forgets what no get took, and prefetches nothing offline', async () => {
    const { net, http } = setup({ token: 't' });
    net.prefetch('/app-partners-get', { changed: 5 });
    await settle();
    http.expectOne(() => true).flush(['old']);
    // The reply had already arrived, yet the next get must ask the server again.
    net.dropPrefetched();
    const reply = net.get('/app-partners-get', { changed: 5 });
    await settle();
    http.expectOne(() => true).flush(['new']);
    await expect(reply).resolves.toEqual(['new']);

    TestBed.resetTestingModule();
    const offline = setup({ online: false });
    offline.net.prefetch('/app-partners-get');
    await settle();
    offline.http.expectNone(() => true);
  });

  it('asks for one anti-forgery token for requests sent together', async () => {
    const { net, http, kv } = setup();
    const a = net.get('/a');
    const b = net.get('/b');
    await settle();
    // Both calls find the store empty, and the second joins the token request the first one
    // started. `expectOne` would fail on two.
    http.expectOne(`${URL}/rest/session/token`).flush('shared');
    await settle();
    for (const req of http.match(() => true)) req.flush({});
    await Promise.all([a, b]);
    expect(kv.data.get('X-CSRF-Token')).toBe('shared');
  });
});

describe('AuthInfosService', () => {
  it('round-trips non-ASCII names and passwords through Base64 of UTF-8', () => {
    // The colon in the password is deliberate input: decoding splits at the first colon, so
    // 'pa:ss€' stays whole. A name with a colon would not survive the round trip.
    const encoded = AuthInfosService.encode('Éloïse', 'pa:ss€');
    // `btoa` takes characters up to U+00FF and throws on '€', hence one character for each UTF-8
    // byte.
    expect(encoded).toBe(btoa(String.fromCharCode(...new TextEncoder().encode('Éloïse:pa:ss€'))));
    expect(AuthInfosService.decode(encoded)).toEqual({ name: 'Éloïse', password: 'pa:ss€' });
  });

  it('moves a credential left in the plain store into protected storage on first read', async () => {
    const kv = new FakeKeyValueStore();
    const secure = new FakeCredentialStore();
    kv.data.set('authInfos', 'b2xkOnB3');
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: kv },
        { provide: CredentialStore, useValue: secure },
      ],
    });
    expect(await TestBed.inject(AuthInfosService).get()).toBe('b2xkOnB3');
    // The protected copy is written before the plain one is removed, and `get` awaits both, so the
    // two stores can be checked at once.
    expect([secure.data.get('authInfos'), kv.data.has('authInfos')]).toEqual(['b2xkOnB3', false]);
  });
});

/*
 * Drives a live demo server over HTTP through a player's account calls: login, profile, next
 * caches, registration, avatar, logout and the lost-password page. One server serves the whole
 * file and keeps what it is told, so a change made in one test is still there for those after it.
 * Most requests go through `call`, which adds the headers and query they share; the anti-forgery
 * token and the credential are passed per request, so a test can leave either out and check the
 * refusal. Two tests skip HTTP and call the password comparison and the date shift directly.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { FIXTURES_DIR } from '../src/paths.js';
import { DEMO_LOGIN, findPlayerByName, passwordMatches } from '../src/players.js';
import { FIXTURE_DAY, shiftedToToday } from '../src/routes/user.js';
import { json, useDemoServer } from '../testing/helpers.js';

/**
 * The `url` getter throws until the before hook has started the server, so addresses are built
 * inside tests or in functions they call, not while the module loads.
 */
const srv = useDemoServer();

/**
 * The pair is turned into UTF-8 bytes before base64, which lets names and passwords such as "Zoé"
 * or "€" through; `a` and `b` give "Basic YTpi".
 */
const basic = (name: string, pass: string) => `Basic ${Buffer.from(`${name}:${pass}`, 'utf8').toString('base64')}`;
const DEMO_AUTH = basic(DEMO_LOGIN.name, DEMO_LOGIN.password);
const Q = 'langcode=fr&_format=json';

/** A request as the app's REST client sends it. */
function call(method: string, pathAndQuery: string, opts: { token?: string; auth?: string; body?: unknown } = {}) {
  // These go out on a GET too, although it has no body.
  const headers: Record<string, string> = { 'Content-type': 'application/json', 'Accept-Language': 'fr', 'Content-language': 'fr' };
  // Without a token the header is missing altogether rather than sent empty, which is the case the
  // 403 checks need.
  if (opts.token) headers['X-CSRF-Token'] = opts.token;
  if (opts.auth) headers['Authorization'] = opts.auth;
  // "/user/login" gets "?langcode=fr&_format=json", while "/app-user-get?uid=12&version=3.0.0"
  // already has a query and gets the same text after "&".
  const sep = pathAndQuery.includes('?') ? '&' : '?';
  // An undefined body must stay undefined, because fetch throws on a GET that carries one; `{}`
  // and `[]` are sent as JSON text. A server that does not answer fails the test after five
  // seconds instead of hanging it.
  return fetch(`${srv.url}${pathAndQuery}${sep}${Q}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    signal: AbortSignal.timeout(5000),
  });
}

/**
 * Asked for without any credential and answered as plain text, so a test can get a token before it
 * has logged in.
 */
async function sessionToken(): Promise<string> {
  return (await fetch(`${srv.url}/rest/session/token`, { signal: AbortSignal.timeout(5000) })).text();
}

/**
 * Asserts the 200 itself, so tests that expect a refused login have to use `call`. The parsed
 * reply holds `current_user`, `csrf_token` and `logout_token`.
 */
async function login(name: string, pass: string) {
  const res = await call('POST', '/user/login', { token: await sessionToken(), body: { name, pass } });
  assert.equal(res.status, 200);
  return json(res);
}

test('the app logs in, restores the login, edits its next caches and logs out', async () => {
  const reply = await login(DEMO_LOGIN.name, DEMO_LOGIN.password);
  // The strict assert module compares types as well: a numeric uid 12 would fail here.
  assert.deepEqual(reply.current_user, { uid: '12', roles: ['authenticated'], name: DEMO_LOGIN.name });
  assert.match(reply.csrf_token, /^[A-Za-z0-9_-]{32}$/);
  // The pattern admits only characters that need no escaping in an address, and the logout below
  // puts this token into its query as it is.
  assert.match(reply.logout_token, /^[A-Za-z0-9_-]{32}$/);

  const getPlayer = () => call('GET', '/app-user-get?uid=12&version=3.0.0', { auth: DEMO_AUTH });
  const player = await json(await getPlayer());
  assert.equal(player.uid, '12');
  assert.equal(player.field_sociotypage.id, '2');
  assert.equal(player.field_coupons.length, 3);
  // The port is picked when the server starts, so the expected addresses take it from `srv.url`.
  const host = new URL(srv.url).host;
  // Coupons come in two shapes that name the picture differently; the dates and ids below are read
  // in the same either-or way.
  const couponPictures: string[] = player.field_coupons.map((c: Record<string, string>) => c.photo ?? c.field_image);
  assert.deepEqual(couponPictures, [
    `http://${host}/sites/default/files/coupons/coupon-31.svg`,
    `http://${host}/sites/default/files/coupons/coupon-32.svg`,
    `http://${host}/sites/default/files/coupons/coupon-33.svg`,
  ]);
  assert.deepEqual(
    await Promise.all(couponPictures.map(async (address) => (await fetch(address, { signal: AbortSignal.timeout(5000) })).status)),
    [200, 200, 200],
  );
  // Valid today, whatever day the demo runs: each coupon runs from before the server's start to after it.
  const now = Date.now() / 1000;
  for (const c of player.field_coupons as Array<Record<string, unknown>>) {
    // Tells milliseconds from seconds by size: 1,700,000,000 stays as it is, 1,700,000,000,000 is
    // divided by 1000. A missing date becomes NaN, for which both comparisons are false, so the
    // coupon fails the check.
    const seconds = (v: unknown) => (Number(v) > 1e11 ? Number(v) / 1000 : Number(v));
    assert.ok(
      seconds(c['startDate'] ?? c['start']) < now && now < seconds(c['endDate'] ?? c['end']),
      `coupon ${c['id'] ?? c['id_coupon']}`,
    );
  }
  // No secondary language chosen: empty, so that the app asks a German, Spanish or Dutch player for one.
  assert.equal(player.field_secondary_language, '');
  // One id is text and the other a number, and the strict comparison holds the server to that mix.
  assert.deepEqual(player.field_caches_completed, ['101', 103]);
  const canAccess = player.field_caches_access.map((a: { can_access: unknown }) => a.can_access);
  // `includes` does not convert types, so the list must hold the text '1', the number 1 and the
  // number 0.
  assert.ok(canAccess.includes('1') && canAccess.includes(1) && canAccess.includes(0));
  // Every reward the player owns is one of the rewards catalogue.
  const catalogue = new Set(
    (JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'rewards.json'), 'utf8')) as Array<{ tid: string; field_type: string }>).map(
      (r) => `${r.field_type}:${r.tid}`,
    ),
  );
  // Builds the same "type:tid" keys as the catalogue: a list named `x` with tid 7 gives "x:7",
  // whether the 7 is text or a number. A null list adds nothing.
  const owned = Object.entries(player.field_rewards as Record<string, Array<{ tid: unknown }> | null>).flatMap(([type, list]) =>
    (list ?? []).map((r) => `${type}:${r.tid}`),
  );
  // Keeps the next check from passing on an empty list.
  assert.ok(owned.length >= 5, 'several rewards');
  // Comparing the leftovers with an empty list makes a failure name the missing rewards.
  assert.deepEqual(
    owned.filter((r) => !catalogue.has(r)),
    [],
  );

  // Restore at the next start: the stored credential, then the next caches.
  assert.equal((await json(await getPlayer())).name, DEMO_LOGIN.name);
  assert.deepEqual(await json(await call('GET', '/app-next-caches', { auth: DEMO_AUTH })), { steps: ['102', '105'] });

  // New ids are appended in the order given, after those already there. This POST takes the token
  // as well as the credential, while the GET above needed the credential alone.
  const added = await call('POST', '/app-next-caches?nid=3,5&action=add', { token: reply.csrf_token, auth: DEMO_AUTH, body: {} });
  assert.equal(added.status, 200);
  assert.deepEqual(await json(added), { steps: ['102', '105', '3', '5'] });
  // Besides testing removal, this puts the demo player's list back to what it was for the rest of
  // the file.
  const removed = await call('POST', '/app-next-caches?nid=3,5&action=remove', { token: reply.csrf_token, auth: DEMO_AUTH, body: {} });
  assert.deepEqual(await json(removed), { steps: ['102', '105'] });

  // Two different tokens are in play: the logout token in the query and the anti-forgery token in
  // the header. No credential is sent.
  const logout = () => call('POST', `/user/logout?token=${reply.logout_token}`, { token: reply.csrf_token, body: [] });
  assert.equal((await logout()).status, 204);
  // A second logout with the same token is refused, which the app counts as logged out.
  assert.equal((await logout()).status, 403);
});

test('refusals: wrong password, no authorisation, no anti-forgery token, other player, bad ids', async () => {
  // A failed login form answers 400, whereas a bad credential on the other calls answers 401.
  const wrong = await call('POST', '/user/login', { token: await sessionToken(), body: { name: DEMO_LOGIN.name, pass: 'nope' } });
  assert.equal(wrong.status, 400);
  assert.deepEqual(await json(wrong), { message: 'Sorry, unrecognized username or password.' });

  assert.equal((await call('GET', '/app-user-get?uid=12&version=3.0.0')).status, 401);
  assert.equal((await call('GET', '/app-user-get?uid=12&version=3.0.0', { auth: basic(DEMO_LOGIN.name, 'nope') })).status, 401);
  // The credential is valid but belongs to player 12, so the answer is 403 and not 401.
  assert.equal((await call('GET', '/app-user-get?uid=13&version=3.0.0', { auth: DEMO_AUTH })).status, 403);
  assert.equal((await call('POST', '/app-next-caches?nid=3&action=add', { auth: DEMO_AUTH, body: {} })).status, 403);
  // The picture is invalid too, yet the answer is 403 and not 422: the token is checked before the
  // body.
  assert.equal((await call('POST', '/app-avatar', { auth: DEMO_AUTH, body: { user_picture: 'x' } })).status, 403);

  const token = await sessionToken();
  // Token and credential are both good here, so the 400 can only come from the query: a wrong
  // separator, an unknown action, an empty id list.
  for (const query of ['nid=3;5&action=add', 'nid=3&action=drop', 'nid=&action=add']) {
    assert.equal((await call('POST', `/app-next-caches?${query}`, { token, auth: DEMO_AUTH, body: {} })).status, 400, query);
  }
});

test('registration lists every problem on its own line, then the new player can log in and edit the profile', async () => {
  const token = await sessionToken();
  // Three bad fields in one request, to see them all reported together. The demo name in capitals
  // must still count as taken.
  const refused = await call('POST', '/user/register', {
    token,
    body: { name: { value: DEMO_LOGIN.name.toUpperCase() }, mail: { value: 'not-a-mail' }, pass: { value: 'short' } },
  });
  assert.equal(refused.status, 422);
  const lines = (await json(refused)).message.split('\n');
  // One leading line plus one for each of the three bad fields.
  assert.equal(lines.length, 4);
  assert.match(lines[1], /^name: .*already taken/);
  assert.match(lines[2], /^mail: /);
  assert.match(lines[3], /^pass: .*6 characters/);

  const form = {
    name: { value: 'Zoé Martin' },
    mail: { value: 'zoe@example.test' },
    pass: { value: 'mötdepässe€' },
    field_department: { value: '33' },
    field_country: { value: 'fr' },
    field_cgu: { value: 1 },
    field_mobile_subscription: { value: 1 },
    field_optin: [{ value: 1 }],
    field_optin_zizav: { value: 0 },
  };
  // The same form is sent twice; the 201 that follows also shows that the refused attempt did not
  // use up the name.
  assert.equal((await call('POST', '/user/register', { body: form })).status, 403, 'no anti-forgery token');
  assert.equal((await call('POST', '/user/register', { token, body: form })).status, 201);

  const { current_user: me, csrf_token: csrf } = await login('Zoé Martin', 'mötdepässe€');
  const auth = basic('Zoé Martin', 'mötdepässe€');
  const record = await json(await call('GET', `/app-user-get?uid=${me.uid}&version=3.0.0`, { auth }));
  // Fields sent wrapped in `value` are read back bare. The two opt-ins differ, 1 and 0, so
  // swapping them would be noticed.
  assert.deepEqual([record.field_optin, record.field_optin_zizav, record.field_department, record.field_coupons], [1, 0, '33', []]);

  // `a` defaults to the credential from before the rename, so calls made after it must pass the
  // new one.
  const patch = (body: unknown, a = auth) => call('PATCH', `/user/${me.uid}`, { token: csrf, auth: a, body });
  assert.equal((await patch({ pass: [{ value: 'nouveau-mdp', existing: 'wrong' }] })).status, 403);
  const sociotypes = await json(await call('GET', '/app-sociotypage-get', { auth }));
  assert.deepEqual(
    sociotypes.map((s: { id: string }) => s.id),
    ['1', '2', '3', '4'],
  );

  // Name and password change in one request, authorised by the old pair, with the old password
  // repeated in `existing`.
  const changed = await patch({
    name: { value: 'Zoé M.' },
    field_biography: { value: 'Bonjour' },
    field_sociotypage: { target_id: 3 },
    pass: [{ value: 'nouveau-mdp', existing: 'mötdepässe€' }],
  });
  assert.equal(changed.status, 200);
  const reply = await json(changed);
  assert.deepEqual(reply.name, [{ value: 'Zoé M.' }]);
  assert.deepEqual(reply.field_biography, [{ value: 'Bonjour' }]);
  assert.deepEqual(reply.field_sociotypage[0].target_id, 3);
  // An unset field is an empty list in this reply, while /app-user-get gives an empty string for
  // it.
  assert.deepEqual(reply.field_secondary_language, []);
  assert.equal('pass' in reply, false);
  // The credential holds both name and password, so after this change the old pair must stop
  // working at once.
  assert.equal((await call('GET', `/app-user-get?uid=${me.uid}&version=3.0.0`, { auth })).status, 401, 'old credential');
  const renamed = basic('Zoé M.', 'nouveau-mdp');
  assert.equal((await call('GET', `/app-user-get?uid=${me.uid}&version=3.0.0`, { auth: renamed })).status, 200);

  // The anti-forgery token from before the rename still serves: the request gets as far as the
  // name check and its 422.
  const taken = await patch({ name: { value: DEMO_LOGIN.name } }, renamed);
  assert.equal(taken.status, 422);
  assert.match((await json(taken)).message, /\nname: .*already taken/);
});

test("a profile picture must be a JPEG or PNG data address; the stored one is served at the reply's address", async () => {
  const { csrf_token: token } = await login(DEMO_LOGIN.name, DEMO_LOGIN.password);
  // Sixteen bytes are far too few for a whole picture, yet they are accepted below, so the start
  // of the data is enough for the server.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const send = (user_picture: unknown) => call('POST', '/app-avatar', { token, auth: DEMO_AUTH, body: { user_picture } });

  // In turn: a type that is not allowed, PNG bytes labelled as JPEG, a web address, and a value
  // that is not text.
  for (const bad of ['data:image/gif;base64,R0lGODlh', `data:image/jpeg;base64,${png.toString('base64')}`, 'http://elsewhere/p.png', 42]) {
    assert.equal((await send(bad)).status, 422, String(bad).slice(0, 30));
  }
  // Starts with the bytes that are accepted below, so only the size, 1,048,592 bytes before
  // base64, can cause the refusal.
  const tooBig = Buffer.concat([png, Buffer.alloc(1024 * 1024)]);
  assert.equal((await send(`data:image/png;base64,${tooBig.toString('base64')}`)).status, 413);

  const ok = await send(`data:image/png;base64,${png.toString('base64')}`);
  assert.equal(ok.status, 200);
  const reply = await json(ok);
  assert.deepEqual(reply.rewards, []);
  // Fetched without token or credential, as an image element would do it.
  const picture = await fetch(reply.url, { signal: AbortSignal.timeout(5000) });
  assert.equal(picture.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await picture.arrayBuffer()), png);
  const player = await json(await call('GET', '/app-user-get?uid=12&version=3.0.0', { auth: DEMO_AUTH }));
  assert.equal(player.user_picture, reply.url);
});

test('an unknown name and a wrong password are refused alike', async () => {
  // Status and body are kept for both attempts and compared whole, so any difference that tells a
  // caller whether a name exists fails the test.
  const refusals = [];
  for (const [name, pass] of [
    [DEMO_LOGIN.name, 'nope'],
    ['nobody-has-this-name', DEMO_LOGIN.password],
  ]) {
    const reply = await call('POST', '/user/login', { token: await sessionToken(), body: { name, pass } });
    refusals.push([reply.status, await json(reply)]);
    assert.equal((await call('GET', '/app-user-get?uid=12&version=3.0.0', { auth: basic(name, pass) })).status, 401);
  }
  assert.deepEqual(refusals[0], refusals[1]);
});

test('passwords are compared whole, whatever their length', () => {
  const demo = findPlayerByName(DEMO_LOGIN.name);
  // A comparison that stopped at the shorter of the two texts would accept the shortened, the
  // lengthened or the empty password.
  const cases: Array<[string, boolean]> = [
    [DEMO_LOGIN.password, true],
    [DEMO_LOGIN.password.slice(0, -1), false],
    [DEMO_LOGIN.password + 'x', false],
    ['', false],
    [DEMO_LOGIN.password.toUpperCase(), false],
  ];
  for (const [given, expected] of cases) assert.equal(passwordMatches(demo, given), expected, given);
  // With no player at all the answer is false, even for a password that is right for someone, and
  // nothing is thrown.
  assert.equal(passwordMatches(undefined, DEMO_LOGIN.password), false);
});
test('the lost-password address answers a page of its own with a form for the name the app sends', async () => {
  // Uses plain fetch because this address is opened as a page, without the app's headers or its
  // JSON query.
  const res = await fetch(`${srv.url}/user/password?name=${encodeURIComponent(DEMO_LOGIN.name)}`, { signal: AbortSignal.timeout(5000) });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
  const page = await res.text();
  assert.match(page, /<form method="get" action="\/user\/password">/);
  // The name goes into the pattern unescaped, so a demo name with regular expression or HTML
  // special characters would need escaping here.
  assert.match(page, new RegExp(`name="name" value="${DEMO_LOGIN.name}"`));
  assert.match(page, /reset mail would be sent to the demo player/);
});
// Each row holds a title, a query, a text that must appear and one that must not. The loop runs
// while the module loads and registers one test per row. In the last row the typed tag and quote
// must come back escaped, never as a live element.
for (const [what, query, expected, absent] of [
  ['the demo player', `name=${DEMO_LOGIN.name}&sent=1`, /A reset mail would now be sent to demo@quilvara\.test/, /No player/],
  ['an unknown name', 'name=nobody&sent=1', /No player is called nobody here/, /would now be sent/],
  ['markup typed as a name', 'name=%3Cscript%3Ex%3C%2Fscript%3E%22&sent=1', /&lt;script&gt;x&lt;\/script&gt;&quot;/, /<script>/],
] as const) {
  test(`the sent lost-password form answers for ${what}`, async () => {
    const page = await (await fetch(`${srv.url}/user/password?${query}`, { signal: AbortSignal.timeout(5000) })).text();
    assert.match(page, expected);
    assert.doesNotMatch(page, absent);
  });
}

test('coupon dates move from the fixture day to the start day, in seconds or milliseconds as given', () => {
  const later = FIXTURE_DAY + 10 * 86_400;
  // Ten days are 864,000 seconds: `startDate` moves by that much and `endDate`, given in
  // milliseconds, by 864,000,000. `id` stays although it looks like a number, and `end` stays
  // because its value is no number.
  assert.deepEqual(shiftedToToday({ id: '1', startDate: FIXTURE_DAY - 5, endDate: (FIXTURE_DAY + 5) * 1000, end: 'x' }, later), {
    id: '1',
    startDate: later - 5,
    endDate: (later + 5) * 1000,
    end: 'x',
  });
});

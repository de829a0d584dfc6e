/*
 * Redeems joker codes over HTTP as the demo player and checks the replies against the player's
 * joker count and history. The tests share one server and one player, so a joker gained in one
 * test is still there in the next. For that reason they compare with a count read beforehand, or
 * set it themselves through withState. The history test expects exactly four entries and has to
 * run before the confirmation test, which appends a fifth.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_LOGIN, findPlayerByName } from '../src/players.js';
import { withState } from '../src/state.js';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const AUTH = `Basic ${Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`).toString('base64')}`;
const CODE = '/app-jokers-card-use-code';

/**
 * Without auth the demo player's login is sent, with null none at all. The body stays undefined
 * unless given, since fetch rejects a GET that has one.
 */
function call(method: string, path: string, opts: { auth?: string | null; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-type': 'application/json' };
  const auth = opts.auth === undefined ? AUTH : opts.auth;
  if (auth) headers['Authorization'] = auth;
  if (opts.token) headers['X-CSRF-Token'] = opts.token;
  return fetch(`${srv.url}${path}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    signal: AbortSignal.timeout(5000),
  });
}

const sessionToken = async () => (await fetch(`${srv.url}/rest/session/token`, { signal: AbortSignal.timeout(5000) })).text();
const sendCode = async (code: string) => json(await call('GET', `${CODE}?code=${encodeURIComponent(code)}&_format=json`));
/**
 * Reads the count from the player's own record, so the tests do not have to rely on the
 * count_jokers of the reply they are checking.
 */
const jokersOfPlayer = async () => (await json(await call('GET', '/app-user-get?uid=12&version=3.0.0'))).field_jokers;

test('every jokers endpoint needs the Basic authorisation of a player', async () => {
  for (const path of ['/app-jokers-config', '/app-jokers-user-list', `${CODE}?code=DRAVELL-JOKER`]) {
    assert.equal((await call('GET', path, { auth: null })).status, 401, path);
  }
  // A valid token goes along, so the missing login is what causes the 401.
  assert.equal((await call('POST', CODE, { auth: null, token: await sessionToken(), body: { id: 'x', type: 206 } })).status, 401);
});

test('the configuration and the history of the demo player', async () => {
  assert.deepEqual(await json(await call('GET', '/app-jokers-config')), {
    jokers_activated: true,
    trials_activated: true,
    jokers_max: 3,
    trials_max: 1,
  });
  const history = await json(await call('GET', '/app-jokers-user-list'));
  assert.deepEqual(
    history.map((j: { source: unknown }) => Number(j.source)),
    [0, 1, 2, 3],
  );
  // The history and the player record must agree: entries without a date_used are the jokers still
  // to be spent.
  const unused = history.filter((j: { date_used: unknown }) => j.date_used === null).length;
  assert.equal(unused, await jokersOfPlayer());
});

test('refused codes answer 200 with their refusal in type and a message, and change nothing', async () => {
  const before = await jokersOfPlayer();
  // The refusal stands in the type field of the reply. A code of blanks counts as unknown and
  // gives 404 there, while a request without any code parameter is an HTTP 400.
  for (const [code, type] of [
    ['DRAVELL-EXPIRE', 400],
    ['NO-SUCH-CODE', 404],
    ['   ', 404],
  ] as const) {
    const reply = await sendCode(code);
    assert.equal(reply.type, type, code);
    assert.ok(typeof reply.message === 'string' && reply.message.length > 0);
  }
  assert.equal(await jokersOfPlayer(), before);
  assert.equal((await call('GET', CODE)).status, 400);
});

test('a code that asks for confirmation: 206 with an id, then the POST adds the joker once', async () => {
  const before = await jokersOfPlayer();
  // Sent in lower case on purpose: the code is recognised whatever its case.
  const ask = await sendCode('dravell-confirm');
  assert.equal(ask.type, 206);
  assert.equal(ask.count_jokers, before);
  assert.match(ask.id, /^[0-9a-f]{24}$/);
  assert.equal(await jokersOfPlayer(), before, 'nothing changes before the confirmation');

  const body = { id: ask.id, type: 206 };
  // This refused attempt must not use up the id, because the next POST succeeds with the same one.
  assert.equal((await call('POST', CODE, { body })).status, 403, 'the anti-forgery token is required');
  const token = await sessionToken();
  const done = await json(await call('POST', CODE, { token, body }));
  assert.deepEqual([done.type, done.count_jokers], [200, before + 1]);
  assert.equal(await jokersOfPlayer(), before + 1);
  const history = await json(await call('GET', '/app-jokers-user-list'));
  // The creation time cannot be known beforehand, so it is copied from the entry itself; the other
  // fields, and the absence of further ones, are really compared.
  assert.deepEqual(history.at(-1), { source: 3, created: history.at(-1).created, date_used: null, nid: null });

  const again = await json(await call('POST', CODE, { token, body }));
  assert.equal(again.type, 404, 'a confirmation is used once');
  // Here the type is wrong: the POST takes 206, the type of the question it confirms.
  assert.equal((await call('POST', CODE, { token, body: { id: ask.id, type: 200 } })).status, 400);
});

test('a code that works at once, and the refusal once the player holds the most jokers', async () => {
  // One below the maximum of 3, so the first code fills the last place and the second is refused,
  // whatever the earlier tests added.
  withState(srv.demo.state, () => (findPlayerByName(DEMO_LOGIN.name)!.jokers = 2));
  const done = await sendCode('DRAVELL-JOKER');
  assert.deepEqual([done.type, done.count_jokers], [200, 3]);
  assert.ok(done.message.length > 0);
  assert.equal(await jokersOfPlayer(), 3);

  const full = await sendCode('DRAVELL-JOKER');
  assert.deepEqual([full.type, full.count_jokers], [403, 3]);
  // Asking still gives 206 for a player who is full; the limit shows when the confirmation is
  // posted.
  const ask = await sendCode('DRAVELL-CONFIRM');
  assert.equal(ask.type, 206);
  const refused = await json(await call('POST', CODE, { token: await sessionToken(), body: { id: ask.id, type: 206 } }));
  assert.equal(refused.type, 403);
  assert.equal(await jokersOfPlayer(), 3);
});

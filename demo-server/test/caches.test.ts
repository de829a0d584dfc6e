/*
 * Exercises the cache list, cache comments and likes over HTTP against one running demo server,
 * and checks two final formulas straight from the fixture file. Requests go through call(), which
 * adds the demo player's login unless told otherwise, and writes also pass a token fetched with
 * sessionToken(). The likes are shared state: the tests add and remove votes on the same server,
 * so a test that changes them removes its own vote again or reads the list before comparing.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { FIXTURES_DIR } from '../src/paths.js';
import { DEMO_LOGIN } from '../src/players.js';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const basic = (name: string, password: string) => `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`;
const AUTH = basic(DEMO_LOGIN.name, DEMO_LOGIN.password);

/**
 * Three cases for auth: left out sends the demo player's login, a string is sent as it stands, and
 * null sends no Authorization header at all. Without a token the X-CSRF-Token header is absent,
 * which is how the 403 cases below are made.
 */
function call(method: string, pathAndQuery: string, opts: { token?: string; auth?: string | null; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.auth !== null) headers['Authorization'] = opts.auth ?? AUTH;
  if (opts.token) headers['X-CSRF-Token'] = opts.token;
  return fetch(`${srv.url}${pathAndQuery}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    signal: AbortSignal.timeout(5000),
  });
}

/**
 * Fetched without a login; the same token then serves several requests of a test, together with
 * the Basic header.
 */
async function sessionToken(): Promise<string> {
  return (await fetch(`${srv.url}/rest/session/token`, { signal: AbortSignal.timeout(5000) })).text();
}

/**
 * The default uid 12 is the player DEMO_LOGIN signs in as; any other uid makes it a like in
 * someone else's name, which the server answers with 403.
 */
const likeBody = (nid: number, uid = 12) => ({
  type: 'like',
  entity_type: { value: 'node' },
  entity_id: { target_id: nid },
  value: { value: 1 },
  value_type: { value: 'points' },
  user_id: { target_id: uid },
});

test('the caches need the Basic authorisation of a player', async () => {
  assert.equal((await call('GET', '/app-caches-get?changed=0&steps=0', { auth: null })).status, 401);
  assert.equal((await call('GET', '/app-caches-get?nid=101', { auth: basic('demo', 'wrong') })).status, 401);
});

test('a full refresh lists every cache without steps, with absolute addresses; changed keeps the later ones', async () => {
  const res = await call('GET', '/app-caches-get?changed=0&steps=0&langcode=fr&_format=json');
  assert.equal(res.status, 200);
  const items = await json(res);
  const ids = items.map((i: { nid: string }) => Number(i.nid));
  // Caches 101 to 108 must be present, but further ones in the fixtures do not break the test.
  for (let id = 101; id <= 108; id++) assert.ok(ids.includes(id), `cache ${id} is listed`);
  // The key field_steps must be absent, not merely empty, when steps=0; nid, field_thematic and
  // changed must be there and not empty.
  assert.ok(items.every((i: Record<string, unknown>) => !('field_steps' in i) && i['nid'] && i['field_thematic'] && i['changed']));
  const first = items.find((i: { nid: string }) => i.nid === '101');
  assert.equal(first.field_image, `${srv.url}/sites/default/files/caches/cache-101.svg`);
  assert.equal((await fetch(first.field_image, { signal: AbortSignal.timeout(5000) })).status, 200);

  // The fixtures need caches on both sides of this moment: an empty answer or the full list would
  // both fail. The bound itself is excluded, so a cache changed exactly at 1720000000 must not
  // come back.
  const since = 1720000000;
  const later = await json(await call('GET', `/app-caches-get?changed=${since}&steps=0`));
  assert.ok(later.length > 0 && later.length < items.length);
  assert.ok(later.every((i: { changed: string }) => Number(i.changed) > since));
  assert.equal((await call('GET', '/app-caches-get?changed=last-week')).status, 400);
});

test('one cache by nid comes with its steps; an unknown one gives an empty list', async () => {
  // The answer stays a list even for one nid, so the rest is checked to be empty.
  const [one, ...rest] = await json(await call('GET', '/app-caches-get?nid=108'));
  assert.equal(rest.length, 0);
  assert.equal(one.nid, '108');
  assert.ok(one.field_steps.length > 0);
  // Flattens the instructions of all steps into one list and takes the first augmented-reality
  // one. If cache 108 loses it in the fixtures, the next line throws on ar.models instead of
  // failing an assertion.
  const ar = one.field_steps
    .flatMap((s: { definition: Array<{ type: string; models?: Array<{ modelFile: string }> }> }) => s.definition)
    .find((i: { type: string }) => i.type === 'augmented_reality');
  assert.equal(ar.models[0].modelFile, `${srv.url}/sites/default/files/caches/placeholder.wt3`);
  assert.equal((await fetch(ar.models[0].modelFile, { signal: AbortSignal.timeout(5000) })).status, 200);
  assert.deepEqual(await json(await call('GET', '/app-caches-get?nid=999')), []);
  // The value decodes to "1 OR 1". It must be refused as a whole, not read as the number 1 it
  // starts with.
  assert.equal((await call('GET', '/app-caches-get?nid=1%20OR%201')).status, 400);
});

test("a cache's comments need the Basic authorisation of a player", async () => {
  assert.equal((await call('GET', '/app-list-comments?nid=101', { auth: null })).status, 401);
  assert.equal((await call('GET', '/app-list-comments?nid=101', { auth: basic('demo', 'wrong') })).status, 401);
  assert.equal((await call('GET', '/app-list-comments?nid=101')).status, 200);
});

test("a cache's comments carry their photos as a JSON text of absolute addresses", async () => {
  const comments = await json(await call('GET', '/app-list-comments?nid=101'));
  assert.ok(comments.length >= 2);
  const photos = JSON.parse(comments[0].field_images);
  assert.ok(photos.every((p: string) => p.trim().startsWith(`${srv.url}/sites/default/files/`)));
  assert.equal(comments[1].field_images, '');
  assert.deepEqual(await json(await call('GET', '/app-list-comments?nid=104')), []);
});

// The five refusals come first and must leave no vote behind. Each breaks one thing in an
// otherwise valid request: the token, the login, the player, the vote type, then the node.
test('a like is added and taken back by its player only, with the anti-forgery token', async () => {
  const token = await sessionToken();
  assert.equal((await call('POST', '/entity/vote', { body: likeBody(102) })).status, 403);
  assert.equal((await call('POST', '/entity/vote', { token, auth: null, body: likeBody(102) })).status, 401);
  assert.equal((await call('POST', '/entity/vote', { token, body: likeBody(102, 13) })).status, 403);
  assert.equal((await call('POST', '/entity/vote', { token, body: { ...likeBody(102), type: 'dislike' } })).status, 422);
  assert.equal((await call('POST', '/entity/vote', { token, body: likeBody(999) })).status, 422);

  const added = await call('POST', '/entity/vote', { token, body: likeBody(102) });
  assert.equal(added.status, 201);
  const vote = await json(added);
  assert.deepEqual([vote.entity_id[0].target_id, vote.user_id[0].target_id], [102, 12]);
  // Liking the same cache twice is not an error: the second request gives back the id of the first
  // vote and makes no new one.
  const again = await json(await call('POST', '/entity/vote', { token, body: likeBody(102) }));
  assert.equal(again.id[0].value, vote.id[0].value);

  // Order matters here: the refused request must leave the vote in place so that the next one can
  // answer 204, and after that the same id gives 404.
  assert.equal((await call('DELETE', `/entity/vote/${vote.id[0].value}`)).status, 403);
  assert.equal((await call('DELETE', `/entity/vote/${vote.id[0].value}`, { token })).status, 204);
  assert.equal((await call('DELETE', `/entity/vote/${vote.id[0].value}`, { token })).status, 404);
  // A like of the player's fixture can be taken back too.
  assert.equal((await call('DELETE', '/entity/vote/901', { token })).status, 204);
});

// The answers a player finds on site, put into the final formulas, give the cache's hidden spot: the demo
// data must let a right answer win. 102's A is the length of the grape name its grid asks for.
for (const [nid, answers] of [
  ['101', { A: 0, B: 68, C: 4, D: 76 }],
  ['102', { A: 'MERLOT'.length, B: 26, C: 9, D: 53 }],
] as const) {
  // Runs once per cache and needs no request, since the formulas and the expected spot both come
  // from caches.json.
  test(`cache ${nid}: the right answers give the hidden spot`, () => {
    const caches = JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'caches', 'caches.json'), 'utf8')) as Array<Record<string, unknown>>;
    // Comparing as text accepts an nid stored as a number or as a string.
    const cache = caches.find((c) => String(c['nid']) === nid)!;
    const steps = cache['field_steps'] as Array<{ definition: Array<Record<string, string>> }>;
    const final = steps.flatMap((s) => s.definition).find((d) => d['type'] === 'final')!;
    // Replaces each capital letter not followed by a small one, so a capitalised word keeps its
    // first letter. With 102's answers "AB" becomes "626", from A = 6 and B = 26. The ?? matters
    // for 101, where A is 0: a || would leave the letter A in place. A letter without an answer
    // also stays.
    const filled = (formula: string) =>
      formula.replace(/[A-Z](?![a-z])/g, (letter) => String(answers[letter as keyof typeof answers] ?? letter));
    // A strict comparison of texts: a different space or a missing zero in the filled formula
    // fails, even if the coordinate means the same.
    assert.equal(filled(final['field_equation_latitude']), cache['field_equation_cache_solution']);
    assert.equal(filled(final['field_equation_longitude']), cache['field_equation_cache_solution_2']);
  });
}

test("the player's record lists the likes given and taken back since the start", async () => {
  const token = await sessionToken();
  // Reads the record afresh at each call and turns it into [vote id, nid] pairs of numbers, so
  // that it can be compared with the id the vote reply gave.
  const liked = async () =>
    ((await json(await call('GET', '/app-user-get?uid=12&version=3.0.0'))).field_caches_liked as Array<{ id: string; nid: string }>).map(
      (l) => [Number(l.id), Number(l.nid)],
    );
  // Taken as the starting point because earlier tests in this file change the likes, for example
  // by deleting vote 901.
  const before = await liked();
  const vote = await json(await call('POST', '/entity/vote', { token, body: likeBody(105) }));
  const id = vote.id[0].value;
  // Strict equality also fixes the place: a new like goes to the end of the list. Cache 105 must
  // not be liked beforehand, or the repeated like would add no entry.
  assert.deepEqual(await liked(), [...before, [id, 105]]);
  assert.equal((await call('DELETE', `/entity/vote/${id}`, { token })).status, 204);
  assert.deepEqual(await liked(), before);
});

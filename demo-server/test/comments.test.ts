/*
 * Posts comments on caches as the app does and follows their effects: the answers restored for a
 * cache, the player's completed caches and badges, and the list kept by the played switch. The
 * tests share one server and mostly one player, so what a test posts is still there for the next
 * one. For that reason they use different caches or texts, or clear the list first, to avoid an
 * unexpected 409.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const sessionToken = async () => (await fetch(`${srv.url}/rest/session/token`, { signal: AbortSignal.timeout(5000) })).text();

/**
 * A token left out is fetched afresh, while null sends none, so undefined and null must stay
 * apart. An empty object as auth is kept as it is and makes a request without a login; ?? falls
 * back on basicAuth() just for a missing value.
 */
async function post(body: unknown, opts: { auth?: Record<string, string>; token?: string | null } = {}) {
  const token = opts.token === undefined ? await sessionToken() : opts.token;
  const headers: Record<string, string> = { 'Content-type': 'application/json', ...(opts.auth ?? basicAuth()) };
  if (token) headers['X-CSRF-Token'] = token;
  return fetch(`${srv.url}/app-comment?_format=json`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
}

/**
 * Takes a text as well as a number so that a malformed nid can be tried.
 */
const restore = (nid: number | string) =>
  fetch(`${srv.url}/app-comment?nid=${nid}&_format=json`, { headers: basicAuth(), signal: AbortSignal.timeout(5000) });

/** A comment on cache 102 as the app builds it: two answered questions, one unanswered, one bonus answer. */
const comment = (extra: Record<string, unknown> = {}) => ({
  uid: 12,
  nid: 102,
  field_mystery_word: 'Vendange',
  body: 'Belle balade dans les vignes',
  field_cache_founded: 1,
  responses: [
    { pid: 10211, response: '2', letter: 'A', indexStep: 0 },
    { pid: '10212', response: 3, letter: 'B', indexStep: 0 },
    { pid: 10221, response: null, letter: 'C', indexStep: 1 },
    { pid: 9001, response: 'bonus', letter: 'ZZ' },
  ],
  postedDate: 1767225600,
  field_joker_used: 0,
  trials: 0,
  ...extra,
});

test('a comment is taken once, gives the badge of a first find, and its answers come back', async () => {
  // Needs cache 102 to be without answers, so no earlier test may post a comment on it.
  assert.deepEqual(await json(await restore(102)), []);
  const res = await post(comment());
  assert.equal(res.status, 200);
  const reply = await json(res);
  assert.equal(reply.user.uid, '12');
  // Converted to text because the check is about the cache, not about whether its id comes as a
  // number or a string.
  assert.ok(reply.user.field_caches_completed.map(String).includes('102'));
  assert.ok(Array.isArray(reply.next_caches.steps));
  assert.deepEqual(reply.coupons, []);
  assert.equal(reply.jokers_won, 0);
  assert.ok(Array.isArray(reply.rewards));

  // Three of the four answers come back: the null response of 10221 is dropped, the pid sent as
  // '10212' returns as a number, and the response 3 returns as the text '3'.
  const answers = await json(await restore(102));
  assert.deepEqual(
    answers.map((a: { pid: number; response: string }) => [a.pid, a.response]),
    [
      [10211, '2'],
      [10212, '3'],
      [9001, 'bonus'],
    ],
  );
  // The bonus answer was sent without an indexStep, and -1 marks an answer that belongs to no
  // step.
  assert.equal(answers.find((a: { pid: number }) => a.pid === 9001).step, -1);

  // The same text again, in other capitals: already posted.
  assert.equal((await post(comment({ body: '  BELLE balade dans les vignes ' }))).status, 409);
  // A comment of a not-found try is another comment.
  assert.equal((await post(comment({ field_mystery_word: '', field_cache_founded: 0 }))).status, 200);
  // The not-found comment just posted must not take cache 102 off the completed list.
  const profile = await json(await fetch(`${srv.url}/app-user-get?uid=12&version=3.0.0`, { headers: basicAuth() }));
  assert.ok(profile.field_caches_completed.map(String).includes('102'));
});

test('the steps of the restored answers are the steps of their instructions', async () => {
  await post(comment({ nid: 101, body: 'Au port', responses: [{ pid: 10111, response: 'x', letter: 'A', indexStep: 0 }] }));
  const [answer] = await json(await restore(101));
  assert.equal(answer.pid, 10111);
  assert.equal(typeof answer.step, 'number');
  // As -1 stands for no step, any other number shows that the instruction 10111 was found in a
  // step of cache 101.
  assert.notEqual(answer.step, -1);
});

test('refuses what the real server refuses', async () => {
  // The posts start while this array is being built and run side by side; the loop below just
  // awaits them in turn. Each case that has a text uses its own letter, so a refusal cannot come
  // from the duplicate check, which would answer 409.
  const cases: Array<[string, Promise<Response>, number]> = [
    ['no login', post(comment({ body: 'a' }), { auth: {} }), 401],
    ['no anti-forgery token', post(comment({ body: 'b' }), { token: null }), 403],
    ['another player', post(comment({ uid: 13, body: 'c' })), 403],
    ['an unknown cache', post(comment({ nid: 999, body: 'd' })), 400],
    ['an empty text', post(comment({ body: '   ' })), 400],
    ['responses that are not a list', post(comment({ body: 'e', responses: 'x' })), 400],
    ['a photo that is not a JPEG data address', post(comment({ body: 'f', field_photos: ['https://example.org/x.jpg'] })), 400],
    ['seven photos', post(comment({ body: 'g', field_photos: Array(7).fill('data:image/jpeg;base64,QUJD') })), 400],
  ];
  for (const [name, res, status] of cases) assert.equal((await res).status, status, name);
  // The read side has its own checks: a malformed nid gives 400, and a valid one without a login
  // 401.
  assert.equal((await restore('abc')).status, 400);
  assert.equal((await fetch(`${srv.url}/app-comment?nid=102`)).status, 401);
});

test('takes six photos of a full-size comment', async () => {
  // 300 kB of bytes become 409,600 base64 characters, so six photos make a JSON body of about 2.4
  // million characters. A lower body limit on the server would break this test.
  const photo = `data:image/jpeg;base64,${Buffer.alloc(300 * 1024, 7).toString('base64')}`;
  assert.equal((await post(comment({ nid: 103, body: 'Avec photos', field_photos: Array(6).fill(photo) }))).status, 200);
});

test('the played switch lists the comments taken once each, in order, and forgets them', async () => {
  // Clears what earlier tests posted, because the list is compared as a whole below.
  await fetch(`${srv.url}/__demo/played`, { method: 'DELETE' });
  // The spaces around the text test the trimming: the list must show 'Au phare', and the next
  // post, in other capitals, must count as the same comment.
  await post(comment({ nid: 104, body: ' Au phare ' }));
  assert.equal((await post(comment({ nid: 104, body: 'au PHARE' }))).status, 409);
  // Same text, but accepted because the mystery word is empty. field_cache_founded is still 1
  // here, yet the entry is listed with found 0, so the word decides and not the flag.
  await post(comment({ nid: 104, body: 'Au phare', field_mystery_word: '' }));
  assert.notDeepEqual(await json(await restore(104)), []);
  const taken = async () => (await json(await fetch(`${srv.url}/__demo/played`))).comments;
  // Comments are grouped by player uid, in the order they were taken; the one refused with 409
  // does not appear.
  assert.deepEqual(await taken(), {
    12: [
      { nid: 104, found: 1, body: 'Au phare' },
      { nid: 104, found: 0, body: 'Au phare' },
    ],
  });
  assert.equal((await fetch(`${srv.url}/__demo/played`, { method: 'DELETE' })).status, 200);
  assert.deepEqual(await json(await restore(104)), []);
  assert.deepEqual(await taken(), {});
  // Accepted again where it gave 409 before: clearing the list also resets the duplicate check.
  assert.equal((await post(comment({ nid: 104, body: 'Au phare' }))).status, 200);
});

test('a player registered here may play every cache, and keeps the badge of a first find', async () => {
  // Registration needs the token but no login, as the player does not exist yet.
  const token = await sessionToken();
  const form = {
    name: { value: 'Nouvelle Joueuse' },
    mail: { value: 'nouvelle@example.test' },
    pass: { value: 'secret1' },
    field_department: { value: '33' },
    field_country: { value: 'fr' },
    field_cgu: { value: 1 },
  };
  const registered = await fetch(`${srv.url}/user/register?_format=json`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'X-CSRF-Token': token },
    body: JSON.stringify(form),
    signal: AbortSignal.timeout(5000),
  });
  assert.equal(registered.status, 201);
  const auth = basicAuth('Nouvelle Joueuse', 'secret1');
  const uid = Number((await json(registered)).uid[0].value);
  // A function, not a value, because the record is read again after each post.
  const record = () => fetch(`${srv.url}/app-user-get?uid=${uid}&version=3.0.0`, { headers: auth }).then(json);

  const before = await record();
  const caches: Array<{ nid: string }> = await json(await fetch(`${srv.url}/app-caches-get?changed=0&steps=0`, { headers: auth }));
  // The access list must name the same caches in the same order as the cache list, each with
  // can_access 1.
  assert.deepEqual(
    before.field_caches_access,
    caches.map((c) => ({ nid: c.nid, can_access: 1 })),
  );
  assert.deepEqual([before.field_caches_completed, before.field_rewards], [[], {}]);

  // The uid must be the new player's: comment() defaults to 12, which would be refused as another
  // player.
  const found = comment({ uid, nid: 101, body: 'Premier parcours', responses: [] });
  const reply = await json(await post(found, { auth }));
  assert.deepEqual(reply.rewards, ['501']);
  // The reply to the post and a separate read of the record must agree, so the find is stored and
  // not just reported.
  for (const player of [reply.user, await record()]) {
    assert.deepEqual(player.field_caches_completed, ['101']);
    assert.deepEqual(
      player.field_rewards.badge.map((b: { tid: string }) => b.tid),
      ['501'],
    );
    // Ten digits as text, a time in seconds; milliseconds would have thirteen.
    assert.match(player.field_rewards.badge[0].date, /^\d{10}$/);
  }
  // Found again: no second badge.
  assert.deepEqual((await json(await post({ ...found, body: 'Encore' }, { auth }))).rewards, []);
  // 'Encore' differs from the first text, so it passes the duplicate check and reaches the badge
  // logic, which must leave the count at one.
  assert.equal((await record()).field_rewards.badge.length, 1);
});

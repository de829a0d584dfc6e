/*
 * Reads the community feed, the relics and the discoveries counter, and checks them against each
 * other and the demo player's progress. Requests go through get(), signed in by default, and none
 * of them changes data, so the tests do not depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_LOGIN } from '../src/players.js';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const basic = (name: string, password: string) => ({ authorization: `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}` });
const auth = basic(DEMO_LOGIN.name, DEMO_LOGIN.password);
/**
 * Passing {} replaces the default login and makes the request anonymous.
 */
const get = (p: string, headers: Record<string, string> = auth) => fetch(`${srv.url}${p}`, { headers });

type Rec = Record<string, string>;

test('both lists need the Basic authorisation of a player', async () => {
  for (const p of ['/app-community-get', '/app-relics-get']) {
    assert.equal((await get(p, {})).status, 401, p);
    assert.equal((await get(p, basic('demo', 'wrong'))).status, 401, p);
  }
});

test('the feed holds comments, likes and rewards, newest first, with the fields each kind carries', async () => {
  const feed: Rec[] = await json(await get('/app-community-get?langcode=fr&_format=json'));
  // The distinct kinds must be exactly these three: a missing kind fails as much as a new one.
  assert.deepEqual([...new Set(feed.map((e) => e.type))].sort(), ['comment', 'like', 'reward']);
  const times = feed.map((e) => Number(e.timestamp));
  // Sorts a copy, because sort() works in place and would otherwise reorder the very list under
  // test.
  assert.deepEqual(
    times,
    [...times].sort((a, b) => b - a),
  );
  // Each entry must point to one of the caches 101 to 108, with its title and the player's name
  // filled in.
  assert.ok(feed.every((e) => Number(e.node_id) >= 101 && Number(e.node_id) <= 108 && e.node_title && e.user_name));
  assert.ok(feed.every((e) => e.user_image_url.startsWith(`${srv.url}/`) && e.thematic_image.startsWith(`${srv.url}/`)));
  assert.ok(
    feed.some((e) => e.user_uid === '12' && e.user_name === DEMO_LOGIN.name),
    'the demo player is in the feed',
  );
  assert.ok(new Set(feed.map((e) => e.user_uid)).size > 2, 'and other players too');

  const comments = feed.filter((e) => e.type === 'comment');
  assert.ok(comments.every((e) => e.comment_found === '0' || e.comment_found === '1'));
  // The key itself is missing in such an entry, so a reader cannot count on comment_body being
  // there, not even as an empty text.
  assert.ok(
    comments.some((e) => !('comment_body' in e)),
    'a comment entry without text',
  );
  // Fields of other kinds must be absent from a like, not empty or null.
  assert.ok(feed.filter((e) => e.type === 'like').every((e) => !('comment_body' in e) && !('comment_found' in e) && !('reward_id' in e)));
  // Checks the digits and separators, as in "05/03/2024 - 14:30", but not whether day and month
  // are in the right place.
  assert.match(feed[0].date, /^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/);
});

test('reward entries name rewards of the reward list, with their pictures', async () => {
  const rewards: Rec[] = await json(await get('/app-list-rewards?changed=0'));
  const feed: Rec[] = await json(await get('/app-community-get'));
  const won = feed.filter((e) => e.type === 'reward');
  assert.ok(won.length >= 2);
  for (const entry of won) {
    // Links the two lists by tid, so a reward renamed or removed in one fixture but not the other
    // fails here.
    const reward = rewards.find((r) => r.tid === entry.reward_id);
    assert.ok(reward, `reward ${entry.reward_id} exists`);
    assert.equal(entry.reward_name, reward.name);
    // The picture is fetched without a login, as an image element would do.
    assert.equal((await fetch(entry.reward_image)).status, 200);
  }
});

test('the objects carry the signed-in player progress from the caches they completed', async () => {
  const objects: Array<Record<string, unknown>> = await json(await get('/app-relics-get'));
  assert.equal(objects.length, 3);
  // The demo player completed caches 101 and 103.
  assert.deepEqual(
    objects.map((o) => [o.percent, o.completed]),
    [
      [100, '1'],
      [25, '0'],
      [0, '0'],
    ],
  );
  // This object is at 100 percent because both its caches, 101 and 103, are completed by the demo
  // player. Note the mixed types: totalcount is a text, radius a number.
  const [first] = objects;
  assert.deepEqual(first.caches, [
    { nid: '101', title: 'Les secrets du port de la Lune' },
    { nid: '103', title: 'La forêt des résiniers' },
  ]);
  assert.equal(first.totalcount, '2');
  assert.equal(first.radius, 110);
  assert.ok(
    objects.every((o) => typeof o.title === 'string' && typeof o.indice === 'string' && String(o.image_url).startsWith(`${srv.url}/`)),
  );
});

test('the discoveries counter is one whole number for everyone, signed in or not', async () => {
  const signedIn: { result: number } = await json(await get('/app-counter-get?langcode=en&_format=json'));
  const anonymous: { result: number } = await json(await get('/app-counter-get', {}));
  // The exact figure is left open so the fixtures may change it; it must be whole and above 1000.
  assert.ok(Number.isInteger(signedIn.result) && signedIn.result > 1000);
  assert.equal(anonymous.result, signedIn.result);
});

/*
 * Queries the reward list over HTTP and checks who may read it, what it holds and how its two
 * filters narrow it. List requests go through one helper that sends the demo player's login unless
 * a test passes other headers. The filter checks compare with the unfiltered answer, not with
 * fixed counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const auth = basicAuth();
/**
 * The headers argument replaces the login instead of adding to it, so {} sends no authorisation at
 * all.
 */
const list = (query: string, headers: Record<string, string> = auth) => fetch(`${srv.url}/app-list-rewards${query}`, { headers });

test('the reward list needs the Basic authorisation of a player', async () => {
  assert.equal((await list('?changed=0', {})).status, 401);
  assert.equal((await list('?changed=0', { authorization: 'Basic ' + Buffer.from('demo:wrong').toString('base64') })).status, 401);
});

test('changed 0 lists every reward, each type of the game, with absolute picture addresses', async () => {
  const res = await list('?changed=0&langcode=fr&_format=json');
  assert.equal(res.status, 200);
  const items = await json(res);
  const types = new Set(items.map((i: { field_type: string }) => i.field_type));
  // Set and sort remove repeats and order, so a new type in the data fails here until it is
  // listed.
  assert.deepEqual([...types].sort(), [
    'badge',
    'etendard',
    'final',
    'fragment',
    'histoire',
    'ingredients',
    'orbix',
    'plinkets',
    'tavrune',
  ]);
  assert.equal(items[0].field_image_big, `${srv.url}/sites/default/files/placeholder.png`);
  const picture = await fetch(items[0].field_image_small);
  assert.equal(picture.status, 200);
});

test('changed keeps only the rewards changed after it; field_type narrows to those types', async () => {
  const all = await json(await list('?changed=0'));
  const since = 1720000000;
  const later = await json(await list(`?changed=${since}`));
  // An empty result has to be ruled out first, because every is true of an empty list.
  assert.ok(later.length > 0 && later.length < all.length);
  assert.ok(later.every((i: { changed: string }) => Number(i.changed) > since));

  const orbix = await json(await list('?changed=0&field_type=orbix'));
  assert.deepEqual([...new Set(orbix.map((i: { field_type: string }) => i.field_type))], ['orbix']);

  assert.equal((await list('?changed=yesterday')).status, 400);
});

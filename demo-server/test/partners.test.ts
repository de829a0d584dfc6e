/*
 * Reads the partner list as the demo player and checks its login, its contents and the changed
 * filter. The demo data has to keep its special cases, a partner without a web site, one without a
 * picture and one withdrawn, because the tests look for them. The tests only read, so they can
 * share one server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const auth = basicAuth();
const list = (query: string, headers: Record<string, string> = auth) =>
  fetch(`${srv.url}/app-placespartners-get${query}`, { headers, signal: AbortSignal.timeout(5000) });

interface Partner {
  nid: string;
  title: string;
  status: string | number;
  image: string;
  website: string | null;
  changed: string;
  field_department: string;
  lat: number;
  lng: number;
}

test('the partner list needs the Basic authorisation of a player', async () => {
  assert.equal((await list('?changed=0', {})).status, 401);
  assert.equal((await list('?changed=0', { authorization: 'Basic ' + Buffer.from('demo:wrong').toString('base64') })).status, 401);
});

test('changed 0 lists partners of several départements near the map centre, with pictures that load', async () => {
  const res = await list('?changed=0&langcode=fr&_format=json');
  assert.equal(res.status, 200);
  const items: Partner[] = await json(res);
  assert.ok(items.length >= 5);
  assert.ok(new Set(items.map((p) => p.field_department)).size >= 4, 'several départements');
  // Within about 250 km of Bordeaux.
  assert.ok(items.every((p) => Math.abs(p.lat - 44.8430513) < 2.5 && Math.abs(p.lng + 0.5710753) < 2.5));
  assert.ok(
    items.some((p) => !p.website),
    'a partner without web site',
  );
  assert.ok(
    items.some((p) => !p.image),
    'a partner without picture',
  );
  // The status may arrive as text or as a number, so it is converted before comparing.
  assert.ok(
    items.some((p) => Number(p.status) === 0),
    'a withdrawn partner',
  );
  // Drops the empty addresses of partners without a picture, which could not be fetched.
  const pictures = items.map((p) => p.image).filter(Boolean);
  for (const address of pictures) {
    assert.ok(address.startsWith(`${srv.url}/sites/default/files/partners/`), address);
    assert.equal((await fetch(address, { signal: AbortSignal.timeout(5000) })).status, 200, address);
  }
});

test('changed keeps only the partners changed after it, and must be Unix seconds', async () => {
  const all: Partner[] = await json(await list('?changed=0'));
  // The limit is exclusive: the partner whose time is used must itself be missing, so the result
  // is shorter than the full list. At least one partner has to have a later time for the test to
  // mean anything.
  const since = Number(all[2].changed);
  const later: Partner[] = await json(await list(`?changed=${since}`));
  assert.ok(later.length > 0 && later.length < all.length);
  assert.ok(later.every((p) => Number(p.changed) > since));
  // Leaving out changed lists as many partners as 0 does.
  assert.equal((await json(await list(''))).length, all.length);
  assert.equal((await list('?changed=yesterday')).status, 400);
});

/*
 * Reads the theme list over HTTP and checks access, content and the changed filter. The content
 * test is tied to the fixtures: six themes in tid order, two with an internal id, one with
 * field_hasnobio set to 1 and two with an SVG animation. Editing the theme data can therefore fail
 * it while the server code is unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const auth = basicAuth();
const list = (query: string, headers: Record<string, string> = auth) => fetch(`${srv.url}/app-list-thematics${query}`, { headers });

/**
 * Numbers may arrive as strings, so the tests pass changed and field_hasnobio through Number
 * before comparing.
 */
interface Theme {
  tid: string;
  changed: string;
  field_image_app: string;
  field_internal_id: string | null;
  field_hasnobio: string | number;
  animation: Record<string, string> | null;
}

test('the theme list needs the Basic authorisation of a player', async () => {
  assert.equal((await list('?changed=0', {})).status, 401);
  assert.equal((await list('?changed=0', { authorization: 'Basic ' + Buffer.from('demo:wrong').toString('base64') })).status, 401);
});

test('changed 0 lists the six themes with absolute picture addresses that load', async () => {
  const res = await list('?changed=0&langcode=fr&_format=json');
  assert.equal(res.status, 200);
  const items: Theme[] = await json(res);
  assert.deepEqual(
    items.map((t) => t.tid),
    ['1', '2', '3', '4', '5', '6'],
  );
  assert.deepEqual(
    items
      .filter((t) => t.field_internal_id)
      .map((t) => t.field_internal_id)
      .sort(),
    ['velo', 'voiture'],
  );
  assert.equal(items.filter((t) => Number(t.field_hasnobio) === 1).length, 1);
  assert.equal(items.filter((t) => t.animation?.['field_svg_animate']?.includes('<animate')).length, 2);
  // The ! is no runtime check: a first theme without an animation would throw here.
  const banner = items[0].animation!['field_image_name_brindel'];
  for (const address of [items[0].field_image_app, banner]) {
    assert.ok(address.startsWith(`${srv.url}/sites/default/files/themes/`), address);
    const picture = await fetch(address);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type')?.split(';')[0], 'image/svg+xml');
  }
});

test('changed keeps only the themes changed after it, and must be Unix seconds', async () => {
  const all: Theme[] = await json(await list('?changed=0'));
  // Uses the third theme's own time as the limit, so a theme changed in exactly that second must
  // be left out.
  const since = Number(all[2].changed);
  const later: Theme[] = await json(await list(`?changed=${since}`));
  assert.ok(later.length > 0 && later.length < all.length);
  assert.ok(later.every((t) => Number(t.changed) > since));
  assert.equal((await list('?changed=yesterday')).status, 400);
  assert.equal((await list('?changed=-1')).status, 400);
});

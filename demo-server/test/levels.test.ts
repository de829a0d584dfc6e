/*
 * Fetches level pictures from the demo server and checks that a level name gives an SVG and that
 * other names give 404.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();
const picture = (file: string) => fetch(`${srv.url}/themes/custom/quilvara/assets/img/food/${file}`);

test('a level picture is an SVG, one per level name', async () => {
  const res = await picture('level-3.svg');
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/svg+xml');
  assert.match(await res.text(), /^<svg [^>]*>.*<\/svg>$/);
});

test('names that are not a level picture are not found', async () => {
  // The slash is sent as %2F, so it stays part of the file name instead of splitting the path.
  for (const file of ['level-3.png', '..%2Fsecret.svg', '.svg', 'Level.svg']) {
    assert.equal((await picture(file)).status, 404, file);
  }
});

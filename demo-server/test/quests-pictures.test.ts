/*
 * Runs a demo server and fetches pictures from it: one JPEG map, then the small and big picture of
 * each reward whose small address contains /quests/. The reward addresses come from the fixture on
 * disk and not from the server's own list, so they are relative and get the server's URL put in
 * front.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { FIXTURES_DIR } from '../src/paths.js';
import { useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

test('the crowdfunding map is a JPEG at the address the app asks for', async () => {
  const res = await fetch(`${srv.url}/sites/default/files/carte_crowfounding.jpg`);
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/jpeg');
  const bytes = new Uint8Array(await res.arrayBuffer());
  // These three bytes open a JPEG, so the content is checked as well as the declared type.
  assert.deepEqual([...bytes.slice(0, 3)], [0xff, 0xd8, 0xff]);
});

test('every quest reward picture loads, the stone fragments in two versions of one size', async () => {
  const rewards = JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'rewards.json'), 'utf8')) as Array<Record<string, string>>;
  const quests = rewards.filter((r) => r.field_image_small.includes('/quests/'));
  // Guards the loop below, which would pass without a single request if the filter found nothing.
  assert.ok(quests.length >= 13);
  for (const reward of quests) {
    for (const address of [reward.field_image_small, reward.field_image_big]) {
      const res = await fetch(srv.url + address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
      const svg = await res.text();
      // A canvas can draw an SVG only with a size of its own.
      const size = /<svg[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(svg);
      assert.ok(size, `${address} has a width and a height`);
      // The captured groups are strings, hence '200' and not 200.
      if (reward.field_type === 'fragment') assert.deepEqual([size[1], size[2]], ['200', '150']);
      if (reward.field_type === 'orbix') assert.deepEqual([size[1], size[2]], ['800', '816']);
    }
  }
  const fragments = quests.filter((r) => r.field_type === 'fragment');
  assert.ok(
    fragments.every((f) => f.field_image_small !== f.field_image_big),
    'owned and hidden versions differ',
  );
});

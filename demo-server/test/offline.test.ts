/*
 * Downloads the map archive of a cache, unpacks it with a small zip reader and compares it with
 * the tiles that tilesAround() lists and tilePng() draws. Both functions come from the server's
 * own modules, so the test shows that the archive holds exactly what they produce. unzip() asserts
 * while it reads, so a damaged archive fails there before any tile is compared.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateRawSync } from 'node:zlib';
import { DEMO_LOGIN } from '../src/players.js';
import { ARCHIVE_ZOOMS, tilesAround } from '../src/routes/offline.js';
import { crc32, tilePng } from '../src/routes/tiles.js';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${srv.url}${path}`, { headers, signal: AbortSignal.timeout(10_000) });

/** Every entry of a zip by its central directory, each file inflated and its CRC checked. */
function unzip(archive: Buffer): Map<string, Buffer | null> {
  // The end record stands at the end of a zip, so its signature is searched from the back. It
  // holds the number of entries at offset 10 and the start of the central directory at offset 16.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  assert.ok(end > 0, 'end of central directory');
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer | null>();
  for (let i = 0; i < count; i++) {
    assert.equal(archive.readUInt32LE(at), 0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    // A directory record has 46 fixed bytes, then name, extra field and comment. The right side
    // still uses the old position, so the lengths belong to the current record: a 15-byte name
    // with nothing after it moves on by 61.
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    // The local header has 30 fixed bytes and its own lengths for name and extra field, which may
    // differ from those in the central directory, so they are read again here.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    if (name.endsWith('/')) {
      entries.set(name, null);
      continue;
    }
    // Method 8 is deflate without a zlib header, hence the raw variant. Any other method is taken
    // as stored, and the CRC, which covers the unpacked bytes, exposes a wrong guess.
    const data = method === 8 ? inflateRawSync(archive.subarray(start, start + size)) : archive.subarray(start, start + size);
    assert.equal(crc32(data), crc, `CRC of ${name}`);
    entries.set(name, data);
  }
  return entries;
}

test("each cache's tile archive holds the drawn tiles of a box around its start, under Custom OSM Pit", async () => {
  const auth = `Basic ${Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`).toString('base64')}`;
  const [cache] = await json(await get('/app-caches-get?nid=101', { Authorization: auth }));
  assert.equal(cache.field_map_offline, `${srv.url}/sites/default/files/offline-maps/cache-101.zip`);

  const res = await fetch(cache.field_map_offline, { signal: AbortSignal.timeout(10_000) });
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'application/zip');
  const entries = unzip(Buffer.from(await res.arrayBuffer()));
  const start = { latitude: Number(cache.field_start_point.latitude), longitude: Number(cache.field_start_point.longitude) };
  const expected = tilesAround(start);
  const files = [...entries].filter(([, data]) => data !== null);
  // Folder entries are left out of the count. Equal numbers, together with the lookup of every
  // expected tile below, rule out extra files.
  assert.equal(files.length, expected.length);
  assert.ok(expected.length >= 100 && expected.length <= 600, `${expected.length} tiles`);
  assert.ok(entries.has('Custom OSM Pit/'));
  for (const { z, x, y } of expected) assert.deepEqual(entries.get(`Custom OSM Pit/${z}/${x}/${y}.png`), tilePng(z, x, y));

  // the start's own tile is there at every zoom
  for (let z = ARCHIVE_ZOOMS.min; z <= ARCHIVE_ZOOMS.max; z++) {
    // The column of a longitude in the usual web map grid: longitude 0 at zoom 10 gives 0.5 × 1024
    // = 512. Just the column is checked here, not the row.
    const x = Math.floor(((start.longitude + 180) / 360) * 2 ** z);
    assert.ok(
      expected.some((t) => t.z === z && t.x === x),
      `zoom ${z}`,
    );
  }
});

test('an archive is made once; unknown caches and names answer 404', async () => {
  const first = Buffer.from(await (await get('/sites/default/files/offline-maps/cache-102.zip')).arrayBuffer());
  const second = Buffer.from(await (await get('/sites/default/files/offline-maps/cache-102.zip')).arrayBuffer());
  assert.ok(first.equals(second));
  // A cache that does not exist, another extension, and a name that contains an encoded slash.
  for (const path of [
    '/sites/default/files/offline-maps/cache-999.zip',
    '/sites/default/files/offline-maps/cache-101.tar',
    '/sites/default/files/offline-maps/..%2Fcaches.json',
  ]) {
    assert.equal((await get(path)).status, 404, path);
  }
});

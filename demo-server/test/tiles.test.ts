/*
 * Fetches map tiles and unpacks the PNGs with a small reader of its own, so that single pixels can
 * be compared. decode checks the file's structure on the way, with crc32 for the checksums, and
 * returns a pixel lookup. The tests then look at edges, label and repeatability, and a table of
 * addresses checks which coordinates are accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

/** Reads an 8-bit RGB PNG back into its size and pixels, checking every chunk's CRC on the way. */
function decode(png: Buffer): { width: number; height: number; pixel(x: number, y: number): string } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. The CRC covers type and data but not the length.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    assert.equal(png.readUInt32BE(offset + 8 + length), crc32(png.subarray(offset + 4, offset + 8 + length)), `CRC of ${type}`);
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      assert.deepEqual([data[8], data[9]], [8, 2], '8-bit RGB');
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  assert.deepEqual([types[0], types.at(-1)], ['IHDR', 'IEND']);
  // The IDAT chunks are pieces of one zlib stream and can be inflated only when joined in order.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row has one filter byte and three bytes a pixel: 769 bytes at width 256.
  assert.equal(raw.length, (width * 3 + 1) * height);
  return {
    width,
    height,
    pixel: (x, y) => {
      // At width 256, pixel (10, 10) starts at 10 × 769 + 1 + 30 = 7721. No row filter is undone,
      // so the bytes are colours only in rows with filter 0.
      const i = y * (width * 3 + 1) + 1 + x * 3;
      return raw.subarray(i, i + 3).toString('hex');
    },
  };
}

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR gives a signed number; >>> 0 makes it unsigned, as readUInt32BE returns it.
  return (c ^ 0xffffffff) >>> 0;
}

const tile = (path: string) => fetch(`${srv.url}/tiles/${path}`);

test('a tile is a 256×256 PNG with a grid line on its edges and a label in its middle', async () => {
  const res = await tile('a/12/2044/1480.png');
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('content-type'), 'image/png');
  const img = decode(Buffer.from(await res.arrayBuffer()));
  assert.deepEqual([img.width, img.height], [256, 256]);
  const background = img.pixel(10, 10);
  assert.notEqual(img.pixel(0, 10), background, 'left edge');
  assert.notEqual(img.pixel(255, 200), background, 'right edge');
  assert.equal(img.pixel(0, 0), img.pixel(255, 255));
  const middleRow = Array.from({ length: 256 }, (_, x) => img.pixel(x, 128));
  assert.ok(
    middleRow.slice(1, -1).some((p) => p !== background),
    'the label crosses the middle',
  );
});

test('each tile shows its own numbers, and the same tile comes back the same', async () => {
  const bytes = async (path: string) => Buffer.from(await (await tile(path)).arrayBuffer());
  const first = await bytes('b/3/1/2.png');
  assert.deepEqual(await bytes('c/3/1/2.png'), first);
  assert.notDeepEqual(await bytes('b/3/2/1.png'), first);
});

// Zoom 3 has 2³ = 8 tiles a side, so 0 to 7 are valid and 8 is refused; zoom 0 has the single tile
// 0/0.
for (const [path, status] of [
  ['a/3/8/0.png', 400],
  ['a/3/0/8.png', 400],
  ['a/23/0/0.png', 400],
  ['a/-1/0/0.png', 400],
  ['a/1.5/0/0.png', 400],
  ['a/z/0/0.png', 400],
  ['a/3/1/x.png', 400],
  ['a/3/1/2.jpg', 404],
  ['a/0/0/0.png', 200],
] as const) {
  test(`GET /tiles/${path} answers ${status}`, async () => {
    const res = await tile(path);
    assert.equal(res.status, status);
    if (status !== 200) assert.equal(typeof (await json(res)).message, 'string');
    else await res.arrayBuffer();
  });
}

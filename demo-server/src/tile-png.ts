// The drawn map tiles: a light square with a grid line on its edges and its z/x/y written on it, as PNG.
import { deflateSync } from 'node:zlib';
import { stateOf, stateSlot } from './state.js';

export const TILE_SIZE = 256;

/** The PNG of one tile, drawn once per server. */
/** Tiles kept ready; the oldest goes first once full (about 2 kB each). */
const CACHE_LIMIT = 2000;
const drawn = stateSlot(() => new Map<string, Buffer>());

export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cache = stateOf(drawn);
  let png = cache.get(key);
  if (!png) {
    png = encodePng(TILE_SIZE, TILE_SIZE, drawTile(key));
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

const BACKGROUND = [0xf2, 0xef, 0xe6];
const GRID = [0xa8, 0xa8, 0xa0];
const INK = [0x5a, 0x5a, 0x66];
const SCALE = 4;

/** RGB pixels: background, a 1-pixel line on every edge (2 where tiles meet), the label in the middle. */
function drawTile(label: string): Buffer {
  const px = Buffer.alloc(TILE_SIZE * TILE_SIZE * 3);
  const set = (x: number, y: number, [r, g, b]: number[]) => {
    if (x < 0 || y < 0 || x >= TILE_SIZE || y >= TILE_SIZE) return;
    const i = (y * TILE_SIZE + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  for (let y = 0; y < TILE_SIZE; y++) for (let x = 0; x < TILE_SIZE; x++) set(x, y, BACKGROUND);
  for (let i = 0; i < TILE_SIZE; i++) {
    set(i, 0, GRID);
    set(i, TILE_SIZE - 1, GRID);
    set(0, i, GRID);
    set(TILE_SIZE - 1, i, GRID);
  }
  // Long labels (high zoom) shrink to fit the tile.
  const glyphWidth = 6; // 5 columns and a gap
  const scale = Math.max(1, Math.min(SCALE, Math.floor((TILE_SIZE - 16) / (label.length * glyphWidth))));
  const left = Math.floor((TILE_SIZE - label.length * glyphWidth * scale) / 2);
  const top = Math.floor((TILE_SIZE - 7 * scale) / 2);
  [...label].forEach((ch, k) => {
    GLYPHS[ch].forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) set(left + (k * glyphWidth + gx) * scale + dx, top + gy * scale + dy, INK);
        }
      }
    });
  });
  return px;
}

// 5×7 glyphs of the label's characters.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '/': ['00001', '00010', '00010', '00100', '01000', '01000', '10000'],
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG of the pixels, each row with filter 0. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// Draws the map's marker pictures into src/assets/img/map/: the player's position with its heading arrow
// (userGpsPosition0.png … userGpsPosition360.png), the numbered step badges (step1.png … step30.png),
// the unnumbered badge (stepDefault.png) and the cache spot (cache.png). Run: node scripts/make-map-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/img/map');

// --- PNG (8-bit RGBA, no interlace, filter 0 on every row) ---
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- Shapes, painted in order, anti-aliased by 4×4 samples per pixel ---
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 255];
const circle = (cx, cy, r, color) => ({ color, inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r });
const rect = (x0, y0, w, h, color) => ({ color, inside: (x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h });
function polygon(points, color) {
  return {
    color,
    inside(x, y) {
      let odd = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    },
  };
}

function paint(width, height, shapes) {
  const S = 4;
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = px + (sx + 0.5) / S;
          const y = py + (sy + 0.5) / S;
          let top;
          for (const shape of shapes) if (shape.inside(x, y)) top = shape.color;
          if (!top) continue;
          const alpha = top[3] / 255;
          r += top[0] * alpha;
          g += top[1] * alpha;
          b += top[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
      }
      rgba[i + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  return rgba;
}

// 5×7 digits, one text row per line of the glyph.
const DIGITS = {
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};
function text(value, cx, cy, scale, color) {
  const glyphs = String(value).split('');
  const gap = scale;
  const width = glyphs.length * 5 * scale + (glyphs.length - 1) * gap;
  const left = cx - width / 2;
  const top = cy - (7 * scale) / 2;
  const shapes = [];
  glyphs.forEach((ch, k) => {
    DIGITS[ch].forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit === '1') shapes.push(rect(left + k * (5 * scale + gap) + gx * scale, top + gy * scale, scale, scale, color));
      }),
    );
  });
  return shapes;
}

const WHITE = hex('#ffffff');
const SHADOW = [0, 0, 0, 70];

/** 48×48, centre (24, 24): a blue dot with an arrow pointing `degrees` clockwise from north. */
function position(degrees) {
  const t = (degrees * Math.PI) / 180;
  const at = (along, across) => [24 + along * Math.sin(t) + across * Math.cos(t), 24 - along * Math.cos(t) + across * Math.sin(t)];
  return paint(48, 48, [
    circle(24, 24, 23, [26, 115, 232, 45]),
    polygon([at(23, 0), at(9, -9), at(13, 0), at(9, 9)], hex('#0d47a1')),
    circle(24.5, 25, 11, SHADOW),
    circle(24, 24, 11, WHITE),
    circle(24, 24, 8, hex('#1a73e8')),
  ]);
}

/** 66×68, centre (33, 34): an orange badge with the step's number (or a dot without one). */
function step(n) {
  const inner = n === undefined ? [circle(33, 34, 6, WHITE)] : text(n, 33, 34, 3, WHITE);
  return paint(66, 68, [circle(34, 35.5, 24, SHADOW), circle(33, 34, 24, WHITE), circle(33, 34, 21, hex('#e65100')), ...inner]);
}

/** 70×66, centre (35, 33): a gold badge with a chest. */
function cache() {
  const brown = hex('#5d4037');
  const gold = hex('#ffca28');
  return paint(70, 66, [
    circle(36, 34.5, 26, SHADOW),
    circle(35, 33, 26, WHITE),
    circle(35, 33, 23, hex('#f9a825')),
    rect(22, 24, 26, 8, brown),
    rect(22, 33, 26, 13, brown),
    rect(24, 26, 22, 4, hex('#8d6e63')),
    rect(24, 35, 22, 9, hex('#8d6e63')),
    rect(32, 29, 6, 8, gold),
    rect(34, 31, 2, 3, brown),
  ]);
}

mkdirSync(out, { recursive: true });
const files = [];
for (let n = 0; n <= 360; n += 10) files.push([`userGpsPosition${n}.png`, 48, 48, position(n)]);
for (let n = 1; n <= 30; n++) files.push([`step${n}.png`, 66, 68, step(n)]);
files.push(['stepDefault.png', 66, 68, step(undefined)]);
files.push(['cache.png', 70, 66, cache()]);
for (const [name, w, h, rgba] of files) writeFileSync(resolve(out, name), png(w, h, rgba));
console.log(`map pictures: ${files.length} files in ${out}`);

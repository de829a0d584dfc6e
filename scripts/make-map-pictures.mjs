// Draws the map's marker pictures into src/assets/img/map/: the player's position with its heading arrow
// (userGpsPosition0.png … userGpsPosition360.png), the numbered step badges (step1.png … step30.png),
// the unnumbered badge (stepDefault.png) and the cache spot (cache.png). Run: node scripts/make-map-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, hex, paint, png, polygon, rect } from './png-paint.mjs';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/img/map');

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

// Draws the profile's picture for a player without an avatar into src/assets/img/no-avatar.png: a grey
// head and shoulders on a light disc. Run: node scripts/make-player-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { circle, hex, paint, png } from './png-paint.mjs';

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/img/no-avatar.png');

/** 200×200: the disc, the shoulders (a large circle cut by the disc's edge) and the head. */
function noAvatar() {
  const size = 200;
  const disc = (x, y) => (x - 100) ** 2 + (y - 100) ** 2 <= 98 * 98;
  const shoulders = circle(100, 205, 70, hex('#9aa5b1'));
  return paint(size, size, [
    { color: hex('#e4e8ec'), inside: disc },
    { color: shoulders.color, inside: (x, y) => disc(x, y) && shoulders.inside(x, y) },
    circle(100, 82, 38, hex('#9aa5b1')),
  ]);
}

writeFileSync(out, png(200, 200, noAvatar()));
console.log(`no-avatar picture: ${out}`);

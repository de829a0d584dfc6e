// Draws the pictures of trail play into src/assets/img/: the guidance arrows (gpsinstructions/f.svg, l.svg,
// l2.svg, l3.svg, r.svg, r2.svg, r3.svg) and the virtual-cache win screen's stars and title pictures
// (virtual/star-*.svg, virtual/title.svg and title_en|es|de|nl.svg). Run: node scripts/make-play-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const img = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/img');

// Arrows: straight ahead, then left and right, each a quarter turn (l, r), half of it (l2, r2) or three halves (l3, r3).
const ARROWS = { f: 0, l: -90, l2: -45, l3: -135, r: 90, r2: 45, r3: 135 };
const arrow = (angle) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
  `<circle cx="50" cy="50" r="47" fill="#ff9900"/>` +
  `<g transform="rotate(${angle} 50 50)"><path d="M50 14 L78 46 H60 V84 H40 V46 H22 Z" fill="#fff"/></g></svg>\n`;

const star = (fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 50" width="50" height="50">` +
  `<path d="M25 2 L31 18 L48 19 L35 30 L39 47 L25 38 L11 47 L15 30 L2 19 L19 18 Z" fill="${fill}"/></svg>\n`;
const STARS = { 'star-top-left': '#ffd54a', 'star-top-right': '#fff3b0', 'star-bottom-left': '#fff3b0', 'star-bottom-right': '#ffd54a' };

// The win screen's title, one picture per language.
const TITLES = { title: 'Bravo !', title_en: 'Well done!', title_es: '¡Bravo!', title_de: 'Bravo!', title_nl: 'Goed zo!' };
const title = (text) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 80" width="300" height="80">` +
  `<text x="150" y="58" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="48" font-weight="bold" ` +
  `fill="#fff" stroke="#6a3b00" stroke-width="3" paint-order="stroke">${text}</text></svg>\n`;

mkdirSync(resolve(img, 'gpsinstructions'), { recursive: true });
mkdirSync(resolve(img, 'virtual'), { recursive: true });
for (const [name, angle] of Object.entries(ARROWS)) writeFileSync(resolve(img, 'gpsinstructions', `${name}.svg`), arrow(angle));
for (const [name, fill] of Object.entries(STARS)) writeFileSync(resolve(img, 'virtual', `${name}.svg`), star(fill));
for (const [name, text] of Object.entries(TITLES)) writeFileSync(resolve(img, 'virtual', `${name}.svg`), title(text));
console.log('Wrote the guidance arrows and the win screen pictures');

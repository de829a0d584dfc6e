// Draws the overlay pictures of the comment photo filters: the app's built-in groups
// (src/assets/img/filtres/) and the demo server's list (demo-server/fixtures/files/filters/), with the
// Chromium on PATH, on a transparent background. Run by hand: node scripts/photo-filter-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = resolve(root, 'src/assets/img/filtres');
const demo = resolve(root, 'demo-server/fixtures/files/filters');

// A round mascot: body, eyes, a smile and two small feet.
const mascot = (cx, cy, r, body, extra = '') => `
  <ellipse cx='${cx - r * 0.45}' cy='${cy + r * 0.98}' rx='${r * 0.3}' ry='${r * 0.12}' fill='#3a2a1a'/>
  <ellipse cx='${cx + r * 0.45}' cy='${cy + r * 0.98}' rx='${r * 0.3}' ry='${r * 0.12}' fill='#3a2a1a'/>
  <circle cx='${cx}' cy='${cy}' r='${r}' fill='${body}' stroke='#fff' stroke-width='${r * 0.06}'/>
  <circle cx='${cx - r * 0.35}' cy='${cy - r * 0.2}' r='${r * 0.18}' fill='#fff'/><circle cx='${cx - r * 0.32}' cy='${cy - r * 0.18}' r='${r * 0.08}' fill='#222'/>
  <circle cx='${cx + r * 0.35}' cy='${cy - r * 0.2}' r='${r * 0.18}' fill='#fff'/><circle cx='${cx + r * 0.38}' cy='${cy - r * 0.18}' r='${r * 0.08}' fill='#222'/>
  <path d='M${cx - r * 0.4} ${cy + r * 0.3} Q${cx} ${cy + r * 0.75} ${cx + r * 0.4} ${cy + r * 0.3}' fill='none' stroke='#222' stroke-width='${r * 0.08}' stroke-linecap='round'/>
  ${extra}`;

const logo = (w, h, text = 'QX') => `
  <rect x='${w / 2 - h * 1.1}' y='${h * 0.12}' width='${h * 2.2}' height='${h * 0.76}' rx='${h * 0.2}' fill='#ff9900' stroke='#fff' stroke-width='6'/>
  <text x='${w / 2}' y='${h * 0.68}' font-family='sans-serif' font-weight='bold' font-size='${h * 0.5}' fill='#fff' text-anchor='middle'>${text}</text>`;

const PICTURES = [
  [
    app,
    'pobby_makes_fun_of_U.png',
    1024,
    300,
    mascot(180, 140, 110, '#6fbf4a', "<path d='M240 200 q20 30 40 0' fill='#e8506a'/>") +
      "<text x='330' y='190' font-family='sans-serif' font-weight='bold' font-size='64' fill='#fff'>Pobby was here!</text>",
  ],
  [app, 'logo-QX.png', 1024, 160, logo(1024, 160)],
  [
    app,
    'i-love-QX.png',
    1024,
    300,
    "<path d='M512 250 C380 160 400 60 470 70 C500 74 512 100 512 110 C512 100 524 74 554 70 C624 60 644 160 512 250 Z' fill='#e8506a' stroke='#fff' stroke-width='6'/>" +
      "<text x='330' y='180' font-family='sans-serif' font-weight='bold' font-size='90' fill='#fff' text-anchor='end'>I</text>" +
      "<text x='690' y='180' font-family='sans-serif' font-weight='bold' font-size='90' fill='#fff'>QX</text>",
  ],
  [
    app,
    'morvex.png',
    512,
    512,
    mascot(
      256,
      250,
      190,
      '#7a5bd1',
      "<path d='M140 90 L180 20 L220 80 Z M292 80 L332 20 L372 90 Z' fill='#7a5bd1' stroke='#fff' stroke-width='8'/>",
    ),
  ],
  [
    app,
    'tiska.png',
    512,
    512,
    mascot(
      256,
      270,
      180,
      '#2fa3c7',
      "<path d='M150 110 Q256 -10 362 110' fill='none' stroke='#ffd23f' stroke-width='26' stroke-linecap='round'/>",
    ),
  ],
  [
    demo,
    'demo-banner.png',
    1024,
    260,
    mascot(150, 120, 95, '#e07b39') +
      "<text x='280' y='165' font-family='sans-serif' font-weight='bold' font-size='60' fill='#fff'>Demo trail done!</text>",
  ],
  [demo, 'demo-logo.png', 1024, 140, logo(1024, 140, 'DEMO')],
  [demo, 'demo-mascot.png', 400, 400, mascot(200, 190, 150, '#d94f8a')],
];

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
mkdirSync(app, { recursive: true });
mkdirSync(demo, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
for (const [dir, name, width, height, svg] of PICTURES) {
  const tab = await browser.newPage({ viewport: { width, height } });
  await tab.setContent(`<!doctype html><body style="margin:0;background:transparent">
    <svg width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg>`);
  await tab.screenshot({ path: resolve(dir, name), omitBackground: true });
  await tab.close();
}
await browser.close();
console.log(`photo filters: ${PICTURES.length} pictures`);

// Draws the nine tutorial slides in French and English (src/assets/img/tuto/tuto<Fr|En>_<n>.png) with the
// Chromium on PATH. Run by hand when a text changes: node scripts/tutorial-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'src/assets/img/tuto');

const SLIDES = {
  Fr: [
    [
      "<circle cx='60' cy='60' r='50' fill='none' stroke='#fff' stroke-width='6'/><path d='M60 20 L72 60 L60 100 L48 60 Z' fill='#ff9900'/><circle cx='60' cy='60' r='6' fill='#fff'/>",
      'Bienvenue !',
      'Parcourez la région, résolvez les énigmes et trouvez les boîtes cachées.',
    ],
    [
      "<path d='M10 25 L45 12 L75 25 L110 12 L110 95 L75 108 L45 95 L10 108 Z' fill='none' stroke='#fff' stroke-width='6' stroke-linejoin='round'/><path d='M45 12 V95 M75 25 V108' stroke='#fff' stroke-width='4'/><circle cx='88' cy='50' r='9' fill='#ff9900'/>",
      'Choisissez un parcours',
      'Cherchez par thème, par département ou autour de vous, puis ouvrez sa fiche.',
    ],
    [
      "<path d='M60 10 V75 M35 50 L60 75 L85 50' fill='none' stroke='#ff9900' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/><path d='M15 80 V105 H105 V80' fill='none' stroke='#fff' stroke-width='8' stroke-linejoin='round'/>",
      'Jouez hors ligne',
      'Téléchargez le parcours avant de partir : photos et carte restent sur votre téléphone.',
    ],
    [
      "<path d='M30 110 V15' stroke='#fff' stroke-width='7' stroke-linecap='round'/><path d='M33 18 H95 L80 38 L95 58 H33 Z' fill='#ff9900'/>",
      'Rendez-vous au départ',
      'La carte vous guide jusqu’au point de départ. Touchez « Démarrer ».',
    ],
    [
      "<circle cx='60' cy='60' r='50' fill='#ff9900'/><text x='60' y='86' font-size='76' font-weight='bold' text-anchor='middle' fill='#fff' font-family='sans-serif'>?</text>",
      'Répondez sur place',
      'À chaque étape, observez et répondez : chaque réponse donne la valeur d’une lettre.',
    ],
    [
      "<rect x='8' y='25' width='104' height='70' rx='12' fill='none' stroke='#fff' stroke-width='6'/><text x='60' y='74' font-size='38' font-weight='bold' text-anchor='middle' fill='#ff9900' font-family='monospace'>N 4A.B</text>",
      'Les coordonnées finales',
      'Les lettres remplissent deux formules : elles donnent la position de la boîte.',
    ],
    [
      "<path d='M60 12 L108 35 V88 L60 110 L12 88 V35 Z' fill='#b36b00' stroke='#fff' stroke-width='5' stroke-linejoin='round'/><path d='M12 35 L60 58 L108 35 M60 58 V110' fill='none' stroke='#fff' stroke-width='5'/>",
      'Trouvez la boîte',
      'Sur place, cherchez la boîte et tapez le mot mystère écrit dedans.',
    ],
    [
      "<rect x='10' y='32' width='100' height='70' rx='12' fill='none' stroke='#fff' stroke-width='6'/><rect x='40' y='18' width='40' height='16' rx='4' fill='#fff'/><circle cx='60' cy='67' r='22' fill='none' stroke='#ff9900' stroke-width='8'/>",
      'Racontez votre aventure',
      'Laissez un commentaire et jusqu’à six photos pour les autres joueurs.',
    ],
    [
      "<path d='M32 12 H88 V45 A28 28 0 0 1 32 45 Z' fill='#ff9900'/><path d='M32 20 H12 A20 20 0 0 0 36 55 M88 20 H108 A20 20 0 0 1 84 55' fill='none' stroke='#ff9900' stroke-width='6'/><path d='M60 73 V95 M38 108 H82' stroke='#fff' stroke-width='9' stroke-linecap='round'/>",
      'Gagnez des récompenses',
      'Badges, bons d’achat, jokers et quêtes bonus vous attendent !',
    ],
  ],
  En: [
    [
      "<circle cx='60' cy='60' r='50' fill='none' stroke='#fff' stroke-width='6'/><path d='M60 20 L72 60 L60 100 L48 60 Z' fill='#ff9900'/><circle cx='60' cy='60' r='6' fill='#fff'/>",
      'Welcome!',
      'Walk across the region, solve the riddles and find the hidden boxes.',
    ],
    [
      "<path d='M10 25 L45 12 L75 25 L110 12 L110 95 L75 108 L45 95 L10 108 Z' fill='none' stroke='#fff' stroke-width='6' stroke-linejoin='round'/><path d='M45 12 V95 M75 25 V108' stroke='#fff' stroke-width='4'/><circle cx='88' cy='50' r='9' fill='#ff9900'/>",
      'Choose a trail',
      'Search by theme, by département or around you, then open its sheet.',
    ],
    [
      "<path d='M60 10 V75 M35 50 L60 75 L85 50' fill='none' stroke='#ff9900' stroke-width='10' stroke-linecap='round' stroke-linejoin='round'/><path d='M15 80 V105 H105 V80' fill='none' stroke='#fff' stroke-width='8' stroke-linejoin='round'/>",
      'Play offline',
      'Download the trail before you leave: pictures and map stay on your phone.',
    ],
    [
      "<path d='M30 110 V15' stroke='#fff' stroke-width='7' stroke-linecap='round'/><path d='M33 18 H95 L80 38 L95 58 H33 Z' fill='#ff9900'/>",
      'Go to the start',
      'The map guides you to the starting point. Tap “Start”.',
    ],
    [
      "<circle cx='60' cy='60' r='50' fill='#ff9900'/><text x='60' y='86' font-size='76' font-weight='bold' text-anchor='middle' fill='#fff' font-family='sans-serif'>?</text>",
      'Answer on site',
      'At each step, look around and answer: each answer gives the value of a letter.',
    ],
    [
      "<rect x='8' y='25' width='104' height='70' rx='12' fill='none' stroke='#fff' stroke-width='6'/><text x='60' y='74' font-size='38' font-weight='bold' text-anchor='middle' fill='#ff9900' font-family='monospace'>N 4A.B</text>",
      'The final coordinates',
      'The letters fill two formulas: they give the position of the box.',
    ],
    [
      "<path d='M60 12 L108 35 V88 L60 110 L12 88 V35 Z' fill='#b36b00' stroke='#fff' stroke-width='5' stroke-linejoin='round'/><path d='M12 35 L60 58 L108 35 M60 58 V110' fill='none' stroke='#fff' stroke-width='5'/>",
      'Find the box',
      'On the spot, look for the box and type the mystery word written inside.',
    ],
    [
      "<rect x='10' y='32' width='100' height='70' rx='12' fill='none' stroke='#fff' stroke-width='6'/><rect x='40' y='18' width='40' height='16' rx='4' fill='#fff'/><circle cx='60' cy='67' r='22' fill='none' stroke='#ff9900' stroke-width='8'/>",
      'Tell your adventure',
      'Leave a comment and up to six photos for the other players.',
    ],
    [
      "<path d='M32 12 H88 V45 A28 28 0 0 1 32 45 Z' fill='#ff9900'/><path d='M32 20 H12 A20 20 0 0 0 36 55 M88 20 H108 A20 20 0 0 1 84 55' fill='none' stroke='#ff9900' stroke-width='6'/><path d='M60 73 V95 M38 108 H82' stroke='#fff' stroke-width='9' stroke-linecap='round'/>",
      'Win rewards',
      'Badges, coupons, jokers and bonus quests are waiting for you!',
    ],
  ],
};

const page = (icon, title, text, n) => `<!doctype html><meta charset="utf-8"><body style="margin:0">
<div style="width:360px;height:640px;box-sizing:border-box;padding:56px 28px;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:28px;font-family:sans-serif;color:#fff;text-align:center;
  background:#1d2b36">
  <svg width="140" height="140" viewBox="0 0 120 120">${icon}</svg>
  <div style="font-size:30px;font-weight:bold">${title}</div>
  <div style="font-size:20px;line-height:1.4">${text}</div>
  <div style="margin-top:auto;font-size:14px;opacity:.6">${n + 1} / 9</div>
</div>`;

const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const tab = await browser.newPage({ viewport: { width: 360, height: 640 } });
for (const [set, slides] of Object.entries(SLIDES)) {
  for (const [n, [icon, title, text]] of slides.entries()) {
    await tab.setContent(page(icon, title, text, n));
    await tab.screenshot({ path: resolve(out, `tuto${set}_${n}.png`) });
  }
}
await browser.close();
console.log(`tutorial: 18 pictures in ${out}`);

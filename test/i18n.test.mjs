// Checks the built-in dictionaries against each other and against the keys the app's code uses.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');
const I18N = join(SRC, 'assets', 'i18n');
const LANGS = ['fr', 'en', 'es', 'de', 'nl'];

const KEY = /^[A-Z][A-Z0-9_]*(\.[A-Z0-9_]+)+$/;
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/** Dotted path -> text, plus the dotted paths of the nested sections. */
export function flatten(dict) {
  const texts = new Map();
  const sections = new Set();
  const bad = [];
  const walk = (node, prefix) => {
    for (const [name, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${name}` : name;
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        sections.add(path);
        walk(value, path);
      } else if (typeof value === 'string') {
        texts.set(path, value);
      } else {
        bad.push(path);
      }
    }
  };
  walk(dict, '');
  return { texts, sections, bad };
}

export function placeholders(text) {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
}

function stripComments(text, isHtml) {
  if (isHtml) return text.replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '));
  // Block comments, and line comments that start a line: enough without a real tokenizer
  // (a `//` inside a string such as an address is left alone).
  return text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).replace(/^[ \t]*\/\/.*$/gm, '');
}

/**
 * Translation keys used in one source file: quoted strings that are exactly a key
 * ('COMMON.ERROR', "COMMON.ERROR", `COMMON.ERROR`), and in templates also text or
 * attribute values that are exactly a key. A quoted key that is glued to more text
 * ('PARAMS.LANGUAGE_' + code, `PARAMS.LANGUAGE_${code}`) is a prefix.
 */
export function scanSource(text, isHtml) {
  const src = stripComments(text, isHtml);
  const found = [];
  const lineOf = (index) => src.slice(0, index).split('\n').length;
  const add = (key, index, prefix) => found.push({ key, line: lineOf(index), prefix });

  for (const m of src.matchAll(/(['"`])([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]*)+)\1(\s*\+)?/g)) {
    const key = m[2];
    const prefix = Boolean(m[3]) || key.endsWith('.');
    if (prefix || KEY.test(key)) add(key, m.index, prefix);
  }
  for (const m of src.matchAll(/`([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]*)+)\$\{/g)) {
    add(m[1], m.index, true);
  }
  if (isHtml) {
    for (const m of src.matchAll(/>\s*([A-Z][A-Z0-9_]*(?:\.[A-Z0-9_]+)+)\s*</g)) {
      add(m[1], m.index + m[0].indexOf(m[1]), false);
    }
  }
  return found;
}

/** Names shown as they stand in every language. */
const BRAND_NAMES = new Set(['Quilvara']);
/** Texts fixed in every language by design: the zoom's do-not-show box, the developer map page's title. */
const FIXED_TEXTS = new Set(['Ne plus afficher ces informations', 'test-map']);

const WORD = /\p{L}{2,}/u;
const blank = (text) => text.replace(/[^\n]/g, ' ');

/** The templates of one source file: the whole of an .html file, the `template:` texts of a .ts file. */
function templatesOf(text, isHtml) {
  if (isHtml) return [{ body: text, offset: 0 }];
  const out = [];
  for (const m of text.matchAll(/\btemplate:\s*(['"`])((?:\\.|(?!\1)[\s\S])*)\1/g)) {
    out.push({ body: m[2], offset: m.index + m[0].indexOf(m[2], m[0].indexOf(m[1])) });
  }
  return out;
}

/** Whether a text a player would read is written in the template itself rather than looked up. */
function isHardCoded(text) {
  const visible = text.replace(/&[a-z]+;|&#\d+;/gi, ' ').trim();
  if (!WORD.test(visible) || KEY.test(visible) || FIXED_TEXTS.has(visible)) return false;
  const words = visible.match(/[\p{L}\p{N}'’-]+/gu) ?? [];
  return !words.every((w) => BRAND_NAMES.has(w) || !WORD.test(w));
}

/**
 * Texts hard-coded in templates that a player sees: text nodes and the aria-label, placeholder and
 * title attributes that are neither bound nor a key nor only interpolations.
 */
export function hardCodedTexts(text, isHtml) {
  const found = [];
  for (const { body, offset } of templatesOf(text, isHtml)) {
    const src = body
      .replace(/<!--[\s\S]*?-->/g, blank)
      .replace(/\{\{[\s\S]*?\}\}/g, blank)
      .replace(/<(style|script)\b[\s\S]*?<\/\1>/gi, blank)
      // Control flow: `@if (…) {`, `} @else {`, `@for (…; track …) {`, `@case (…) {`, `@let x = …;`.
      .replace(/@let\s[^;]*;/g, blank)
      .replace(/@(?:else\s+if|if|for|switch|case|default|defer|placeholder|loading|empty|else)\b\s*(?:\((?:[^()]|\([^()]*\))*\))?/g, blank)
      .replace(/[{}]/g, ' ');
    const lineOf = (index) => text.slice(0, offset + index).split('\n').length;
    for (const m of src.matchAll(/<[a-zA-Z][^>]*>|(?<=>)([^<>]+)(?=<)/g)) {
      if (m[1] !== undefined) {
        if (isHardCoded(m[1])) found.push({ line: lineOf(m.index + m[1].search(/\S/)), text: m[1].trim() });
        continue;
      }
      for (const a of m[0].matchAll(/\s(aria-label|placeholder|title)\s*=\s*(["'])([\s\S]*?)\2/g)) {
        if (isHardCoded(a[3])) found.push({ line: lineOf(m.index + a.index), text: `${a[1]}="${a[3]}"` });
      }
    }
  }
  return found;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (path !== join(SRC, 'assets')) out.push(...sourceFiles(path));
    } else if ((entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts')) || entry.name.endsWith('.html')) {
      out.push(path);
    }
  }
  return out;
}

const raw = Object.fromEntries(LANGS.map((lang) => [lang, JSON.parse(readFileSync(join(I18N, `${lang}.json`), 'utf8'))]));
const dicts = Object.fromEntries(LANGS.map((lang) => [lang, flatten(raw[lang])]));

test('every dictionary holds only sections and texts', () => {
  for (const lang of LANGS) {
    assert.deepEqual(dicts[lang].bad, [], `${lang}.json: values that are neither a text nor a section`);
    for (const section of Object.keys(raw[lang])) {
      assert.match(section, /^[A-Z][A-Z0-9_]*$/, `${lang}.json: section name ${section}`);
    }
  }
});

test('the five dictionaries hold the same keys', () => {
  const union = new Set(LANGS.flatMap((lang) => [...dicts[lang].texts.keys()]));
  const problems = [];
  for (const lang of LANGS) {
    const missing = [...union].filter((key) => !dicts[lang].texts.has(key)).sort();
    if (missing.length) problems.push(`${lang}.json lacks ${missing.length}: ${missing.join(', ')}`);
  }
  assert.equal(problems.length, 0, problems.join('\n'));
});

test('no text is empty', () => {
  const empty = [];
  for (const lang of LANGS) {
    for (const [key, text] of dicts[lang].texts) if (!text.trim()) empty.push(`${lang}: ${key}`);
  }
  assert.deepEqual(empty, []);
});

test('each text has the same placeholders in every language', () => {
  const problems = [];
  for (const [key, enText] of dicts.en.texts) {
    const expected = placeholders(enText).join(',');
    for (const lang of LANGS) {
      const text = dicts[lang].texts.get(key);
      if (text === undefined) continue; // reported by the same-keys test
      const got = placeholders(text).join(',');
      if (got !== expected) problems.push(`${key}: en {${expected}} but ${lang} {${got}}`);
    }
  }
  assert.equal(problems.length, 0, problems.join('\n'));
});

// A unit after its number, joined by an ordinary space, can wrap onto the next line alone ("20" / "km").
test('a unit stays on the line of its number', () => {
  const loose = [];
  for (const lang of LANGS) {
    for (const [key, text] of dicts[lang].texts) {
      if (/(\}\}|\d) (km|kms|kcal|m|s|min|h)\b/.test(text)) loose.push(`${lang}: ${key}`);
    }
  }
  assert.deepEqual(loose, []);
});

test('every translation key used in the code is in the dictionaries', () => {
  const known = (key) => LANGS.some((lang) => dicts[lang].texts.has(key) || dicts[lang].sections.has(key));
  const knownPrefix = (prefix) =>
    LANGS.some((lang) => [...dicts[lang].texts.keys()].some((key) => key.startsWith(prefix) && key !== prefix));
  const missing = [];
  let seen = 0;
  for (const file of sourceFiles(SRC)) {
    for (const use of scanSource(readFileSync(file, 'utf8'), file.endsWith('.html'))) {
      seen++;
      const ok = use.prefix ? knownPrefix(use.key) : known(use.key);
      if (!ok) missing.push(`${relative(ROOT, file)}:${use.line} ${use.key}${use.prefix ? '…' : ''}`);
    }
  }
  assert.ok(seen > 0, 'the scan found no translation key in src/: the scanner is broken');
  assert.equal(missing.length, 0, `keys used in the code but in no dictionary:\n${missing.join('\n')}`);
});

test('the scanner finds keys the way the code writes them', () => {
  const ts = [
    "const a = 'COMMON.ERROR';",
    'const b = "LOGIN.ERRORFLOOD", c = `CACHE.OFFLINE.MSGLOADER`;',
    "this.t.get(['COMMON.BTNOK', 'COMMON.BTNCANCEL']);",
    "const label = 'PARAMS.LANGUAGE_' + code.toUpperCase();",
    'const quest = `CACHESFILTERS.QUESTS.${key}`;',
    "// 'COMMENTED.OUT' is not a use",
    "/* 'ALSO.COMMENTED' */ const url = 'https://x.example/a.b'; const img = 'imgs.icons.close';",
    "const s = 'Not a KEY.HERE sentence'; const f = 'BG.jpg';",
  ].join('\n');
  assert.deepEqual(
    scanSource(ts, false).map((u) => [u.key, u.line, u.prefix]),
    [
      ['COMMON.ERROR', 1, false],
      ['LOGIN.ERRORFLOOD', 2, false],
      ['CACHE.OFFLINE.MSGLOADER', 2, false],
      ['COMMON.BTNOK', 3, false],
      ['COMMON.BTNCANCEL', 3, false],
      ['PARAMS.LANGUAGE_', 4, true],
      ['CACHESFILTERS.QUESTS.', 5, true],
    ],
  );

  const html = [
    '<ion-title>{{ "CACHE.TITLE" | translate }}</ion-title>',
    '<ion-label [innerHTML]="\'PROFILE.SEGMENTS.STATS\' | translate"></ion-label>',
    '<ion-tab-button><ion-label>HOME.TABTITLE</ion-label></ion-tab-button>',
    '<p>\n  QUESTS.TITLE\n</p>',
    '<ion-input placeholder="SCRATCHPAD.PLACEHOLDER"></ion-input>',
    '<!-- <p>OLD.KEY</p> -->',
    '<p>Text with COMMON.ERROR inside</p><img src="assets/img/logo.png">',
  ].join('\n');
  assert.deepEqual(
    scanSource(html, true).map((u) => [u.key, u.line]),
    [
      ['CACHE.TITLE', 1],
      ['PROFILE.SEGMENTS.STATS', 2],
      ['SCRATCHPAD.PLACEHOLDER', 7],
      ['HOME.TABTITLE', 3],
      ['QUESTS.TITLE', 5],
    ],
  );
});

test('no text a player sees is hard-coded in a template', () => {
  const found = [];
  for (const file of sourceFiles(SRC)) {
    const isHtml = file.endsWith('.html');
    for (const use of hardCodedTexts(readFileSync(file, 'utf8'), isHtml)) found.push(`${relative(ROOT, file)}:${use.line} ${use.text}`);
  }
  assert.deepEqual(found, [], `texts to move into the dictionaries:\n${found.join('\n')}`);
});

test('the hard-coded text check tells a written text from a looked-up one', () => {
  const cases = [
    ['<ion-label>List</ion-label>', ['List']],
    ['<ion-button aria-label="Show or hide the password"></ion-button>', ['aria-label="Show or hide the password"']],
    ['<ion-input placeholder="Your name"></ion-input><p title=\'Info\'></p>', ['placeholder="Your name"', 'title="Info"']],
    ['<p>Hello {{ name }}</p>', ['Hello']],
    ['<ion-title>{{ "CACHE.TITLE" | translate }}</ion-title>', []],
    ['<ion-label>HOME.TABTITLE</ion-label><x-page title="PLACEHOLDER.HOME"></x-page>', []],
    ['<ion-button [attr.aria-label]="\'CACHE.LIKE\' | translate" [title]="label"></ion-button>', []],
    ['<p aria-label="{{ \'A.B\' | translate }}">{{ count }} / {{ total }}</p><span>&nbsp;-&nbsp;42</span>', []],
    ['<h1>Quilvara</h1><!-- <p>Old text</p> -->', []],
    ['@if (open && items.length > 0) {\n<ul></ul>\n} @else {\n<p>{{ x }}</p>\n}\n@for (i of items; track i.id) {<li>{{ i }}</li>}', []],
  ];
  for (const [html, expected] of cases) {
    assert.deepEqual(
      hardCodedTexts(html, true).map((u) => u.text),
      expected,
      html,
    );
  }
  const ts = "@Component({ selector: 'app-x', template: '<app-screen-title title=\"New rewards\" />' })\nconst note = 'Plain text';";
  assert.deepEqual(hardCodedTexts(ts, false), [{ line: 1, text: 'title="New rewards"' }]);
});

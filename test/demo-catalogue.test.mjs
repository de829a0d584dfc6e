// The app knows every quest its demo server serves: a picture and a name for each key the caches carry,
// or the cache sheet shows a broken picture and the quest filter a raw key.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const caches = JSON.parse(readFileSync(join(ROOT, 'demo-server', 'fixtures', 'caches', 'caches.json'), 'utf8'));
const LANGS = ['fr', 'en', 'es', 'de', 'nl'];

test('every quest of the demo caches has its picture and its name in every language', () => {
  const keys = [...new Set(caches.flatMap((c) => c.field_quests ?? []))];
  assert.ok(keys.length > 0, 'the demo caches carry quests');
  const missing = [];
  for (const key of keys) {
    if (!existsSync(join(ROOT, 'src', 'assets', 'img', `${key}.png`))) missing.push(`${key}: no assets/img/${key}.png`);
    for (const lang of LANGS) {
      const dict = JSON.parse(readFileSync(join(ROOT, 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));
      if (typeof dict.CACHESFILTERS?.QUESTS?.[key.toUpperCase()] !== 'string') missing.push(`${key}: no name in ${lang}`);
    }
  }
  assert.deepEqual(missing, []);
});

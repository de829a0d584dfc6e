/*
 * Checks for each of five languages that the demo server publishes a version text and a JSON
 * dictionary under app version 3.0.0. A language that lacks either one is named in the failure
 * message.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { useDemoServer } from '../testing/helpers.js';

// The app asks for its dictionaries as plain text with this header and nothing else.
const APP_HEADERS = { 'Content-Type': 'charset=utf-8' };
const LANGS = ['fr', 'en', 'es', 'de', 'nl'];

const srv = useDemoServer();

test('publishes a version text and a dictionary of app version 3.0.0 for every language', async () => {
  for (const lang of LANGS) {
    const version = await fetch(`${srv.url}/app-mobile/translations/3.0.0/${lang}_version.txt`, { headers: APP_HEADERS });
    assert.equal(version.status, 200, `${lang} version text`);
    // Digits only, so even a trailing newline would fail.
    assert.match(await version.text(), /^\d+$/);

    const dictionary = await fetch(`${srv.url}/app-mobile/translations/3.0.0/${lang}.json`, { headers: APP_HEADERS });
    assert.equal(dictionary.status, 200, `${lang} dictionary`);
    const parsed: unknown = await dictionary.json();
    // typeof also gives 'object' for null and arrays, so both are excluded before looking for
    // COMMON.
    assert.ok(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed), `${lang} dictionary is an object`);
    assert.ok('COMMON' in parsed, `${lang} dictionary has COMMON`);
  }
});

/*
 * Checks who may read the in-app message settings and what types and texts they carry. Both tests
 * send the same request and differ in the headers built by basic().
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_LOGIN } from '../src/players.js';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const basic = (name: string, password: string) => ({ authorization: `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}` });
/**
 * The headers have no default, so {} makes an anonymous request.
 */
const get = (headers: Record<string, string>) => fetch(`${srv.url}/app-modale-get?langcode=fr&_format=json`, { headers });

test('the in-app message settings need the Basic authorisation of a player', async () => {
  assert.equal((await get({})).status, 401);
  assert.equal((await get(basic(DEMO_LOGIN.name, 'wrong'))).status, 401);
});

test('the settings are one record: number flags, a delay in seconds and markup texts', async () => {
  const res = await get(basic(DEMO_LOGIN.name, DEMO_LOGIN.password));
  assert.equal(res.status, 200);
  const config = await json(res);
  assert.equal(Array.isArray(config), false);
  // The app_ flags must be JSON numbers, not "1" or true; the key is passed as the message to show
  // which one failed.
  for (const key of ['app_home_active', 'app_cache_start_active', 'app_cache_end_active', 'app_timer']) {
    assert.equal(typeof config[key], 'number', key);
  }
  assert.deepEqual([config.app_home_active, config.app_cache_start_active, config.app_cache_end_active], [1, 1, 0]);
  // The home text comes padded with white space, which the app trims; the end text is empty.
  assert.notEqual(config.app_home_text, config.app_home_text.trim());
  // The whole text must be one paragraph on a single line, since the dot does not match a line
  // break.
  assert.match(config.app_start_text, /^<p>.+<\/p>$/);
  assert.equal(config.app_end_text, '');
});

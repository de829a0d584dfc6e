/*
 * Reads the news list as the demo player and checks its order, its languages, its pictures and the
 * created filter. The tests only read, so they can share one server. Several expectations depend
 * on the demo data, such as five items of which one has no picture.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

const auth = basicAuth();
/**
 * Passing {} replaces the default login, which is how the test without authorisation sends none.
 */
const list = (query: string, headers: Record<string, string> = auth) => fetch(`${srv.url}/app-list-actualites${query}`, { headers });

interface News {
  title: string;
  created: string;
  theme?: string;
  content: string;
  langcode: string;
}

test('the news list needs the Basic authorisation of a player', async () => {
  assert.equal((await list('', {})).status, 401);
  assert.equal((await list('', { authorization: 'Basic ' + Buffer.from('demo:wrong').toString('base64') })).status, 401);
});

test('lists the news newest first, with creation times and picture addresses that load', async () => {
  const items: News[] = await json(await list('?langcode=fr&_format=json'));
  assert.equal(items.length, 5);
  const times = items.map((n) => Number(n.created));
  // Sorts a copy, because sort works in place and would otherwise make the comparison always true.
  assert.deepEqual(
    times,
    [...times].sort((a, b) => b - a),
  );
  assert.ok(items.every((n) => /^\d+$/.test(n.created) && n.title && n.content));
  const pictures = items.filter((n) => n.theme).map((n) => n.theme!);
  assert.equal(pictures.length, 4, 'one news item has no picture');
  assert.ok(pictures.every((p) => p.startsWith(`${srv.url}/sites/default/files/news/`)));
  const picture = await fetch(pictures[0]);
  assert.equal(picture.status, 200);
  assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
});

test('speaks the asked language, and the default one where a news item has no translation', async () => {
  const en: News[] = await json(await list('?langcode=en'));
  assert.ok(en.every((n) => n.langcode === 'en'));
  assert.equal(en.at(-1)!.title, 'Season 10 is open');
  const de: News[] = await json(await list('?langcode=de'));
  // The fallback works per item and keeps the order: two of the five have a German text, the
  // others come in French.
  assert.deepEqual(
    de.map((n) => n.langcode),
    ['fr', 'fr', 'de', 'fr', 'de'],
  );
  const unknown: News[] = await json(await list('?langcode=xx'));
  assert.ok(unknown.every((n) => n.langcode === 'fr'));
});

test('created keeps the news published at or after it', async () => {
  // The list is newest first, so all[2] is the third newest. Filtering by its time must return
  // three items, itself included, because the limit is inclusive.
  const all: News[] = await json(await list('?created=0'));
  const since = Number(all[2].created);
  const later: News[] = await json(await list(`?created=${since}`));
  assert.deepEqual(
    later.map((n) => n.created),
    all.slice(0, 3).map((n) => n.created),
  );
  // A time later than every item gives an empty list, not an error; text that is no number gives
  // 400.
  assert.deepEqual(await json(await list('?created=4102444800')), []);
  assert.equal((await list('?created=yesterday')).status, 400);
});

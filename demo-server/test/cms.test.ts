/*
 * Reads CMS nodes over HTTP, with their language fallback and error statuses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

test('a CMS node in the asked language, else the default one', async () => {
  assert.deepEqual(await json(await fetch(`${srv.url}/node/12?langcode=de&_format=json`)), {
    nid: 12,
    title: 'Spielregeln',
    body: '<p>Folgen Sie den Etappen, beantworten Sie die Fragen und finden Sie die Kiste.</p>',
  });
  // Node 9 asked in Dutch comes back with its French title, so a language it lacks gives the
  // default text, not a 404.
  const fr: { title: string } = await json(await fetch(`${srv.url}/node/9?langcode=nl`));
  assert.equal(fr.title, 'Mentions légales');
});

test('an unknown or malformed node id', async () => {
  assert.equal((await fetch(`${srv.url}/node/404`)).status, 404);
  // Node 9 exists, so "9x" must be refused, not read as 9.
  assert.equal((await fetch(`${srv.url}/node/9x`)).status, 400);
});

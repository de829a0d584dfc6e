/*
 * Fetches the three legal pages without a login and checks the form, order and language of the
 * articles they list. Nothing is changed on the server, so the order of the tests does not matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

interface Article {
  nid: string;
  title: string;
  body: string;
}

test('each legal page answers a list of articles without a login, the current one last', async () => {
  for (const [page, last] of [
    ['/app-get-cgu?_format=json&langcode=en', 'Terms of Service'],
    ['/app-get-legalsmentions?langcode=en&_format=json', 'Legal notice'],
    ['/app-get-confidentialite?langcode=en&_format=json', 'Privacy Policy'],
  ]) {
    const res = await fetch(srv.url + page);
    assert.equal(res.status, 200, page);
    const articles: Article[] = await json(res);
    assert.ok(articles.length >= 1);
    assert.equal(articles.at(-1)!.title, last);
    // The nid is a number written as text, and the body has to start with a tag, as it is HTML.
    assert.ok(articles.every((a) => /^\d+$/.test(a.nid) && a.body.startsWith('<')));
  }
  const cgu: Article[] = await json(await fetch(`${srv.url}/app-get-cgu?langcode=en`));
  assert.equal(cgu.length, 2, 'an older version first');
});

test('speaks the asked language, else the default one', async () => {
  const de: Article[] = await json(await fetch(`${srv.url}/app-get-cgu?langcode=de`));
  // The language is chosen per article: the 2019 terms come in French even when German is asked,
  // while the current ones are translated.
  assert.deepEqual(
    de.map((a) => a.title),
    ["Conditions d'utilisation (2019)", 'Nutzungsbedingungen'],
  );
  const none: Article[] = await json(await fetch(`${srv.url}/app-get-legalsmentions`));
  assert.equal(none[0].title, 'Mentions légales');
});

/*
 * Posts player reports to the demo server, reads them back through /__demo/reports, and checks the
 * photo filter list. The report helper adds the login and a freshly fetched session token, and a
 * test can replace either header to provoke a refusal. The first test expects the kept list to
 * hold exactly its own report, so a report accepted earlier on the same server would break it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEMO_LOGIN, findPlayerByName } from '../src/players.js';
import { basicAuth, json, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();
const auth = basicAuth();
const token = async () => (await fetch(`${srv.url}/rest/session/token`, { signal: AbortSignal.timeout(5000) })).text();

/**
 * The last spread wins, so { 'X-CSRF-Token': '' } replaces the fetched token. Keep the spelling of
 * the default: a differently cased name would be a second key, and fetch would join both values.
 */
async function report(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${srv.url}/app-mails-alerte`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth, 'X-CSRF-Token': await token(), ...headers },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
}

async function demoUid(): Promise<number> {
  return findPlayerByName(DEMO_LOGIN.name)!.uid;
}

test('a report of the signed-in player is accepted and kept for the organisers', async () => {
  const uid = await demoUid();
  const res = await report({ uid, nid: 7, title: 'Problem on the trail', body: 'The box is gone', key: 'nocache' });
  assert.equal(res.status, 200);
  assert.deepEqual(await json(res), { send: true });
  const kept = await json(await fetch(`${srv.url}/__demo/reports`, { signal: AbortSignal.timeout(5000) }));
  assert.deepEqual(
    kept.map((r: Record<string, unknown>) => [r['uid'], r['nid'], r['title'], r['body'], r['key']]),
    [[uid, 7, 'Problem on the trail', 'The box is gone', 'nocache']],
  );
});

test('refusals: no login, no anti-forgery token, another player, a malformed report', async () => {
  const uid = await demoUid();
  const good = { uid, nid: 7, title: 't', body: 'b' };
  assert.equal((await report(good, { authorization: '' })).status, 401);
  assert.equal((await report(good, { 'X-CSRF-Token': '' })).status, 403);
  // A well-formed number that is not the signed-in player's, hence 403 and not 422.
  assert.equal((await report({ ...good, uid: uid + 1 })).status, 403);
  // Login and token are valid here, so 422 concerns the content alone; a body of three spaces
  // counts as missing.
  for (const bad of [[], { ...good, nid: 'x' }, { ...good, body: '   ' }, { ...good, title: 3 }, { ...good, key: '' }]) {
    assert.equal((await report(bad)).status, 422, JSON.stringify(bad));
  }
});

test('the photo filter list needs no login and names overlay pictures that load', async () => {
  const res = await fetch(`${srv.url}/app-mobile/filters_app/filters-list.json?time=${Date.now()}`, { signal: AbortSignal.timeout(5000) });
  assert.equal(res.status, 200);
  const { filters } = await json(res);
  assert.ok(Array.isArray(filters) && filters.length >= 1);
  for (const group of filters) {
    assert.ok(Array.isArray(group) && group.length >= 1);
    for (const layer of group) {
      assert.ok(['top', 'bottom'].includes(layer.placement));
      // The address is fetched as it stands, so it has to be absolute: Node's fetch rejects a
      // relative one.
      const picture = await fetch(layer.url, { signal: AbortSignal.timeout(5000) });
      assert.equal(picture.status, 200, layer.url);
      assert.match(picture.headers.get('content-type') ?? '', /image\/png/);
    }
  }
});

/*
 * Drives the CRM contact route of a running demo server over HTTP and then looks into that
 * server's state to see what was stored. The path and the credential come from the deployment
 * file, so the requests follow whatever it holds. put() sends the request, and contactOf() reads
 * the contact inside withState, so that it sees the state of srv. The tests share one server, so
 * those that check storage use different mail addresses.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { DEMO_LOGIN } from '../src/players.js';
import { DEPLOYMENT_FILE, crmContact, readCrmSettings } from '../src/routes/crm.js';
import { withState } from '../src/state.js';
import { json, tempDir, useDemoServer } from '../testing/helpers.js';

// What the app's development build sends: read the same file the server reads.
const { zizav } = JSON.parse(readFileSync(DEPLOYMENT_FILE, 'utf8')) as {
  zizav: { baseUrl: string; tokenId: string; tokenPwd: string };
};
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;
const CRM_AUTH = basic(`${zizav.tokenId}:${zizav.tokenPwd}`);
/**
 * new URL() cannot parse the {origin} placeholder, so a local origin takes its place and just the
 * pathname is kept: "{origin}/crm" gives "/crm/api/services/…/onesignal/". The closing slash
 * matters, because put() appends the mail address directly.
 */
const PATH = `${new URL(zizav.baseUrl.replace(/^\{origin\}/, 'http://localhost')).pathname}/api/services/v2/contact/edit/onesignal/`;

const srv = useDemoServer();
// The contacts this test's server holds.
const contactOf = (mail: string) => withState(srv.demo.state, () => crmContact(mail));

/**
 * Leaving out authorization sends CRM_AUTH, while null sends no such header at all. The mail
 * address is encoded as one path segment, so "+" travels as %2B and "@" as %40.
 */
function put(mail: string, body: unknown, authorization: string | null = CRM_AUTH) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (authorization !== null) headers['authorization'] = authorization;
  return fetch(`${srv.url}${PATH}${encodeURIComponent(mail)}`, { method: 'PUT', headers, body: JSON.stringify(body) });
}

test('the app credential of the development deployment updates the contact of an e-mail', async () => {
  const res = await put('Anne+trail@quilvara.test', { player_id: 'device-1', status: true });
  assert.equal(res.status, 200);
  assert.deepEqual(await json(res), { success: true });
  // The address was sent with a capital "A" and is found in lower case, so the route must treat
  // both spellings as one contact.
  assert.deepEqual(contactOf('anne+trail@quilvara.test'), { player_id: 'device-1', status: true });

  assert.equal((await put('anne+trail@quilvara.test', { player_id: 'device-1', status: false })).status, 200);
  assert.equal(contactOf('anne+trail@quilvara.test')?.status, false);
});

test('any other credential is refused without a browser login prompt', async () => {
  for (const authorization of [
    null,
    basic(`${zizav.tokenId}:${zizav.tokenPwd}x`),
    basic(`${zizav.tokenId}:`),
    basic(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`),
    `Bearer ${zizav.tokenPwd}`,
  ]) {
    const res = await put('refused@quilvara.test', { player_id: 'device-1', status: true }, authorization);
    assert.equal(res.status, 401, String(authorization));
    // A www-authenticate header on a 401 is what makes a browser open its login prompt.
    assert.equal(res.headers.get('www-authenticate'), null);
  }
  assert.equal(contactOf('refused@quilvara.test'), undefined);
});

test('a body or contact of the wrong shape is refused', async () => {
  // Each pair departs from a valid request in one point: a status given as text, no player_id, an
  // id of 129 characters, an array around the object, and a mail address without "@".
  for (const [mail, body] of [
    ['a@quilvara.test', { player_id: 'device-1', status: 'true' }],
    ['a@quilvara.test', { status: true }],
    ['a@quilvara.test', { player_id: 'x'.repeat(129), status: true }],
    ['a@quilvara.test', [{ player_id: 'device-1', status: true }]],
    ['not-an-email', { player_id: 'device-1', status: true }],
  ] as const) {
    assert.equal((await put(mail, body)).status, 400, JSON.stringify([mail, body]));
  }
});

test('the CRM answers only PUT on its own path', async () => {
  // fetch sends GET by default. The credential is the right one, so the 405 comes from the method
  // and not from the login.
  const res = await fetch(`${srv.url}${PATH}a%40quilvara.test`, { headers: { authorization: CRM_AUTH } });
  assert.equal(res.status, 405);
});

test('a deployment without the CRM credential is refused at start', () => {
  // The settings lack tokenPwd, and the error has to name that key, so that whoever starts the
  // server learns what to add.
  const dir = tempDir({ 'deployment.json': JSON.stringify({ zizav: { baseUrl: 'http://localhost:8100/crm', tokenId: 'abc' } }) });
  assert.throws(() => readCrmSettings(`${dir}/deployment.json`), /tokenPwd/);
  assert.deepEqual(readCrmSettings().prefix, '/crm');
});

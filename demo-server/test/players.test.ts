/*
 * Calls requireBasicAuth directly, with no server running: hand-built request objects that carry
 * only headers go in, and either the player's record or a thrown HttpError comes out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HttpError } from '../src/http.js';
import { DEMO_LOGIN, requireBasicAuth } from '../src/players.js';

/**
 * Takes the raw text before encoding, so a case can also leave out the colon that separates name
 * and password.
 */
const basic = (text: string) => ({ headers: { authorization: `Basic ${Buffer.from(text, 'utf8').toString('base64')}` } });

test('Basic authorisation: the demo player passes, anything else is 401', () => {
  assert.equal(requireBasicAuth(basic(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`)).name, DEMO_LOGIN.name);
  for (const req of [
    { headers: {} },
    basic(`${DEMO_LOGIN.name}:wrong`),
    basic('nobody:x'),
    basic('no-colon'),
    { headers: { authorization: 'Bearer x' } },
  ]) {
    assert.throws(
      () => requireBasicAuth(req),
      (err: unknown) => err instanceof HttpError && err.status === 401,
    );
  }
});

test('Basic authorisation: the scheme name is read in any case', () => {
  const token = Buffer.from(`${DEMO_LOGIN.name}:${DEMO_LOGIN.password}`, 'utf8').toString('base64');
  // Only the scheme word varies; the token stays as encoded, because base64 is case-sensitive.
  for (const scheme of ['basic', 'BASIC', 'bAsIc']) {
    assert.equal(requireBasicAuth({ headers: { authorization: `${scheme} ${token}` } }).name, DEMO_LOGIN.name, scheme);
  }
});

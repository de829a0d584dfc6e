/*
 * Fetches anti-forgery tokens over HTTP and hands them to requireCsrf directly. Each check runs
 * inside withState with the state of a chosen server, because issued tokens belong to one server
 * and not to the whole process. A token that state does not know makes requireCsrf throw an
 * HttpError with status 403.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { HttpError } from '../src/http.js';
import { requireCsrf } from '../src/routes/session.js';
import { withState } from '../src/state.js';
import { startServer, useDemoServer } from '../testing/helpers.js';

const srv = useDemoServer();

async function fetchToken(): Promise<string> {
  const res = await fetch(`${srv.url}/rest/session/token`);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/plain\b/);
  return res.text();
}

test('the token endpoint hands out a new random token each time', async () => {
  const first = await fetchToken();
  const second = await fetchToken();
  // At six bits a character, 32 characters of this URL-safe alphabet carry 192 bits, or 24 bytes
  // without padding.
  assert.match(first, /^[A-Za-z0-9_-]{32}$/);
  assert.notEqual(first, second);
});

test('requireCsrf accepts only tokens this server issued', async () => {
  const issued = await fetchToken();
  const check = (headers: Record<string, string>) => withState(srv.demo.state, () => requireCsrf({ headers }));
  // Needs no assertion, since a refusal would throw and fail the test.
  check({ 'x-csrf-token': issued });

  // The last case always differs from the issued token: a final A becomes B, and anything else
  // becomes A.
  const refused: Array<[string, Record<string, string>]> = [
    ['no header', {}],
    ['empty header', { 'x-csrf-token': '' }],
    ['made-up token', { 'x-csrf-token': 'A'.repeat(32) }],
    ['issued token with a changed letter', { 'x-csrf-token': issued.slice(0, -1) + (issued.endsWith('A') ? 'B' : 'A') }],
  ];
  for (const [name, headers] of refused) {
    assert.throws(
      () => check(headers),
      (err: unknown) => err instanceof HttpError && err.status === 403,
      name,
    );
  }
});

test('two servers in one process share nothing: a token of one is refused by the other', async () => {
  const [a, b] = await Promise.all([startServer(), startServer()]);
  try {
    const token = await (await fetch(`${a.url}/rest/session/token`)).text();
    const headers = { 'x-csrf-token': token };
    // Passing under a's state first shows that the refusal under b's comes from the state, not
    // from a bad token.
    withState(a.demo.state, () => requireCsrf({ headers }));
    assert.throws(
      () => withState(b.demo.state, () => requireCsrf({ headers })),
      (err: unknown) => err instanceof HttpError && err.status === 403,
    );
  } finally {
    await Promise.all([a.close(), b.close()]);
  }
});

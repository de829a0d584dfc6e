/*
 * Exercises the fault rules of the demo server: a rule is posted to /__demo/faults, and an
 * ordinary request to the rule's path then shows its effect as a status, a delay, a hang or a
 * reply that stops halfway. Rules stay in the server until they are used up or deleted, so
 * afterEach removes them before they can change the replies of the next test. Most tests share the
 * server started in before(). The two that test close() start their own, since closing the shared
 * one would break the tests after them.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { basicAuth, json, removeTempDirs, type Running, startServer } from '../testing/helpers.js';

let srv: Running;
before(async () => {
  srv = await startServer();
});
afterEach(async () => {
  await fetch(`${srv.url}/__demo/faults`, { method: 'DELETE' });
});
after(async () => {
  await srv.close();
  removeTempDirs();
});

/**
 * Takes unknown so that malformed rules can be sent as well, and returns the raw response, because
 * callers expect different statuses: 201, 400, 409 or 413.
 */
function addRule(rule: unknown): Promise<Response> {
  return fetch(`${srv.url}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

const TOKEN = '/rest/session/token';
const PICTURE = '/sites/default/files/placeholder.png';

/**
 * A step either expects a reply or expects none. The "hangs" key tells the two apart, and testing
 * for it narrows the type, so status exists wherever it is read.
 */
type Step = { method?: string; path: string; status: number; json?: unknown; atLeastMs?: number } | { path: string; hangs: true };

/**
 * The steps of a case run in order against one rule, which matters for rules with times: with
 * times 2 the third request gets the normal 200 again. The atLeastMs values lie 10 ms under the
 * delay, such as 190 for 200, to leave room for timer and clock rounding.
 */
const cases: Array<{ name: string; rule: Record<string, unknown>; steps: Step[] }> = [
  {
    name: 'status and body, query ignored',
    rule: { path: TOKEN, status: 418, body: { message: 'teapot' } },
    steps: [{ path: `${TOKEN}?_format=json`, status: 418, json: { message: 'teapot' } }],
  },
  {
    name: 'defaults to 503 with a message',
    rule: { path: TOKEN },
    steps: [{ path: TOKEN, status: 503, json: { message: 'Fault injected' } }],
  },
  {
    name: 'delay alone, then the normal reply',
    rule: { path: TOKEN, delayMs: 200 },
    steps: [{ path: TOKEN, status: 200, atLeastMs: 190 }],
  },
  {
    name: 'delay before an injected status',
    rule: { path: TOKEN, delayMs: 150, status: 500 },
    steps: [{ path: TOKEN, status: 500, atLeastMs: 140 }],
  },
  {
    name: 'times limits the rule',
    rule: { path: TOKEN, status: 500, times: 2 },
    steps: [
      { path: TOKEN, status: 500 },
      { path: TOKEN, status: 500 },
      { path: TOKEN, status: 200 },
    ],
  },
  {
    name: 'method filter, case-insensitive',
    rule: { path: TOKEN, method: 'post', status: 418 },
    steps: [
      { path: TOKEN, status: 200 },
      { method: 'POST', path: TOKEN, status: 418 },
    ],
  },
  {
    name: 'static pictures too',
    rule: { path: PICTURE, status: 404 },
    steps: [{ path: PICTURE, status: 404 }],
  },
  {
    name: 'rule path matches the decoded request path',
    rule: { path: '/sites/default/files/map tile.png', status: 500 },
    steps: [{ path: '/sites/default/files/map%20tile.png', status: 500 }],
  },
  {
    name: 'hang once, then normal again',
    rule: { path: TOKEN, hang: true, times: 1 },
    steps: [
      { path: TOKEN, hangs: true },
      { path: TOKEN, status: 200 },
    ],
  },
];

test('fault rules', async (t) => {
  for (const c of cases) {
    // Awaited one by one, because the cases share a server and mostly the same path; run side by
    // side, they would meet each other's rules.
    await t.test(c.name, async () => {
      const added = await addRule(c.rule);
      assert.equal(added.status, 201);
      assert.ok((await json(added)).id);
      for (const step of c.steps) {
        if ('hangs' in step) {
          // A hanging request is given 300 ms. The error name matters: TimeoutError means that no
          // reply came in time, while a refused or broken connection rejects with another error
          // and fails the case.
          await assert.rejects(
            fetch(srv.url + step.path, { signal: AbortSignal.timeout(300) }),
            (err: Error) => err.name === 'TimeoutError',
          );
          continue;
        }
        const startedAt = performance.now();
        const res = await fetch(srv.url + step.path, { method: step.method ?? 'GET', signal: AbortSignal.timeout(5000) });
        // Taken when the headers have arrived and before the body is read, so it measures the wait
        // for the reply to start.
        const elapsed = performance.now() - startedAt;
        assert.equal(res.status, step.status, `${step.method ?? 'GET'} ${step.path}`);
        // The body is read in both branches, since an unread one can keep its connection occupied.
        if (step.json !== undefined) assert.deepEqual(await res.json(), step.json);
        else await res.arrayBuffer();
        if (step.atLeastMs !== undefined) assert.ok(elapsed >= step.atLeastMs, `answered after ${elapsed} ms`);
      }
      // A rule without times stays in force, so without this the 418 of the first case would still
      // answer requests in the next one.
      await fetch(`${srv.url}/__demo/faults`, { method: 'DELETE' });
    });
  }
});

test('unusable rules are refused with 400', async () => {
  // Covers the shape of the rule, its path, and the type and range of its values. The last entry
  // has an unknown key: { path: TOKEN } alone is accepted, so "delay" in place of "delayMs" is
  // what gets it refused instead of being silently ignored.
  const bad: unknown[] = [
    [{ path: TOKEN }],
    { status: 500 },
    { path: 'rest/session/token' },
    { path: `${TOKEN}?x=1` },
    { path: '/__demo/health' },
    { path: TOKEN, status: 99 },
    { path: TOKEN, status: 600 },
    { path: TOKEN, status: 500.5 },
    { path: TOKEN, status: '500' },
    { path: TOKEN, delayMs: -1 },
    { path: TOKEN, delayMs: 600_001 },
    { path: TOKEN, times: 0 },
    { path: TOKEN, hang: 'yes' },
    { path: TOKEN, stallAfterBytes: -1 },
    { path: TOKEN, stallAfterBytes: 1.5 },
    { path: TOKEN, method: 'GET /x' },
    { path: TOKEN, delay: 100 },
  ];
  for (const rule of bad) {
    const res = await addRule(rule);
    assert.equal(res.status, 400, JSON.stringify(rule));
    assert.equal(typeof (await json(res)).message, 'string');
  }
  // A refused rule must leave nothing behind, so the list is still empty after all the attempts.
  const listed = await json(await fetch(`${srv.url}/__demo/faults`));
  assert.deepEqual(listed.rules, []);
});

test('rules can be listed and all removed', async () => {
  await addRule({ path: TOKEN, status: 500, times: 3 });
  await addRule({ path: PICTURE, delayMs: 10 });
  // Uses up one of the three replies of the first rule, so the list below shows 2: times counts
  // what is left. A rule without a limit has no times.
  await (await fetch(srv.url + TOKEN)).arrayBuffer();

  const { rules } = await json(await fetch(`${srv.url}/__demo/faults`));
  assert.deepEqual(
    rules.map((r: { path: string; times?: number }) => [r.path, r.times]),
    [
      [TOKEN, 2],
      [PICTURE, undefined],
    ],
  );

  const removed = await fetch(`${srv.url}/__demo/faults`, { method: 'DELETE' });
  assert.deepEqual(await removed.json(), { removed: 2 });
  assert.equal((await fetch(srv.url + TOKEN)).status, 200);
});

test('a stalling rule sends the start of the real reply, then nothing, and close() cuts it', async () => {
  const own = await startServer();
  try {
    const archive = '/sites/default/files/offline-maps/cache-101.zip';
    // Fetched before the rule exists, to have the real bytes for comparison. The archive must be
    // longer than 1000 bytes, or the stall would not fall inside it.
    const whole = Buffer.from(await (await fetch(own.url + archive)).arrayBuffer());
    assert.ok(whole.length > 1000);
    await fetch(`${own.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: archive, stallAfterBytes: 1000, times: 1 }),
    });
    const { hostname, port } = new URL(own.url);
    // Plain http is used here because its events show the chunks as they arrive and tell an
    // orderly end from a broken connection.
    const received: Buffer[] = [];
    let length = '';
    // The first resolve decides and later ones have no effect, so it does no harm if both the
    // request and the response report the break.
    const outcome = new Promise<string>((resolve) => {
      const req = http.get({ hostname, port, path: archive }, (res) => {
        length = String(res.headers['content-length']);
        res.on('data', (chunk: Buffer) => received.push(chunk));
        res.on('end', () => resolve('ended'));
        res.on('error', () => resolve('cut'));
      });
      req.on('error', () => resolve('cut'));
    });
    // Waits up to 50 × 20 ms, about a second, for the first 1000 bytes. The further 200 ms give
    // any byte past the stall time to show up, which the exact comparison below would catch.
    for (let i = 0; i < 50 && Buffer.concat(received).length < 1000; i++) await sleep(20);
    await sleep(200);
    // The whole length is announced, the first part comes, the rest never does.
    assert.equal(length, String(whole.length));
    assert.deepEqual(Buffer.concat(received), whole.subarray(0, 1000));
    await own.close();
    assert.equal(await outcome, 'cut');
  } finally {
    // After a passing run this is the second call, so close() has to accept being called again. It
    // is here for the case that an assertion fails earlier and leaves the server running.
    await own.close();
  }
});

test('close() ends requests left hanging by a rule', async () => {
  const own = await startServer();
  await fetch(`${own.url}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: TOKEN, hang: true, times: 1 }),
  });
  const { hostname, port } = new URL(own.url);
  const outcome = new Promise<string>((resolve) => {
    const req = http.get({ hostname, port, path: TOKEN }, () => resolve('answered'));
    req.on('error', () => resolve('cut'));
  });
  // The rule is used up once the request has reached the server.
  let arrived = false;
  // Asks up to 50 times, 20 ms apart. Closing before the request has arrived would say nothing
  // about hanging requests.
  for (let i = 0; i < 50 && !arrived; i++) {
    const { rules } = await json(await fetch(`${own.url}/__demo/faults`));
    arrived = rules.length === 0;
    if (!arrived) await sleep(20);
  }
  assert.ok(arrived, 'the hanging request never reached the server');
  // The race turns a close() that waits for the hanging request into a failed assertion after 2
  // seconds. With ref: false the timer does not keep the process alive once close() has won.
  const closed = await Promise.race([own.close().then(() => 'closed'), sleep(2000, 'still open', { ref: false })]);
  assert.equal(closed, 'closed');
  assert.equal(await outcome, 'cut');
});

test('the switches take JSON only, within bounds, so a page of another site or a flood cannot use them', async () => {
  // text/plain is among the types a page may send to another site without a preflight request,
  // whereas application/json needs one. The body is a valid rule, so the refusal is due to the
  // type alone.
  const asText = await fetch(`${srv.url}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: JSON.stringify({ path: TOKEN, status: 500 }),
  });
  assert.equal(asText.status, 415);
  // The text alone is 65,536 characters, so with the rest of the JSON around it the request goes
  // beyond 64 KiB.
  assert.equal((await addRule({ path: TOKEN, body: 'x'.repeat(64 * 1024) })).status, 413);
  assert.deepEqual((await json(await fetch(`${srv.url}/__demo/faults`))).rules, []);

  // Starts from the empty list checked above: 100 rules fit, the next gets 409, and deleting them
  // makes room again.
  for (let i = 0; i < 100; i++) assert.equal((await addRule({ path: `/p${i}` })).status, 201);
  assert.equal((await addRule({ path: '/one-more' })).status, 409);
  await fetch(`${srv.url}/__demo/faults`, { method: 'DELETE' });
  assert.equal((await addRule({ path: '/one-more' })).status, 201);
});

test('forgetting the sessions refuses every anti-forgery token given before, as a restart does', async () => {
  const token = await (await fetch(`${srv.url}${TOKEN}`)).text();
  const vote = () =>
    fetch(`${srv.url}/entity/vote`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': token, ...basicAuth() },
      body: '{}',
    });
  // The empty body need not be a valid vote. All that counts is that the token passes now and that
  // the same token gets 403 after the sessions are forgotten.
  assert.notEqual((await vote()).status, 403);
  assert.equal((await fetch(`${srv.url}/__demo/forget-sessions`, { method: 'POST' })).status, 200);
  const refused = await vote();
  assert.equal(refused.status, 403);
  assert.match((await json(refused)).message, /X-CSRF-Token/);
});

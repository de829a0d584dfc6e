/*
 * Exercises the HTTP core of the demo server: routing, body reading, error answers, request
 * logging and the replies to requests Node itself rejects. Most tests share one server, started
 * with the real areas plus a small test area whose handlers echo their input or fail on purpose.
 * Its log lines go to an array that the logging test empties and then counts, so no other request
 * may reach that server meanwhile. The last test writes raw bytes to a second server with short
 * timeouts.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, test } from 'node:test';
import { sendJson } from '../src/http.js';
import type { Area } from '../src/router.js';
import { areas } from '../src/routes/index.js';
import { json, removeTempDirs, type Running, startServer } from '../testing/helpers.js';

// An extra area, registered the same way real ones are.
const testArea: Area = (router) => {
  // Also matches /things/latest and is registered before it, so the routing test shows that a
  // literal segment wins even when it comes second.
  router.get('/things/:id', (_req, res, ctx) => sendJson(res, 200, { route: 'param', params: ctx.params, q: ctx.query.get('q') }));
  router.get('/things/latest', (_req, res) => sendJson(res, 200, { route: 'literal' }));
  // A request stream can be consumed only once, so for an object body same is true only if
  // readJson hands back the result it already parsed.
  router.post('/things/:id/notes', async (_req, res, ctx) => {
    const first = await ctx.readJson();
    const again = await ctx.readJson();
    sendJson(res, 200, { first, same: first === again });
  });
  router.get('/broken/sync', () => {
    throw new Error('boom');
  });
  router.get('/broken/async', async () => {
    await Promise.resolve();
    throw new TypeError('async boom');
  });
  // Returns without answering. The test expects a 500 here too, so the server has to notice a
  // handler that finished and left the response open.
  router.get('/broken/silent', () => {});
};

let srv: Running;
const lines: string[] = [];
before(async () => {
  srv = await startServer({ areas: [...areas, testArea], log: (line) => lines.push(line) });
});
after(async () => {
  await srv.close();
  removeTempDirs();
});

test('routes get decoded params and the query; literal segments win over params', async () => {
  // The encoded slash must not split the path: a%2Fb%20c is matched as one segment and reaches the
  // handler as 'a/b c'. Likewise %26 becomes an & inside q and does not start a second parameter.
  const param = await (await fetch(`${srv.url}/things/a%2Fb%20c?q=x%26y`)).json();
  assert.deepEqual(param, { route: 'param', params: { id: 'a/b c' }, q: 'x&y' });
  assert.deepEqual(await (await fetch(`${srv.url}/things/latest`)).json(), { route: 'literal' });

  const posted = await fetch(`${srv.url}/things/7/notes`, { method: 'POST', body: '{"text":"under the oak"}' });
  assert.deepEqual(await posted.json(), { first: { text: 'under the oak' }, same: true });
});

test('bad requests get a JSON error with a 4xx status', async () => {
  // The two quotes added by JSON.stringify make this 1,048,578 bytes, two more than 1024 × 1024.
  const big = JSON.stringify('x'.repeat(1024 * 1024));
  const cases: Array<{
    name: string;
    method?: string;
    path: string;
    body?: string;
    chunked?: boolean;
    status: number;
    allow?: string;
  }> = [
    { name: 'malformed JSON', method: 'POST', path: '/things/1/notes', body: '{"text":', status: 400 },
    { name: 'empty JSON body', method: 'POST', path: '/things/1/notes', body: '', status: 400 },
    { name: 'body over 1 MB', method: 'POST', path: '/things/1/notes', body: big, status: 413 },
    { name: 'body over 1 MB, chunked', method: 'POST', path: '/things/1/notes', body: big, chunked: true, status: 413 },
    { name: 'bad percent-encoding', path: '/things/%E0%A4%A', status: 400 },
    { name: 'unknown API path', path: '/rest/nowhere', status: 404 },
    { name: 'unknown path, POST', method: 'POST', path: '/rest/nowhere', body: '{}', status: 404 },
    { name: 'known path, wrong method', method: 'DELETE', path: '/rest/session/token', status: 405, allow: 'GET, HEAD' },
  ];
  for (const c of cases) {
    // A stream body is sent without Content-Length, so only the byte count can stop it.
    const body = c.chunked ? new Blob([c.body ?? '']).stream() : c.body;
    // Node's fetch refuses a stream as body unless duplex is 'half'.
    const res = await fetch(srv.url + c.path, {
      method: c.method ?? 'GET',
      body,
      headers: { Accept: 'application/json' },
      ...(c.chunked ? { duplex: 'half' } : {}),
    } as RequestInit);
    assert.equal(res.status, c.status, c.name);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/, c.name);
    assert.equal(typeof (await json(res)).message, 'string', c.name);
    if (c.allow) assert.equal(res.headers.get('allow'), c.allow, c.name);
  }
});

test('a failing handler answers 500 and the server keeps going', async () => {
  for (const path of ['/broken/sync', '/broken/async', '/broken/silent']) {
    // The time limit matters most for /broken/silent, where a missing answer would otherwise stall
    // the test.
    const res = await fetch(srv.url + path, { signal: AbortSignal.timeout(2000) });
    assert.equal(res.status, 500, path);
    assert.deepEqual(await res.json(), { message: 'Internal server error' }, path);
  }
  const health = await fetch(`${srv.url}/__demo/health`);
  assert.deepEqual(await health.json(), { ok: true });
});

test('each request logs one line: method, path without query, status, time', async () => {
  // Emptied in place, because the log callback given to startServer keeps pushing to this same
  // array.
  lines.length = 0;
  await (await fetch(`${srv.url}/things/9?q=secret-code`, { headers: { Authorization: 'Bearer hidden' } })).arrayBuffer();
  await (await fetch(`${srv.url}/things/9/notes`, { method: 'POST', body: '{"pin":"4321"}' })).arrayBuffer();
  assert.equal(lines.length, 2, lines.join('\n'));
  assert.match(lines[0], /^GET \/things\/9 200 \d+ms$/);
  assert.match(lines[1], /^POST \/things\/9\/notes 200 \d+ms$/);
  // The query, the Authorization header and the body each carried a marker, so a leak of any of
  // them into the log shows up here.
  assert.doesNotMatch(lines.join('\n'), /secret-code|hidden|4321/);
});

/** Writes raw bytes to the server and gives what it answers, or '' when it closes without a word. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let reply = '';
    // latin1 maps each byte to one character, so the place where a chunk ends cannot garble the
    // text.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // Waits for the server to close its side; a connection kept open would leave the promise
    // pending.
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

test('a request Node cannot take answers the status that says why', async () => {
  // Short limits let the two halfway requests time out quickly, and a separate server leaves the
  // shared one's limits alone.
  const slow = await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 300 });
  try {
    // The big header's 16,384 letters alone fill Node's default header limit of 16 KB. The halfway
    // body announces 50 bytes and sends four.
    const cases = [
      ['a 16 KB header', `GET /__demo/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(16 * 1024)}\r\n\r\n`, 431],
      ['headers sent halfway', 'GET /__demo/health HTTP/1.1\r\nHost: x\r\n', 408],
      [
        'a body sent halfway',
        'POST /__demo/faults HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"a"',
        408,
      ],
      ['a malformed request line', 'NOT HTTP\r\n\r\n', 400],
    ] as const;
    for (const [name, bytes, status] of cases) {
      const reply = await rawExchange(slow.url, bytes);
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(reply, /\r\n\r\n\{"message":"[^"]+"\}$/, name);
    }
  } finally {
    await slow.close();
  }
});

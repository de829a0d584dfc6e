/*
 * Serves a small temporary app and fixtures folder and checks what each address yields: a file,
 * the index page for a deep link, a JSON 404, or a plain-text 503 when there is no build. The
 * Accept header decides whether an unknown app path gets the index page, so one deep link is
 * requested both with and without it. A file beside the served folders holds a marker text that no
 * answer to the escape attempts may contain.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { FIXTURES_DIR } from '../src/paths.js';
import { rawGet, removeTempDirs, type Running, startServer, tempDir } from '../testing/helpers.js';

const INDEX = '<!doctype html><title>Quilvara test build</title>';
const SECRET = 'outside-of-every-served-folder';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let srv: Running;
before(async () => {
  // app/ and fixtures/ side by side, with a file next to them that must never be served.
  const root = tempDir({
    'secret.txt': SECRET,
    'app/index.html': INDEX,
    'app/main.js': 'console.log(1);',
    'app/assets/tracks/river.wt3': 'wt3',
    'fixtures/translations/en.json': '{"HELLO":"Hello"}',
    'fixtures/files/placeholder.png': readFileSync(path.join(FIXTURES_DIR, 'files', 'placeholder.png')),
  });
  srv = await startServer({ appDir: path.join(root, 'app'), fixturesDir: path.join(root, 'fixtures') });
});
after(async () => {
  await srv.close();
  removeTempDirs();
});

const HTML = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

test('serves the app, its deep links, pictures and translations', async () => {
  // The fallback to the index page covers app paths, even /missing.js, but not
  // /sites/default/files, where a missing picture stays a 404 whatever the request accepts.
  const cases: Array<{ path: string; headers?: Record<string, string>; status: number; type: RegExp; body?: string | Buffer }> = [
    { path: '/', status: 200, type: /^text\/html/, body: INDEX },
    { path: '/main.js', status: 200, type: /^text\/javascript/, body: 'console.log(1);' },
    { path: '/assets/tracks/river.wt3', status: 200, type: /^application\/octet-stream$/ },
    { path: '/hunt/42/clue/3', headers: HTML, status: 200, type: /^text\/html/, body: INDEX },
    { path: '/hunt/42/clue/3', status: 404, type: /^application\/json/ },
    { path: '/missing.js', headers: HTML, status: 200, type: /^text\/html/, body: INDEX },
    { path: '/app-mobile/translations/en.json', status: 200, type: /^application\/json/, body: '{"HELLO":"Hello"}' },
    { path: '/sites/default/files/placeholder.png', status: 200, type: /^image\/png$/, body: PNG_SIGNATURE },
    { path: '/sites/default/files/missing.png', headers: HTML, status: 404, type: /^application\/json/ },
  ];
  for (const c of cases) {
    const res = await fetch(srv.url + c.path, { headers: c.headers });
    const label = `${c.path} ${c.headers ? '(html)' : ''}`;
    assert.equal(res.status, c.status, label);
    assert.match(res.headers.get('content-type') ?? '', c.type, label);
    const body = Buffer.from(await res.arrayBuffer());
    // A string must match the whole body, a buffer only its beginning: the picture is compared by
    // its eight signature bytes.
    if (typeof c.body === 'string') assert.equal(body.toString('utf8'), c.body, label);
    else if (c.body) assert.deepEqual(body.subarray(0, c.body.length), c.body, label);
  }
});

test('paths that leave their folder are refused with 404', async () => {
  // Each entry writes the way out differently: %2f is a slash, %2e a dot, %00 a null byte, and a
  // backslash separates folders on Windows.
  const attempts = [
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..\\secret.txt',
    '/%2Fetc%2Fpasswd',
    '/index.html%00.png',
    '/sites/default/files/..%2f..%2fsecret.txt',
    '/sites/default/files/%2e%2e/%2e%2e/secret.txt',
    '/app-mobile/translations/..%2f..%2fsecret.txt',
  ];
  for (const attempt of attempts) {
    // fetch would not do here: its URL parser resolves %2e%2e and turns a backslash into a slash
    // before anything is sent.
    const res = await rawGet(srv.url, attempt, HTML);
    assert.equal(res.status, 404, attempt);
    assert.doesNotMatch(res.body.toString('utf8'), new RegExp(`${SECRET}|root:`), attempt);
  }
});

test('without a built app, the root explains how to build it', async () => {
  // An empty folder has no index.html, which is what an app that was never built looks like.
  const unbuilt = await startServer({ appDir: tempDir({}) });
  try {
    for (const [p, headers] of [
      ['/', {}],
      ['/hunt/42', HTML],
    ] as const) {
      const res = await fetch(unbuilt.url + p, { headers });
      assert.equal(res.status, 503, p);
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/, p);
      assert.match(await res.text(), /npm run build/, p);
    }
  } finally {
    await unbuilt.close();
  }
});

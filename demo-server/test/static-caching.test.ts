/*
 * Checks how static files travel: which are compressed, how long a browser may keep them, and when
 * a 304 replaces the body. One server, started on a temporary app and fixtures folder, answers the
 * request tests. They use rawGet because they need the compressed bytes as sent, which fetch would
 * unpack. The last two tests call chosenEncoding and isHashedBuildFile directly with tables of
 * inputs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { chosenEncoding, isHashedBuildFile } from '../src/static.js';
import { rawGet, removeTempDirs, type Running, startServer, tempDir } from '../testing/helpers.js';

// Large enough to be compressed, and compressible.
const SCRIPT = 'export const trail = "' + 'step '.repeat(2000) + '";\n';
const INDEX = '<!doctype html><title>Quilvara</title>' + '<!-- padding -->'.repeat(100);
/**
 * Equal bytes would shrink to almost nothing, so full length on arrival proves that the picture
 * was not compressed.
 */
const PICTURE = Buffer.alloc(4096, 7);
// The SQL engine's code: binary, yet as compressible as text (the real one shrinks from 688 to 291 kB).
const WASM = Buffer.concat([Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]), Buffer.alloc(8192, 0x41)]);

let srv: Running;
before(async () => {
  // The same script lies under a hashed and a plain name, so the different caching of the two can
  // come only from the path.
  const root = tempDir({
    'app/index.html': INDEX,
    'app/chunk-5KX3QZ7A.js': SCRIPT,
    'app/assets/sql-wasm.js': SCRIPT,
    'app/media/bg-qx-ABCD1234.jpg': PICTURE,
    'app/assets/sql/sql-wasm.wasm': WASM,
    'fixtures/translations/en.json': JSON.stringify({ HELLO: 'Hello'.repeat(400) }),
  });
  srv = await startServer({ appDir: path.join(root, 'app'), fixturesDir: path.join(root, 'fixtures') });
});
after(async () => {
  await srv.close();
  removeTempDirs();
});

test('compresses text files and the SQL engine .wasm with brotli or gzip as the request accepts, and sends pictures as they are', async () => {
  const cases: Array<{ path: string; accept?: string; encoding?: string; body: Buffer }> = [
    { path: '/chunk-5KX3QZ7A.js', accept: 'gzip, deflate, br', encoding: 'br', body: Buffer.from(SCRIPT) },
    { path: '/chunk-5KX3QZ7A.js', accept: 'gzip', encoding: 'gzip', body: Buffer.from(SCRIPT) },
    { path: '/chunk-5KX3QZ7A.js', accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', body: Buffer.from(SCRIPT) },
    { path: '/chunk-5KX3QZ7A.js', body: Buffer.from(SCRIPT) },
    { path: '/chunk-5KX3QZ7A.js', accept: 'identity', body: Buffer.from(SCRIPT) },
    { path: '/', accept: 'br', encoding: 'br', body: Buffer.from(INDEX) },
    { path: '/media/bg-qx-ABCD1234.jpg', accept: 'br, gzip', body: PICTURE },
    { path: '/assets/sql/sql-wasm.wasm', accept: 'gzip, deflate, br', encoding: 'br', body: WASM },
    { path: '/assets/sql/sql-wasm.wasm', accept: 'gzip', encoding: 'gzip', body: WASM },
  ];
  for (const c of cases) {
    const res = await rawGet(srv.url, c.path, c.accept ? { 'Accept-Encoding': c.accept } : {});
    const label = `${c.path} with ${c.accept ?? 'no Accept-Encoding'}`;
    assert.equal(res.status, 200, label);
    // For a case without encoding both sides are undefined: the header has to be absent, not
    // 'identity'.
    assert.equal(res.headers['content-encoding'], c.encoding, label);
    // The length must count the bytes sent after compression; the size of the original file would
    // leave the client waiting for more.
    assert.equal(Number(res.headers['content-length']), res.body.length, label);
    const body = c.encoding === 'br' ? brotliDecompressSync(res.body) : c.encoding === 'gzip' ? gunzipSync(res.body) : res.body;
    assert.deepEqual(body, c.body, label);
    // SCRIPT has 10,025 bytes, so its compressed form must stay below 2,005.
    if (c.encoding) assert.ok(res.body.length < c.body.length / 5, label);
  }
});

test('lets the browser keep the hashed build files for good and revalidate the rest', async () => {
  // 31536000 seconds are 365 days. A hashed name changes with the content, so a kept copy cannot
  // go stale; no-cache allows storing but asks the server before each reuse.
  const cases: Array<[string, string]> = [
    ['/chunk-5KX3QZ7A.js', 'public, max-age=31536000, immutable'],
    ['/media/bg-qx-ABCD1234.jpg', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/sql-wasm.js', 'no-cache'],
    ['/app-mobile/translations/en.json', 'no-cache'],
  ];
  for (const [p, cacheControl] of cases) {
    const res = await rawGet(srv.url, p, { 'Accept-Encoding': 'br' });
    assert.equal(res.headers['cache-control'], cacheControl, p);
  }
  const api = await fetch(`${srv.url}/__demo/health`);
  assert.match(api.headers.get('cache-control') ?? '', /^no-(store|cache)/);
});

test('answers a revalidation of an unchanged file with 304 and no body', async () => {
  const first = await rawGet(srv.url, '/', { 'Accept-Encoding': 'br' });
  const etag = String(first.headers['etag']);
  assert.ok(etag);
  // Repeats the Accept-Encoding of the first request, because the compressed and plain forms of a
  // file may carry different tags.
  const again = await rawGet(srv.url, '/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  const stale = await rawGet(srv.url, '/', { 'If-None-Match': 'W/"other"' });
  assert.equal(stale.status, 200);
});

test('reads Accept-Encoding with its weights', () => {
  // On equal weights br wins over gzip, and q=0 rules an encoding out. A star covers only
  // encodings not named beside it, so '*;q=0, gzip' excludes br and still yields gzip. Undefined
  // means the file goes out uncompressed.
  const cases: Array<[string | undefined, string | undefined]> = [
    [undefined, undefined],
    ['', undefined],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['BR;q=0.1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
  ];
  for (const [header, expected] of cases) assert.equal(chosenEncoding(header), expected, String(header));
});

test('tells hashed build file names from the others', () => {
  // The accepted names have a hyphen and eight capitals or digits before the extension. The same
  // pattern in lower case, main-qwerty12.js, is refused, and so is sql-wasm.wasm, where an
  // ordinary word follows the hyphen.
  const cases: Array<[string, boolean]> = [
    ['/main-QWERTY12.js', true],
    ['/chunk-5KX3QZ7A.js', true],
    ['/styles-ABCDEFGH.css', true],
    ['/media/bg-qx-ABCD1234.jpg', true],
    ['/index.html', false],
    ['/assets/sql-wasm.wasm', false],
    ['/assets/i18n/en.json', false],
    ['/main-qwerty12.js', false],
  ];
  for (const [p, hashed] of cases) assert.equal(isHashedBuildFile(p), hashed, p);
});

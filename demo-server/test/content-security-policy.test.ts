/*
 * Starts a server on a temporary app build and checks which replies carry a
 * Content-Security-Policy header. The expected header comes from the meta tag in index.html plus
 * one more directive, and metaPolicyOf, which reads that tag, is also tested directly. The tests
 * share the build folder, so the one that rewrites index.html must put it back.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { metaPolicyOf } from '../src/static.js';
import { removeTempDirs, type Running, startServer, tempDir } from '../testing/helpers.js';

// As the build writes it: after the charset, a hash with the characters of base64.
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'unsafe-hashes' 'sha256-Mh+P/Z=='; img-src 'self' data: blob:";
/**
 * Without a policy the page has no such meta tag at all, which stands for a build that brings
 * none.
 */
const page = (policy?: string) =>
  `<!doctype html><html><head><meta charset="utf-8">${policy ? `<meta http-equiv="Content-Security-Policy" content="${policy}">` : ''}<title>Quilvara</title></head></html>`;
/**
 * Browsers ignore frame-ancestors in a meta tag, so it has to be added in the header.
 */
const HEADER = `${POLICY}; frame-ancestors 'self'`;
const HTML = { Accept: 'text/html' };

let srv: Running;
let appDir: string;
before(async () => {
  const root = tempDir({
    'app/index.html': page(POLICY),
    'app/main-ABCD1234.js': 'console.log(1);',
    'app/assets/3_3dModels_6_3dModelAtGeoLocation/index.html': page(POLICY),
    'fixtures/files/news.txt': 'news',
    'fixtures/translations/en.json': '{}',
  });
  appDir = path.join(root, 'app');
  srv = await startServer({ appDir, fixturesDir: path.join(root, 'fixtures') });
});
// The server is closed before its folders are removed, so it cannot be serving from them at that
// moment.
after(async () => {
  await srv.close();
  removeTempDirs();
});

const policyOf = async (address: string, headers: Record<string, string> = {}) => {
  const res = await fetch(srv.url + address, { headers });
  // The body is read to its end, though unused, so that the connection is released.
  await res.arrayBuffer();
  return { status: res.status, policy: res.headers.get('content-security-policy') };
};

test("the app's files carry the policy of its index.html as a header, with what only a header can say", async () => {
  // Read from a first reply, as the 304 case needs the current tag; an empty one would get a 200
  // and fail.
  const etag = (await fetch(`${srv.url}/`)).headers.get('etag') ?? '';
  const cases: Array<[string, Record<string, string>?, number?]> = [
    ['/'],
    ['/main-ABCD1234.js'],
    ['/assets/3_3dModels_6_3dModelAtGeoLocation/index.html'],
    // A deep link gets index.html, and its policy.
    ['/tabs/home', HTML],
    // A revalidation keeps it.
    ['/', { 'If-None-Match': etag }, 304],
  ];
  // A case without a status expects 200, and undefined headers fall back to the {} default of
  // policyOf.
  for (const [address, headers, status = 200] of cases) {
    assert.deepEqual(await policyOf(address, headers), { status, policy: HEADER }, address);
  }
});

test("the content server's files and replies are not the app's: they keep their own policy or none", async () => {
  const cases: Array<[string, string | null]> = [
    ['/sites/default/files/news.txt', null],
    ['/app-mobile/translations/en.json', null],
    ['/user/password', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'"],
    ['/app-list-thematics', null],
    ['/missing.js', null],
  ];
  for (const [address, policy] of cases) assert.equal((await policyOf(address)).policy, policy, address);
});

test('a new build brings its own policy; a build without one sends none', async () => {
  // If POLICY loses this exact hash, replace() returns it unchanged and the test no longer shows
  // that a new policy is picked up.
  const other = POLICY.replace("'sha256-Mh+P/Z=='", "'sha256-Other=='");
  try {
    writeFileSync(path.join(appDir, 'index.html'), page(other));
    assert.equal((await policyOf('/')).policy, `${other}; frame-ancestors 'self'`);
    writeFileSync(path.join(appDir, 'index.html'), page());
    // Asks for the script although just index.html was rewritten: its policy follows that page,
    // without a restart of the server.
    assert.equal((await policyOf('/main-ABCD1234.js')).policy, null);
  } finally {
    // Runs even after a failed assertion, so that the other tests find the first policy again.
    writeFileSync(path.join(appDir, 'index.html'), page(POLICY));
  }
});

test("the page's policy is read from its meta tag, whatever the quoting and attribute order", () => {
  // The cases cover an unquoted attribute, capitals, content placed first and &quot; turned back
  // into a quote. The Report-Only name merely begins like the real one and must give undefined.
  const cases: Array<[string, string | undefined]> = [
    [`<meta http-equiv="Content-Security-Policy" content="${POLICY}">`, POLICY],
    [`<META CONTENT="default-src 'self'" HTTP-EQUIV=content-security-policy>`, "default-src 'self'"],
    [`<meta content='img-src &quot;x&quot;' http-equiv='Content-Security-Policy'>`, 'img-src "x"'],
    [`<meta http-equiv="Content-Security-Policy-Report-Only" content="default-src 'none'">`, undefined],
    [`<meta name="viewport" content="width=device-width">`, undefined],
  ];
  for (const [tag, policy] of cases) assert.equal(metaPolicyOf(`<head>${tag}</head>`), policy, tag);
});

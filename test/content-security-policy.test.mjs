// The policy the build writes into its pages, from the deployment settings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { contentSecurityPolicy, sourcesOf, withPolicy } from '../scripts/content-security-policy.mjs';

const directive = (policy, name) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

test("each address of the deployment gives its server's origin; development's {origin} is the app's own", () => {
  const cases = [
    ['{origin}', ["'self'"]],
    ['{origin}/tiles/{s}/{z}/{x}/{y}.png', ["'self'"]],
    ['https://content.example.org', ['https://content.example.org']],
    ['https://crm.example.com:8443/api/v2/', ['https://crm.example.com:8443']],
    ['HTTPS://Tiles.Example.org/{z}/{x}/{y}.png', ['https://tiles.example.org']],
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      ['https://a.tile.example.org', 'https://b.tile.example.org', 'https://c.tile.example.org'],
    ],
    [
      'https://maps-{s}.example.org:444/{z}/{x}/{y}.png',
      ['https://maps-a.example.org:444', 'https://maps-b.example.org:444', 'https://maps-c.example.org:444'],
    ],
  ];
  for (const [address, sources] of cases) assert.deepEqual(sourcesOf('setting', address), sources, address);
  for (const address of ['', undefined, 'https://tiles-{z}.example.org/{x}/{y}.png', 'ftp://files.example.org', '/relative']) {
    assert.throws(() => sourcesOf('map.layerUrl', address), /map\.layerUrl/, String(address));
  }
});

test('connections and pictures go to the servers the deployment names, and nowhere else', () => {
  const production = {
    url: 'https://content.example.org',
    map: { layerUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' },
    zizav: { baseUrl: 'https://content.example.org/crm' },
  };
  const policy = contentSecurityPolicy(production);
  const servers = ['https://content.example.org', 'https://a.tile.example.org', 'https://b.tile.example.org', 'https://c.tile.example.org'];
  assert.deepEqual(directive(policy, 'connect-src'), ["'self'", ...servers]);
  assert.deepEqual(directive(policy, 'img-src'), ["'self'", 'data:', 'blob:', ...servers]);
  assert.deepEqual(directive(policy, 'script-src'), ["'self'", "'wasm-unsafe-eval'"]);
  for (const [name, sources] of [
    ['default-src', ["'self'"]],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ]) {
    assert.deepEqual(directive(policy, name), sources, name);
  }
  // A meta tag cannot carry it: the demo server's header adds it.
  assert.equal(directive(policy, 'frame-ancestors'), undefined);
  assert.throws(() => contentSecurityPolicy({ ...production, zizav: {} }), /zizav\.baseUrl/);
});

const DEVELOPMENT = { url: '{origin}', map: { layerUrl: '{origin}/tiles/{s}/{z}/{x}/{y}.png' }, zizav: { baseUrl: '{origin}/crm' } };
// What the builder writes: the style sheet loaded by a handler, the scripts as files.
const APP = `<!doctype html><html><head>
<meta charset="utf-8"><title>Quilvara</title><style>:root{}</style><link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'">
</head><body><app-root></app-root><script src="main.js" type="module"></script></body></html>`;
const SCENE = `<!doctype html><html><head><meta charset="utf-8" /><link rel="stylesheet" href="style.css" /></head>
<body><script>window.started = true;</script><script src="world.js"></script></body></html>`;
// Hashes worked out apart: printf %s "this.media='all'" | openssl dgst -sha256 -binary | base64 (and the script's text)
const HANDLER_HASH = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";
const SCRIPT_HASH = "'sha256-zoVSi18jtsR7IKR3l6ObXCdaKf30QeIkXK8uzVa0DqY='";

test('every page gets one policy, first thing after its charset, that lets exactly the inline code of the build run', () => {
  const pages = withPolicy([APP, SCENE], DEVELOPMENT);
  const metas = pages.map(
    (html) => /<meta charset="utf-8" ?\/?><meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1],
  );
  assert.ok(metas[0], 'the app has its policy after the charset');
  assert.equal(metas[1], metas[0], 'the scene has the same');
  assert.deepEqual(directive(metas[0], 'script-src'), ["'self'", "'wasm-unsafe-eval'", SCRIPT_HASH, "'unsafe-hashes'", HANDLER_HASH]);
  assert.deepEqual(directive(metas[0], 'connect-src'), ["'self'"]);
  // Written again over a build, the policy replaces the one before.
  assert.deepEqual(withPolicy(pages, DEVELOPMENT), pages);
  // An attribute is hashed as the browser reads it, entities decoded.
  const encoded = withPolicy([APP.replace("this.media='all'", 'this.media=&#39;all&#39;')], DEVELOPMENT)[0];
  assert.ok(encoded.includes(HANDLER_HASH), 'entity-encoded handler');
});

// Writes the content security policy into every page of the build (dist/app/browser), as a meta tag, from
// the deployment settings of the build (src/environments/deployment.generated.json). `npm run build` runs it
// after `ng build`; the demo server sends the same policy as a header.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The pages of the build: the app and the AR scene it frames. */
export const PAGES = ['index.html', 'assets/3_3dModels_6_3dModelAtGeoLocation/index.html'];

/** Leaflet's own subdomains for "{s}", which the map keeps. */
const TILE_SUBDOMAINS = ['a', 'b', 'c'];

/**
 * The source expression of one of the deployment's addresses: 'self' for "{origin}" (development, where the
 * app talks to the server that serves it), else the address's origin. A template's "{s}" gives one source
 * per subdomain; any other placeholder in the host is refused, as no source could stand for it.
 */
export function sourcesOf(setting, address) {
  if (typeof address !== 'string' || address === '') throw new Error(`${setting}: no address`);
  if (address.startsWith('{origin}')) return ["'self'"];
  const hosts = address.includes('{s}') ? TILE_SUBDOMAINS.map((s) => address.replaceAll('{s}', s)) : [address];
  return hosts.map((a) => {
    const authority = /^(https?:\/\/[^/?#]+)/i.exec(a)?.[1];
    if (!authority || /[{}]/.test(authority)) throw new Error(`${setting}: the server of ${address} cannot be named in the policy`);
    return new URL(authority).origin;
  });
}

/** The hash source of a script text, as the policy names it. */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ENTITIES = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
const decodeAttribute = (value) =>
  value.replace(/&(?:#(\d+)|#x([0-9a-f]+)|(\w+));/gi, (all, dec, hex, name) =>
    dec ? String.fromCodePoint(Number(dec)) : hex ? String.fromCodePoint(parseInt(hex, 16)) : (ENTITIES[name.toLowerCase()] ?? all),
  );

/**
 * The inline code of a page: the texts of its scripts without `src`, and its event handler attributes
 * (the builder loads the style sheet with onload="this.media='all'").
 */
export function inlineCodeOf(html) {
  const scripts = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\ssrc\s*=/i.test(` ${m[1]}`) && m[2].trim() !== '') scripts.push(m[2]);
  }
  const handlers = [];
  for (const tag of html.matchAll(/<[a-z][^\s/>]*(\s[^>]*)>/gi)) {
    for (const a of tag[1].matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi)) {
      handlers.push(decodeAttribute(a[1] ?? a[2] ?? a[3]));
    }
  }
  return { scripts, handlers };
}

/**
 * The policy of a page of the build. Scripts: the app's own files and the inline code the build wrote
 * (by hash; handlers need 'unsafe-hashes'), and WebAssembly for the SQL engine. Connections and pictures:
 * the app and the servers the deployment names; pictures also data: and blob: (camera, composed pictures,
 * files of the web file system). Frames: the app's own pages (the AR scene). Styles: Ionic's components
 * and Angular's inject style elements and attributes.
 */
export function contentSecurityPolicy(deployment, inline = { scripts: [], handlers: [] }) {
  const servers = [
    ...sourcesOf('url', deployment.url),
    ...sourcesOf('map.layerUrl', deployment.map?.layerUrl),
    ...sourcesOf('zizav.baseUrl', deployment.zizav?.baseUrl),
  ];
  const remote = [...new Set(servers)].filter((s) => s !== "'self'");
  const hashes = [...new Set(inline.scripts.map(hashSource))];
  const handlerHashes = [...new Set(inline.handlers.map(hashSource))];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...hashes, ...(handlerHashes.length ? ["'unsafe-hashes'", ...handlerHashes] : [])],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", ...remote],
    'img-src': ["'self'", 'data:', 'blob:', ...remote],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const POLICY_META = /<meta\s+http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;

/**
 * The pages with one policy, made for the inline code of all of them: the demo server sends it as the
 * header of every file of the app. It goes after each page's charset, which must come first, before anything
 * the policy covers; a policy written before is replaced.
 */
export function withPolicy(pages, deployment) {
  const bare = pages.map((html) => html.replace(POLICY_META, ''));
  const code = bare.map(inlineCodeOf);
  const policy = contentSecurityPolicy(deployment, { scripts: code.flatMap((c) => c.scripts), handlers: code.flatMap((c) => c.handlers) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  return bare.map((html) => {
    const at = /<meta\s+charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
    if (!at) throw new Error('a page has no head');
    const end = at.index + at[0].length;
    return html.slice(0, end) + meta + html.slice(end);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const deployment = JSON.parse(readFileSync(resolve(root, 'src/environments/deployment.generated.json'), 'utf8'));
  const files = PAGES.map((page) => resolve(root, 'dist/app/browser', page));
  try {
    const pages = withPolicy(
      files.map((file) => readFileSync(file, 'utf8')),
      deployment,
    );
    pages.forEach((html, i) => writeFileSync(files[i], html));
  } catch (err) {
    console.error(`content-security-policy: ${err.message}`);
    process.exit(1);
  }
  console.log(`content-security-policy: written into ${PAGES.length} pages`);
}

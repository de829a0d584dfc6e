import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { acceptsHtml, HttpError, sendText } from './http.js';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
  '.kml': 'application/vnd.google-earth.kml+xml',
  '.gpx': 'application/gpx+xml',
  '.wt3': 'application/octet-stream',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a percent-encoded URL path (relative to a folder) to a file inside `root`,
 * or undefined when it could point anywhere else. Decoding happens before the checks,
 * so "%2e%2e%2f" is caught like "../".
 */
export function resolveInside(root: string, encodedRest: string): string | undefined {
  let rest: string;
  try {
    rest = decodeURIComponent(encodedRest);
  } catch {
    return undefined;
  }
  if (rest.includes('\0') || rest.includes('\\') || rest.startsWith('/')) return undefined;
  if (rest.split('/').some((s) => s === '..')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.sep + rest);
  const rel = path.relative(base, target);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return target;
}

export interface StaticOptions {
  appDir: string;
  filesDir: string;
  translationsDir: string;
}

export const FILES_PREFIX = '/sites/default/files/';
export const TRANSLATIONS_PREFIX = '/app-mobile/translations/';

export const NOT_BUILT_MESSAGE = 'The app is not built yet. Run `npm run build` first, then reload this page.\n';

/** Serves a GET/HEAD that no API route took. Throws HttpError(404) when nothing fits. */
export function createStaticHandler(options: StaticOptions) {
  const mounts = [
    { prefix: FILES_PREFIX, dir: options.filesDir },
    { prefix: TRANSLATIONS_PREFIX, dir: options.translationsDir },
  ];
  const indexFile = path.join(options.appDir, 'index.html');
  const compressed = new CompressedFiles();
  const policy = new AppPolicy(indexFile);

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    // Pictures and translations never fall back to the app: a missing one is a plain 404.
    for (const mount of mounts) {
      if (rawPath.startsWith(mount.prefix)) {
        const file = resolveInside(mount.dir, rawPath.slice(mount.prefix.length));
        const found = file && (await statFile(file));
        if (!file || !found) throw new HttpError(404, 'File not found');
        return sendFile(req, res, file, found, compressed, false);
      }
    }
    const appHeaders = await policy.headers();

    if (rawPath !== '/') {
      const file = resolveInside(options.appDir, rawPath.slice(1));
      // A path that tries to leave the folder is refused outright, never answered with the app.
      if (!file) throw new HttpError(404, 'Not found');
      const found = await statFile(file);
      if (found) return sendFile(req, res, file, found, compressed, isHashedBuildFile(rawPath), appHeaders);
      // Deep links into the app (e.g. after a reload) get index.html; other requests get a 404.
      if (!acceptsHtml(req)) throw new HttpError(404, 'Not found');
    }

    const index = await statFile(indexFile);
    if (!index) return sendText(res, 503, NOT_BUILT_MESSAGE);
    return sendFile(req, res, indexFile, index, compressed, false, appHeaders);
  };
}

/** What a meta tag cannot carry: the header adds it. The app and its scene page are framed by the app only. */
export const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'self'";

/** The content security policy of a page, from its meta tag; undefined without one. */
export function metaPolicyOf(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/\shttp-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content)
      return (content[1] ?? content[2])
        .replace(/&quot;/g, '"')
        .replace(/&#39;/g, "'")
        .replace(/&amp;/g, '&');
  }
  return undefined;
}

/**
 * The policy the build wrote into index.html, sent as a header with every file of the app, as a phone
 * enforces it, plus what only a header can say. Read again when index.html changes (a new build).
 */
class AppPolicy {
  private read?: { version: string; headers: Promise<OutgoingHttpHeaders> };

  constructor(private readonly indexFile: string) {}

  async headers(): Promise<OutgoingHttpHeaders> {
    const stats = await statFile(this.indexFile);
    if (!stats) return {};
    const version = `${stats.size}:${stats.mtimeMs}`;
    if (this.read?.version !== version) {
      const headers = readFile(this.indexFile, 'utf8').then(
        (html): OutgoingHttpHeaders => {
          const meta = metaPolicyOf(html);
          return meta ? { 'Content-Security-Policy': `${meta}; ${HEADER_ONLY_DIRECTIVES}` } : {};
        },
        () => ({}),
      );
      this.read = { version, headers };
    }
    return this.read.headers;
  }
}

/**
 * A file of the build whose name carries its content hash ("chunk-5KX3QZ7A.js", "media/bg-qx-ABCD1234.jpg"):
 * a new build gives it a new name, so the browser may keep it for good.
 */
export function isHashedBuildFile(urlPath: string): boolean {
  return /-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|gif|webp|wasm)$/.test(urlPath);
}

const COMPRESSIBLE =
  /^(?:text\/|application\/(?:javascript|json|manifest\+json|wasm|vnd\.google-earth\.kml\+xml|gpx\+xml)|image\/svg\+xml)/;
/** Below this, the headers cost more than compression saves. */
const MIN_COMPRESSED_BYTES = 1024;
/** Larger files are streamed as they are rather than held in memory. */
const MAX_COMPRESSED_BYTES = 16 * 1024 * 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli, else gzip, when the request accepts it (q=0 refuses). */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Each file compressed once per encoding and version (size and modification time). */
class CompressedFiles {
  private readonly done = new Map<string, Promise<Buffer>>();

  get(file: string, stats: Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${stats.size}:${stats.mtimeMs}:${file}`;
    let body = this.done.get(key);
    if (!body) {
      body = readFile(file).then((bytes) =>
        encoding === 'br'
          ? brotli(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
          : gzipped(bytes, { level: 9 }),
      );
      // A file that changed or vanished meanwhile is read again next time.
      body.catch(() => this.done.delete(key));
      this.done.set(key, body);
    }
    return body;
  }
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stats: Stats,
  compressed: CompressedFiles,
  immutable: boolean,
  extraHeaders: OutgoingHttpHeaders = {},
): Promise<void> {
  const type = contentTypeFor(file);
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: OutgoingHttpHeaders = {
    'Content-Type': type,
    // Hashed build files never change under their name; the rest (index.html, demo content) is revalidated.
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...extraHeaders,
  };
  const compressible = COMPRESSIBLE.test(type) && stats.size >= MIN_COMPRESSED_BYTES && stats.size <= MAX_COMPRESSED_BYTES;
  if (compressible) headers['Vary'] = 'Accept-Encoding';

  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }

  const encoding = compressible ? chosenEncoding(req.headers['accept-encoding']) : undefined;
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressed.get(file, stats, encoding);
    } catch {
      throw new HttpError(404, 'File not found');
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }

  res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  return new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      // Headers are gone already; cutting the connection is the only honest signal left.
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}

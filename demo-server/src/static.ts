import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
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

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    // Pictures and translations never fall back to the app: a missing one is a plain 404.
    for (const mount of mounts) {
      if (rawPath.startsWith(mount.prefix)) {
        const file = resolveInside(mount.dir, rawPath.slice(mount.prefix.length));
        const found = file && (await statFile(file));
        if (!file || !found) throw new HttpError(404, 'File not found');
        return sendFile(req, res, file, found);
      }
    }

    if (rawPath !== '/') {
      const file = resolveInside(options.appDir, rawPath.slice(1));
      // A path that tries to leave the folder is refused outright, never answered with the app.
      if (!file) throw new HttpError(404, 'Not found');
      const found = await statFile(file);
      if (found) return sendFile(req, res, file, found);
      // Deep links into the app (e.g. after a reload) get index.html; other requests get a 404.
      if (!acceptsHtml(req)) throw new HttpError(404, 'Not found');
    }

    const index = await statFile(indexFile);
    if (!index) return sendText(res, 503, NOT_BUILT_MESSAGE);
    return sendFile(req, res, indexFile, index);
  };
}

async function statFile(file: string): Promise<Stats | undefined> {
  try {
    const s = await stat(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stats: Stats): Promise<void> {
  res.writeHead(200, {
    'Content-Type': contentTypeFor(file),
    'Content-Length': stats.size,
    // Demo content changes while developing; always revalidate.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return Promise.resolve();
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

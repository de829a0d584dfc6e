import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';

/** A partner place as the content server lists it; `image` holds a path under /sites/default/files/. */
interface PartnerItem {
  nid: string;
  changed: string;
  image?: string | null;
  [key: string]: unknown;
}

const FALLBACK_HOST = 'localhost:8100';

// GET /app-placespartners-get?changed=<Unix seconds>: the partners changed after `changed` (all without it).
export const partnersRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-placespartners-get', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSeconds(ctx.query.get('changed'));
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'partners.json'), 'utf8')) as PartnerItem[];
    const origin = `http://${hostOf(req)}`;
    const listed = items
      .filter((item) => Number(item.changed) > since)
      .map((item) => ({ ...item, image: absolute(origin, item.image) }));
    sendJson(res, 200, listed);
  });
};

function unixSeconds(value: string | null): number {
  if (value === null || value === '') return 0;
  if (!/^\d{1,12}$/.test(value)) throw new HttpError(400, 'changed must be Unix seconds');
  return Number(value);
}

/** The Host the client used, so picture addresses work from the emulator or another machine; anything odd gets the default. */
function hostOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : FALLBACK_HOST;
}

function absolute(origin: string, file: unknown): unknown {
  return typeof file === 'string' && file.startsWith('/') ? origin + file : file;
}

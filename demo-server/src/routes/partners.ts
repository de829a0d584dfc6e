import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import { absolute, originOf, unixSecondsParam } from '../addresses.js';
import type { Area } from '../router.js';

/** A partner place as the content server lists it; `image` holds a path under /sites/default/files/. */
interface PartnerItem {
  nid: string;
  changed: string;
  image?: string | null;
  [key: string]: unknown;
}

// GET /app-placespartners-get?changed=<Unix seconds>: the partners changed after `changed` (all without it).
export const partnersRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-placespartners-get', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSecondsParam(ctx.query.get('changed'), 'changed');
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'partners.json'), 'utf8')) as PartnerItem[];
    const origin = originOf(req);
    const listed = items.filter((item) => Number(item.changed) > since).map((item) => ({ ...item, image: absolute(origin, item.image) }));
    sendJson(res, 200, listed);
  });
};

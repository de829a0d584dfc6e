import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';

/** A reward as the content server lists it; picture fields hold paths under /sites/default/files/. */
interface RewardItem {
  tid: string;
  field_type: string;
  changed: string;
  field_image_big?: string;
  field_image_small?: string;
  [key: string]: unknown;
}

const FALLBACK_HOST = 'localhost:8100';

// GET /app-list-rewards?changed=<Unix seconds>[&field_type=<type>...]: the rewards changed after `changed`.
export const rewardsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-rewards', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSeconds(ctx.query.get('changed'));
    const types = ctx.query.getAll('field_type').filter((t) => t !== '');
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'rewards.json'), 'utf8')) as RewardItem[];
    const origin = `http://${hostOf(req)}`;
    const listed = items
      .filter((item) => Number(item.changed) > since)
      .filter((item) => types.length === 0 || types.includes(item.field_type))
      .map((item) => ({
        ...item,
        field_image_big: absolute(origin, item.field_image_big),
        field_image_small: absolute(origin, item.field_image_small),
      }));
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

function absolute(origin: string, file: string | undefined): string | undefined {
  return file?.startsWith('/') ? origin + file : file;
}

/*
 * Serves the reward list from a JSON fixture that is read again on each request, so an edited
 * fixture shows without a restart. A request passes basic auth, then the time and type filters,
 * and the items left over go out with absolute picture addresses.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import { absolute, originOf, unixSecondsParam } from '../addresses.js';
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

// GET /app-list-rewards?changed=<Unix seconds>[&field_type=<type>...]: the rewards changed after `changed`.
export const rewardsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-rewards', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSecondsParam(ctx.query.get('changed'), 'changed');
    // Repeated parameters widen the choice: an item passes when its type equals one of them. Empty
    // values are dropped, so `field_type=` alone filters nothing.
    const types = ctx.query.getAll('field_type').filter((t) => t !== '');
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'rewards.json'), 'utf8')) as RewardItem[];
    const origin = originOf(req);
    // The comparison is strict: an item changed exactly at `since` is left out.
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

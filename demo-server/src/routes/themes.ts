/*
 * Lists the themes of a JSON fixture that changed after a given time, read anew for each request
 * behind basic auth. Each theme is copied, and its picture paths, with the one nested in its
 * animation, become addresses on the request's origin.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import { absolute, originOf, unixSecondsParam } from '../addresses.js';
import type { Area } from '../router.js';

/** A theme as the content server lists it; picture fields hold paths under /sites/default/files/. */
interface ThemeItem {
  tid: string;
  changed: string;
  animation?: Record<string, unknown> | null;
  [key: string]: unknown;
}

const PICTURES = ['field_image_app', 'field_image_map', 'field_image_list_characters', 'field_badge_physique'] as const;

// GET /app-list-thematics?changed=<Unix seconds>: the themes changed after `changed`.
export const themesRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-thematics', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSecondsParam(ctx.query.get('changed'), 'changed');
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'themes.json'), 'utf8')) as ThemeItem[];
    const origin = originOf(req);
    const listed = items
      .filter((item) => Number(item.changed) > since)
      .map((item) => {
        const out: ThemeItem = { ...item };
        // Sets all four keys, even on a theme that lacks some of them.
        for (const key of PICTURES) out[key] = absolute(origin, item[key]);
        // The copy above is shallow, so the animation gets a new object instead of a change to the
        // nested one.
        if (item.animation) {
          out.animation = { ...item.animation, field_image_name_brindel: absolute(origin, item.animation['field_image_name_brindel']) };
        }
        return out;
      });
    sendJson(res, 200, listed);
  });
};

import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';

/** A theme as the content server lists it; picture fields hold paths under /sites/default/files/. */
interface ThemeItem {
  tid: string;
  changed: string;
  animation?: Record<string, unknown> | null;
  [key: string]: unknown;
}

const PICTURES = ['field_image_app', 'field_image_map', 'field_image_list_characters', 'field_badge_physique'] as const;
const FALLBACK_HOST = 'localhost:8100';

// GET /app-list-thematics?changed=<Unix seconds>: the themes changed after `changed`.
export const themesRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-thematics', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSeconds(ctx.query.get('changed'));
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'themes.json'), 'utf8')) as ThemeItem[];
    const origin = `http://${hostOf(req)}`;
    const listed = items
      .filter((item) => Number(item.changed) > since)
      .map((item) => {
        const out: ThemeItem = { ...item };
        for (const key of PICTURES) out[key] = absolute(origin, item[key]);
        if (item.animation) {
          out.animation = { ...item.animation, field_image_name_brindel: absolute(origin, item.animation['field_image_name_brindel']) };
        }
        return out;
      });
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

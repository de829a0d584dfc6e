import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';

/** A news item of the fixture: one text per language, the picture as a path under /sites/default/files/. */
interface NewsFixture {
  nid: string;
  /** Unix seconds. */
  created: number;
  theme?: string;
  translations: Record<string, { title: string; content: string }>;
}

const LANGS = ['fr', 'en', 'es', 'de', 'nl'];
// Content missing in a language is served in the site's default language, as the real server does.
const DEFAULT_LANG = 'fr';
const FALLBACK_HOST = 'localhost:8100';

// GET /app-list-actualites[?created=<Unix seconds>]&langcode=<lang>: the news published at or after `created`, newest first.
export const newsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-actualites', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSeconds(ctx.query.get('created'));
    const asked = ctx.query.get('langcode') ?? '';
    const lang = LANGS.includes(asked) ? asked : DEFAULT_LANG;
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'news.json'), 'utf8')) as NewsFixture[];
    const origin = `http://${hostOf(req)}`;
    const listed = items
      .filter((item) => item.created >= since)
      .sort((a, b) => b.created - a.created)
      .map((item) => {
        const text = item.translations[lang] ?? item.translations[DEFAULT_LANG];
        const served = item.translations[lang] ? lang : DEFAULT_LANG;
        return {
          nid: item.nid,
          langcode: served,
          title: text.title,
          created: String(item.created),
          ...(item.theme ? { theme: absolute(origin, item.theme) } : {}),
          content: text.content,
        };
      });
    sendJson(res, 200, listed);
  });
};

function unixSeconds(value: string | null): number {
  if (value === null || value === '') return 0;
  if (!/^\d{1,12}$/.test(value)) throw new HttpError(400, 'created must be Unix seconds');
  return Number(value);
}

/** The Host the client used, so picture addresses work from the emulator or another machine; anything odd gets the default. */
function hostOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : FALLBACK_HOST;
}

function absolute(origin: string, file: string): string {
  return file.startsWith('/') ? origin + file : file;
}

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import { absolute, originOf, unixSecondsParam } from '../addresses.js';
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

// GET /app-list-actualites[?created=<Unix seconds>]&langcode=<lang>: the news published at or after `created`, newest first.
export const newsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-list-actualites', async (req, res, ctx) => {
    requireBasicAuth(req);
    const since = unixSecondsParam(ctx.query.get('created'), 'created');
    const asked = ctx.query.get('langcode') ?? '';
    const lang = LANGS.includes(asked) ? asked : DEFAULT_LANG;
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'news.json'), 'utf8')) as NewsFixture[];
    const origin = originOf(req);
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

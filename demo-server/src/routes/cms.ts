import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import type { Area } from '../router.js';

/** A CMS article of the fixture, one text per language. */
interface NodeFixture {
  nid: number;
  translations: Record<string, { title: string; body: string }>;
}

const DEFAULT_LANG = 'fr';

// GET /node/:nid?langcode=<lang>&_format=json: one article, in the asked language or the site's default one.
// Public, like the legal pages: the registration form opens the terms before any login exists.
export const cmsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/node/:nid', async (_req, res, ctx) => {
    if (!/^\d{1,9}$/.test(ctx.params.nid)) throw new HttpError(400, 'The node id must be a number');
    const nodes = JSON.parse(await readFile(path.join(fixturesDir, 'cms.json'), 'utf8')) as NodeFixture[];
    const node = nodes.find((n) => n.nid === Number(ctx.params.nid));
    if (!node) throw new HttpError(404, 'No such node');
    const text = node.translations[ctx.query.get('langcode') ?? ''] ?? node.translations[DEFAULT_LANG];
    sendJson(res, 200, { nid: node.nid, title: text.title, body: text.body });
  });
};

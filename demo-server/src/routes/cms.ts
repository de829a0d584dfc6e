import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type ArticleFixture, articleText } from '../articles.js';
import { HttpError, sendJson } from '../http.js';
import type { Area } from '../router.js';

// GET /node/:nid?langcode=<lang>&_format=json: one article, in the asked language or the site's default one.
// Public, like the legal pages: the registration form opens the terms before any login exists.
export const cmsRoutes: Area = (router, { fixturesDir }) => {
  router.get('/node/:nid', async (_req, res, ctx) => {
    if (!/^\d{1,9}$/.test(ctx.params.nid)) throw new HttpError(400, 'The node id must be a number');
    const nodes = JSON.parse(await readFile(path.join(fixturesDir, 'cms.json'), 'utf8')) as ArticleFixture[];
    const node = nodes.find((n) => n.nid === Number(ctx.params.nid));
    if (!node) throw new HttpError(404, 'No such node');
    const text = articleText(node, ctx.query.get('langcode'));
    sendJson(res, 200, { nid: node.nid, title: text.title, body: text.body });
  });
};

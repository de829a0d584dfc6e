import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { type ArticleFixture, articleText } from '../articles.js';
import { sendJson } from '../http.js';
import type { Area } from '../router.js';

const PAGES = ['cgu', 'legalsmentions', 'confidentialite'] as const;

// GET /app-get-cgu, /app-get-legalsmentions, /app-get-confidentialite ?langcode=<lang>&_format=json: the
// articles of that legal page, oldest first (the app shows the last), in the asked language or the
// site's default one. Public: the terms are read before any account exists.
export const legalRoutes: Area = (router, { fixturesDir }) => {
  for (const page of PAGES) {
    router.get(`/app-get-${page}`, async (_req, res, ctx) => {
      const pages = JSON.parse(await readFile(path.join(fixturesDir, 'legal.json'), 'utf8')) as Record<string, ArticleFixture[]>;
      const lang = ctx.query.get('langcode');
      const articles = pages[page].map((article) => {
        const text = articleText(article, lang);
        return { nid: String(article.nid), title: text.title, body: text.body };
      });
      sendJson(res, 200, articles);
    });
  }
};

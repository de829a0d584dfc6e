import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';

// GET /app-modale-get: the switches, texts and OK-button delay of the in-app messages, as one record.
export const comInAppRoutes: Area = (router, { fixturesDir }) => {
  router.get('/app-modale-get', async (req, res) => {
    requireBasicAuth(req);
    const config = JSON.parse(await readFile(path.join(fixturesDir, 'com-in-app.json'), 'utf8')) as Record<string, unknown>;
    sendJson(res, 200, config);
  });
};

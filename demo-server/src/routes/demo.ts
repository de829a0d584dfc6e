import { sendJson } from '../http.js';
import type { Area } from '../router.js';

// Control API for browser tests; see README.
export const demoRoutes: Area = (router, { faults }) => {
  router.get('/__demo/health', (_req, res) => sendJson(res, 200, { ok: true }));

  router.get('/__demo/faults', (_req, res) => sendJson(res, 200, { rules: faults.list() }));

  router.post('/__demo/faults', async (_req, res, ctx) => {
    const rule = faults.add(await ctx.readJson());
    sendJson(res, 201, rule);
  });

  router.delete('/__demo/faults', (_req, res) => sendJson(res, 200, { removed: faults.clear() }));
};

import { HttpError, readJsonBody, sendJson } from '../http.js';
import { forgetPlayed, takenComments } from '../played.js';
import { forgetLogoutTokens } from '../players.js';
import type { Area } from '../router.js';
import { forgetCsrfTokens } from '../state.js';

/** A rule is a few fields; anything bigger is not a rule. */
export const MAX_RULE_BYTES = 16 * 1024;

// Control API for browser tests; see README.
export const demoRoutes: Area = (router, { faults }) => {
  router.get('/__demo/health', (_req, res) => sendJson(res, 200, { ok: true }));

  router.get('/__demo/faults', (_req, res) => sendJson(res, 200, { rules: faults.list() }));

  router.post('/__demo/faults', async (req, res) => {
    // JSON only: a page of another site can post text/plain here without asking first, not JSON.
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      req.resume();
      throw new HttpError(415, 'Fault rules must be sent as application/json');
    }
    const rule = faults.add(await readJsonBody(req, MAX_RULE_BYTES));
    sendJson(res, 201, rule);
  });

  router.delete('/__demo/faults', (_req, res) => sendJson(res, 200, { removed: faults.clear() }));

  router.get('/__demo/played', (_req, res) => sendJson(res, 200, { comments: takenComments() }));
  router.delete('/__demo/played', (_req, res) => sendJson(res, 200, { removed: forgetPlayed() }));
  // A restart of the real server: every anti-forgery and logout token it gave is forgotten.
  router.post('/__demo/forget-sessions', (_req, res) => {
    forgetCsrfTokens();
    forgetLogoutTokens();
    sendJson(res, 200, { forgotten: true });
  });
};

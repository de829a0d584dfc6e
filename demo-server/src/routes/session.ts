/*
 * Issues random tokens over a GET and lets writing handlers check that a request carries one;
 * issued tokens live in the shared server state, so the token of a login reply passes as well.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { HttpError, sendText } from '../http.js';
import type { Area } from '../router.js';
import { isIssuedCsrfToken, rememberCsrfToken } from '../state.js';

export const sessionRoutes: Area = (router) => {
  router.get('/rest/session/token', (_req, res) => {
    const token = randomBytes(24).toString('base64url');
    rememberCsrfToken(token);
    sendText(res, 200, token);
  });
};

/** Call first in POST/PATCH/DELETE handlers: refuses requests without a token this server issued. */
export function requireCsrf(req: Pick<IncomingMessage, 'headers'>): void {
  const header = req.headers['x-csrf-token'];
  // Node's types allow a header list; its first value counts.
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new HttpError(403, 'X-CSRF-Token header is missing');
  if (!isIssuedCsrfToken(token)) throw new HttpError(403, 'X-CSRF-Token is not valid');
}

import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';
import { stateOf, stateSlot } from '../state.js';
import { requireCsrf } from './session.js';

/** A problem report as the organisers would receive it by mail. */
export interface ProblemReport {
  uid: number;
  nid: number;
  title: string;
  body: string;
  key?: string;
  /** Unix seconds. */
  received: number;
}

const MAX_TEXT = 5000;
const reports = stateSlot<ProblemReport[]>(() => []);

/** The reports this server received, oldest first. */
export function receivedReports(): readonly ProblemReport[] {
  return stateOf(reports);
}

// POST /app-mails-alerte: a player's problem report on a cache, mailed on to the organisers.
export const reportsRoutes: Area = (router) => {
  router.post('/app-mails-alerte', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const report = parseReport(await ctx.readJson<unknown>());
    if (report.uid !== player.uid) throw new HttpError(403, 'A player can only report in their own name');
    stateOf(reports).push({ ...report, received: Math.floor(Date.now() / 1000) });
    sendJson(res, 200, { send: true });
  });

  // GET /__demo/reports: what the organisers would have been mailed, for the browser tests.
  router.get('/__demo/reports', (_req, res) => sendJson(res, 200, stateOf(reports)));
};

function parseReport(body: unknown): Omit<ProblemReport, 'received'> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(422, 'The report must be an object');
  const b = body as Record<string, unknown>;
  const id = (value: unknown, name: string): number => {
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new HttpError(422, `${name} must be an id`);
    return n;
  };
  const text = (value: unknown, name: string): string => {
    if (typeof value !== 'string' || value.trim() === '') throw new HttpError(422, `${name} must be a non-empty text`);
    if (value.length > MAX_TEXT) throw new HttpError(413, `${name} is too long`);
    return value;
  };
  const report: Omit<ProblemReport, 'received'> = {
    uid: id(b['uid'], 'uid'),
    nid: id(b['nid'], 'nid'),
    title: text(b['title'], 'title'),
    body: text(b['body'], 'body'),
  };
  if (b['key'] !== undefined) report.key = text(b['key'], 'key');
  return report;
}

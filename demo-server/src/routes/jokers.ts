import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { type Player, requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';
import { requireCsrf } from './session.js';

interface JokersConfig {
  jokers_activated: boolean;
  trials_activated: boolean;
  jokers_max: number;
  trials_max: number;
}

/** A joker of a player, as the server lists it (numbers sometimes as texts, as the real server sends them). */
interface JokerEntry {
  source: number | string;
  created: number | string;
  date_used: number | string | null;
  nid: number | string | null;
}

/** A printed joker code: one asking for confirmation, one granting at once, or one refused with its `type`. */
interface JokerCode {
  code: string;
  kind: 'confirm' | 'direct' | 'refused';
  message: string;
  question?: string;
  type?: number;
}

const SOURCE_CODE = 3;
const UNKNOWN_CODE = { type: 404, message: "Ce code n'existe pas." };
const AT_MAXIMUM = { type: 403, message: 'Vous avez déjà le nombre maximum de jokers.' };
const UNKNOWN_REQUEST = { type: 404, message: "Cette demande n'existe plus, saisissez le code à nouveau." };
const MAX_CODE_LENGTH = 64;
/** Confirmations waiting, bounded so a client asking in a loop cannot grow memory without end. */
const MAX_PENDING = 1000;

// GET /app-jokers-config, GET /app-jokers-user-list, GET and POST /app-jokers-card-use-code.
// A code reply is always 200; its `type` says whether the code was taken (200), waits for confirmation (206) or was refused.
export const jokersRoutes: Area = (router, { fixturesDir }) => {
  // Joker histories by player, loaded from the fixture on first use and extended by redeemed codes.
  const histories = new Map<number, JokerEntry[]>();
  // Confirmation id -> the player and code it was issued for.
  const pending = new Map<string, { uid: number; code: JokerCode }>();
  const fixture = async <T>(name: string): Promise<T> => JSON.parse(await readFile(path.join(fixturesDir, name), 'utf8')) as T;

  async function historyOf(player: Player): Promise<JokerEntry[]> {
    let history = histories.get(player.uid);
    if (!history) {
      const all = await fixture<Record<string, JokerEntry[]>>('jokers-history.json');
      history = [...(all[String(player.uid)] ?? [])];
      histories.set(player.uid, history);
    }
    return history;
  }

  /** Adds a joker from a code, unless the player holds the most allowed; the reply of the code endpoint. */
  async function grant(player: Player, code: JokerCode): Promise<Record<string, unknown>> {
    const { jokers_max } = await fixture<JokersConfig>('jokers-config.json');
    if (player.jokers >= jokers_max) return { ...AT_MAXIMUM, count_jokers: player.jokers };
    const history = await historyOf(player);
    history.push({ source: SOURCE_CODE, created: Math.floor(Date.now() / 1000), date_used: null, nid: null });
    player.jokers += 1;
    return { type: 200, message: code.message, count_jokers: player.jokers };
  }

  router.get('/app-jokers-config', async (req, res) => {
    requireBasicAuth(req);
    sendJson(res, 200, await fixture<JokersConfig>('jokers-config.json'));
  });

  router.get('/app-jokers-user-list', async (req, res) => {
    const player = requireBasicAuth(req);
    sendJson(res, 200, await historyOf(player));
  });

  router.get('/app-jokers-card-use-code', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    const typed = ctx.query.get('code');
    if (typed === null) throw new HttpError(400, 'code is required');
    const wanted = typed.trim().toUpperCase();
    const codes = await fixture<JokerCode[]>('jokers-codes.json');
    const code = wanted.length <= MAX_CODE_LENGTH ? codes.find((c) => c.code === wanted) : undefined;
    if (!code) return sendJson(res, 200, UNKNOWN_CODE);
    if (code.kind === 'refused') return sendJson(res, 200, { type: code.type ?? 400, message: code.message });
    if (code.kind === 'direct') return sendJson(res, 200, await grant(player, code));
    const id = randomBytes(12).toString('hex');
    pending.set(id, { uid: player.uid, code });
    if (pending.size > MAX_PENDING) pending.delete(pending.keys().next().value as string);
    sendJson(res, 200, { type: 206, message: code.question ?? code.message, id, count_jokers: player.jokers });
  });

  router.post('/app-jokers-card-use-code', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const body = await ctx.readJson<unknown>();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'Request body must be a record');
    const { id, type } = body as Record<string, unknown>;
    if (Number(type) !== 206) throw new HttpError(400, 'type must be 206');
    const request = typeof id === 'string' ? pending.get(id) : undefined;
    if (!request || request.uid !== player.uid) return sendJson(res, 200, UNKNOWN_REQUEST);
    pending.delete(id as string);
    sendJson(res, 200, await grant(player, request.code));
  });
};

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { HttpError, sendJson } from '../http.js';
import { requireBasicAuth } from '../players.js';
import { absoluteAll, originOf, unixSecondsParam } from '../addresses.js';
import type { Area } from '../router.js';
import { requireCsrf } from './session.js';
import { stateOf, stateSlot } from '../state.js';

/** A cache as the content server sends it; picture and model addresses hold paths under /sites/default/files/. */
interface CacheItem {
  nid: string;
  changed: string;
  field_steps?: unknown[];
  [key: string]: unknown;
}

/** A comment as the fixture holds it: `field_images` a list of paths, sent as a JSON text. */
interface CommentItem {
  field_images?: string[];
  [key: string]: unknown;
}

/** A like of a cache by a player. */
export interface Vote {
  id: number;
  nid: number;
  uid: number;
  /** Unix seconds. */
  created: number;
}

/** Votes kept per player, so a client liking in a loop cannot grow memory without end. */
const MAX_VOTES_PER_PLAYER = 500;
const DIGITS = /^\d{1,9}$/;

// Likes per player for the life of the server, seeded from the player's fixture on first use.
const voting = stateSlot(() => ({ votes: new Map<number, Vote[]>(), nextId: 5000 }));

/**
 * The player's likes as `field_caches_liked` lists them: the fixture's likes until the player votes, then
 * the votes of this process. The player area can call it so that a reload shows the change.
 */
export function likedCaches(uid: number, fromFixture: unknown[] = []): Array<{ id: string; nid: string }> {
  return votesOf(uid, fromFixture).map((v) => ({ id: String(v.id), nid: String(v.nid) }));
}

function votesOf(uid: number, fromFixture: unknown[]): Vote[] {
  const { votes } = stateOf(voting);
  let list = votes.get(uid);
  if (!list) {
    list = [];
    for (const entry of fromFixture) {
      if (typeof entry !== 'object' || entry === null) continue;
      const id = Number((entry as Record<string, unknown>)['id']);
      const nid = Number((entry as Record<string, unknown>)['nid']);
      if (Number.isSafeInteger(id) && Number.isSafeInteger(nid)) list.push({ id, nid, uid, created: 0 });
    }
    votes.set(uid, list);
  }
  return list;
}

export const cachesRoutes: Area = (router, { fixturesDir }) => {
  const dir = path.join(fixturesDir, 'caches');
  const readCaches = async () => JSON.parse(await readFile(path.join(dir, 'caches.json'), 'utf8')) as CacheItem[];

  async function fixtureLikes(uid: number): Promise<unknown[]> {
    try {
      const game = JSON.parse(await readFile(path.join(fixturesDir, 'players', `player-${uid}.json`), 'utf8')) as Record<string, unknown>;
      return Array.isArray(game['field_caches_liked']) ? game['field_caches_liked'] : [];
    } catch {
      return [];
    }
  }

  // GET /app-caches-get?changed=<Unix seconds>&steps=0: the caches changed after `changed`, without their
  // steps when steps=0. GET /app-caches-get?nid=<id>: a list holding that one cache with its steps.
  router.get('/app-caches-get', async (req, res, ctx) => {
    requireBasicAuth(req);
    const origin = originOf(req);
    const items = await readCaches();
    const nid = ctx.query.get('nid');
    if (nid !== null) {
      if (!DIGITS.test(nid)) throw new HttpError(400, 'nid must be a cache id');
      sendJson(
        res,
        200,
        items.filter((item) => Number(item.nid) === Number(nid)).map((item) => absoluteAll(origin, item)),
      );
      return;
    }
    const since = unixSecondsParam(ctx.query.get('changed'), 'changed');
    const light = ctx.query.get('steps') === '0';
    const listed = items
      .filter((item) => Number(item.changed) > since)
      .map((item) => {
        if (!light) return item;
        const { field_steps: _steps, ...rest } = item;
        return rest;
      })
      .map((item) => absoluteAll(origin, item));
    sendJson(res, 200, listed);
  });

  // GET /app-list-comments?nid=<id>: the comments of a cache, oldest first.
  router.get('/app-list-comments', async (req, res, ctx) => {
    requireBasicAuth(req);
    const nid = ctx.query.get('nid');
    if (nid === null || !DIGITS.test(nid)) throw new HttpError(400, 'nid must be a cache id');
    const all = JSON.parse(await readFile(path.join(dir, 'comments.json'), 'utf8')) as Record<string, CommentItem[]>;
    const origin = originOf(req);
    const comments = (all[String(Number(nid))] ?? []).map((comment) => {
      const withAddresses = absoluteAll(origin, comment) as CommentItem;
      const images = withAddresses.field_images ?? [];
      return { ...withAddresses, field_images: images.length > 0 ? JSON.stringify(images) : '' };
    });
    sendJson(res, 200, comments);
  });

  // POST /entity/vote: a like of a cache by the signed-in player.
  router.post('/entity/vote', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const body = await ctx.readJson<unknown>();
    const like = parseVote(body);
    if (like.uid !== player.uid) throw new HttpError(403, 'A player can only vote for themselves');
    if (!(await readCaches()).some((item) => Number(item.nid) === like.nid)) throw new HttpError(422, `No cache ${like.nid}`);
    const list = votesOf(player.uid, await fixtureLikes(player.uid));
    const existing = list.find((v) => v.nid === like.nid);
    if (existing) {
      sendJson(res, 200, voteEntity(existing));
      return;
    }
    if (list.length >= MAX_VOTES_PER_PLAYER) throw new HttpError(429, 'Too many votes');
    const vote: Vote = { id: stateOf(voting).nextId++, nid: like.nid, uid: player.uid, created: Math.floor(Date.now() / 1000) };
    list.push(vote);
    sendJson(res, 201, voteEntity(vote));
  });

  // DELETE /entity/vote/<id>: takes back one of the signed-in player's likes.
  router.delete('/entity/vote/:id', async (req, res, ctx) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const id = ctx.params['id'] ?? '';
    if (!DIGITS.test(id)) throw new HttpError(400, 'The vote id must be a number');
    const list = votesOf(player.uid, await fixtureLikes(player.uid));
    const at = list.findIndex((v) => v.id === Number(id));
    if (at < 0) {
      const elsewhere = [...stateOf(voting).votes.values()].some((l) => l.some((v) => v.id === Number(id)));
      throw elsewhere ? new HttpError(403, 'This vote belongs to another player') : new HttpError(404, `No vote ${id}`);
    }
    list.splice(at, 1);
    res.writeHead(204, { 'Cache-Control': 'no-store' });
    res.end();
  });
};

/** The like of a vote body, or a 422 saying what is wrong. */
function parseVote(body: unknown): { nid: number; uid: number } {
  const rec = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
  const b = rec(body);
  const int = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && DIGITS.test(v)) ? Number(v) : NaN);
  if (b['type'] !== 'like') throw new HttpError(422, 'type must be "like"');
  if (rec(b['entity_type'])['value'] !== 'node') throw new HttpError(422, 'entity_type.value must be "node"');
  if (Number(rec(b['value'])['value']) !== 1) throw new HttpError(422, 'value.value must be 1');
  if (rec(b['value_type'])['value'] !== 'points') throw new HttpError(422, 'value_type.value must be "points"');
  const nid = int(rec(b['entity_id'])['target_id']);
  const uid = int(rec(b['user_id'])['target_id']);
  if (!Number.isSafeInteger(nid)) throw new HttpError(422, 'entity_id.target_id must be a cache id');
  if (!Number.isSafeInteger(uid)) throw new HttpError(422, 'user_id.target_id must be a player id');
  return { nid, uid };
}

/** The vote entity as the server answers it: each field a list of items. */
function voteEntity(vote: Vote): Record<string, unknown> {
  return {
    id: [{ value: vote.id }],
    type: [{ target_id: 'like' }],
    entity_type: [{ value: 'node' }],
    entity_id: [{ target_id: vote.nid }],
    value: [{ value: 1 }],
    value_type: [{ value: 'points' }],
    user_id: [{ target_id: vote.uid }],
    timestamp: [{ value: String(vote.created) }],
  };
}

/*
 * Serves the closing comment of a cache and gives its answers back later. A POST is checked in
 * full first: player, anti-forgery token, cache, text, photos and answers. Only then does it
 * change the record that `playedBy` returns for the player, which the GET route also reads. The
 * instruction-to-step map built from the cache fixture both proves that the cache exists and
 * labels each answer with its step. A first find also completes the cache and brings its badges,
 * and the reply carries the player's record as it stands after that.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { originOf } from '../addresses.js';
import { HttpError, readJsonBody, sendJson } from '../http.js';
import { type PlayedAnswer, playedBy } from '../played.js';
import { requireBasicAuth } from '../players.js';
import type { Area } from '../router.js';
import { requireCsrf } from './session.js';
import { currentPlayerRecord } from './user.js';

/** Six photos of 1024 pixels as JPEG data addresses, with room to spare. */
export const MAX_COMMENT_BYTES = 8 * 1024 * 1024;
const MAX_PHOTOS = 6;
const MAX_BODY_CHARS = 10_000;
const MAX_ANSWERS = 500;
const MAX_ANSWER_CHARS = 255;
/**
 * Checks the prefix and the alphabet only; the base64 is never decoded, so a match does not prove
 * that the data is a picture.
 */
const PHOTO = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+={0,2}$/;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

interface CacheItem {
  nid: string;
  field_steps?: Array<{ id: string; definition?: Array<{ id: string }> }>;
}

interface RewardItem {
  tid: string;
  field_type: string;
  field_related_caches?: string[];
}

/** A whole number given as a number or a decimal text, else undefined. */
function wholeNumber(value: unknown): number | undefined {
  // Spaces around a text are accepted, so " 42 " gives 42, while "4.5", "" and null end as NaN and
  // come out undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

// POST /app-comment: the closing comment of a cache, with its answers; GET /app-comment?nid=: the answers
// of the player's last comment on that cache.
export const commentsRoutes: Area = (router, { fixturesDir }) => {
  /** Instruction id -> step id of a cache, or undefined for a cache the server does not have. */
  async function stepsOf(nid: number): Promise<Map<number, number> | undefined> {
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'caches', 'caches.json'), 'utf8')) as CacheItem[];
    const cache = items.find((c) => Number(c.nid) === nid);
    if (!cache) return undefined;
    const steps = new Map<number, number>();
    for (const step of cache.field_steps ?? []) {
      // Ids become numbers here because the fixture holds texts and `parseAnswers` looks them up
      // by number.
      for (const instruction of step.definition ?? []) steps.set(Number(instruction.id), Number(step.id));
    }
    return steps;
  }

  router.get('/app-comment', (req, res, ctx) => {
    const player = requireBasicAuth(req);
    const nid = wholeNumber(ctx.query.get('nid'));
    if (nid === undefined) throw new HttpError(400, 'nid is required');
    // A cache the player has not commented on gives an empty list, not a 404.
    sendJson(res, 200, playedBy(player.uid).answers.get(nid) ?? []);
  });

  router.post('/app-comment', async (req, res) => {
    const player = requireBasicAuth(req);
    requireCsrf(req);
    const body = await readJsonBody<unknown>(req, MAX_COMMENT_BYTES);
    if (!isRecord(body)) throw new HttpError(400, 'The comment must be a record');
    // A missing or malformed uid reads as undefined, which differs from the player's uid and so
    // ends in this 403 too.
    if (wholeNumber(body['uid']) !== player.uid) throw new HttpError(403, 'A comment is sent by its own player');
    const nid = wholeNumber(body['nid']);
    const steps = nid === undefined ? undefined : await stepsOf(nid);
    if (nid === undefined || !steps) throw new HttpError(400, 'Unknown cache');
    const text = typeof body['body'] === 'string' ? body['body'].trim() : '';
    if (!text || text.length > MAX_BODY_CHARS) throw new HttpError(400, 'The comment text is empty or too long');
    const word = typeof body['field_mystery_word'] === 'string' ? body['field_mystery_word'] : '';
    const found = word === '' ? 0 : 1;
    const photos = body['field_photos'];
    if (
      photos !== undefined &&
      (!Array.isArray(photos) || photos.length > MAX_PHOTOS || !photos.every((p) => typeof p === 'string' && PHOTO.test(p)))
    ) {
      throw new HttpError(400, 'Photos are up to six JPEG data addresses');
    }
    // Parsed before anything is stored, so a bad answer leaves the player's record untouched.
    const answers = parseAnswers(body['responses'], steps);

    const mine = playedBy(player.uid);
    // With a mystery word, "Super" on cache 101 gives "101|1|super"; without one it gives
    // "101|0|super", so the same text may be posted once for each case.
    const key = `${nid}|${found}|${text.toLowerCase()}`;
    if (mine.comments.has(key)) throw new HttpError(409, 'This comment was already posted');
    // No await may come between the check above and this line, or two identical requests could
    // both pass.
    mine.comments.add(key);
    mine.taken.push({ nid, found, body: text });
    // Replaces the earlier answers for this cache instead of merging with them.
    mine.answers.set(nid, answers);
    // Must be worked out before the push below, which would make it false.
    const firstFind = found === 1 && !mine.completed.includes(nid);
    if (firstFind) mine.completed.push(nid);

    const rewards = firstFind ? await rewardsOf(nid) : [];
    const date = Math.floor(Date.now() / 1000);
    // A badge already held keeps its first date, though `rewards` still lists it in the reply.
    for (const tid of rewards) if (!mine.badges.some((b) => b.tid === tid)) mine.badges.push({ tid, date });
    const origin = originOf(req);
    sendJson(res, 200, {
      user: await currentPlayerRecord(player, fixturesDir, origin),
      next_caches: { steps: player.nextCaches.map(String) },
      rewards,
      coupons: [],
      jokers_won: 0,
    });
  });

  /** The badges of a cache, earned on its first find. */
  async function rewardsOf(nid: number): Promise<string[]> {
    const items = JSON.parse(await readFile(path.join(fixturesDir, 'rewards.json'), 'utf8')) as RewardItem[];
    return items.filter((r) => r.field_type === 'badge' && (r.field_related_caches ?? []).map(Number).includes(nid)).map((r) => r.tid);
  }
};

/** The answered slots of a comment, as the restore gives them back. */
function parseAnswers(value: unknown, steps: Map<number, number>): PlayedAnswer[] {
  // A body without `responses` is refused as well; a comment with no answers sends an empty list.
  if (!Array.isArray(value) || value.length > MAX_ANSWERS) throw new HttpError(400, 'responses must be a list');
  const answers: PlayedAnswer[] = [];
  for (const slot of value) {
    if (!isRecord(slot)) throw new HttpError(400, 'Each response is a record');
    const pid = wholeNumber(slot['pid']);
    if (pid === undefined) throw new HttpError(400, 'Each response has its instruction id');
    const response = slot['response'];
    // Skips unanswered slots, but only after their pid has been checked; an empty text counts as
    // an answer and is kept.
    if (response === null || response === undefined) continue;
    const text = String(response);
    if (text.length > MAX_ANSWER_CHARS) throw new HttpError(400, 'An answer is too long');
    // Bonus answers belong to no step.
    answers.push({ pid, step: steps.get(pid) ?? -1, response: text });
  }
  return answers;
}

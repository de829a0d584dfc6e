import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, failureForLog, isHttpFailure } from '../../core/net/net.service';
import { isRecord } from '../../core/util/is-record';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { decimalInt } from '../../data/decimal-int';
import { NoPlayerError, UserManager } from '../../data/user/user-manager.service';
import { AnswerToSyncRow } from '../../data/answers/answers-sync';
import { AnswersStore } from '../../data/answers/answers-store';
import { NewRewardItem, newRewardsOfReply, staysQueued } from './answers-sync';
import { CommentPayload, SyncResult } from './comment';
import { GameResponse } from './game-response';

/** What a new comment takes from the game being played. */
export interface CommentGame {
  cache?: CacheModel;
  responses?: readonly Readonly<GameResponse>[];
  jokerUsed: boolean;
}

/** The comment cannot be queued: there is no database to keep it in. */
export class NoQueueError extends Error {
  override readonly name = 'NoQueueError';
}

/** A new comment needs a game. */
export class NoGameError extends Error {
  override readonly name = 'NoGameError';
}

/** Statuses a later try cannot cure: a new comment refused so is not queued. */
const REFUSED_NEW = new Set([400, 403, 409]);

/**
 * Sends the closing comment of a cache, keeps in the `answers_tosync` queue what the server could not
 * take yet, and sends that queue later. Used by the game, which hands it its state.
 */
@Injectable({ providedIn: 'root' })
export class GameCommentsService {
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly users = inject(UserManager);
  private readonly caches = inject(CachesService);
  private readonly answers = inject(AnswersStore);
  private readonly log = inject(DiagnosticLog);
  /** Synchronisations run one after the other: two pages asking at once must not send a row twice. */
  private syncing: Promise<unknown> = Promise.resolve();
  /** Rows of new comments whose first sending is still under way: a synchronisation leaves them alone. */
  private readonly sending = new Set<number>();
  /** Rows of new comments being written: a synchronisation can read such a row before its id is known. */
  private readonly holding = new Set<Promise<unknown>>();

  /**
   * A new comment: the list of new rewards when the server took it, `false` when it was queued. Fails
   * with the HTTP failure for 400, 403 and 409 (nothing queued), or when it cannot be queued.
   */
  async sendNew(game: CommentGame, word: string, body: string, photos: readonly string[] = []): Promise<NewRewardItem[] | false> {
    const uid = this.playerId();
    await this.reconnect();
    const cache = game.cache;
    if (!cache || cache.id === undefined) throw new NoGameError('No game is current');
    const trials = (await this.users.getNbTrials(cache.id)) ?? 0;
    const payload: CommentPayload = {
      uid,
      nid: cache.id,
      field_mystery_word: word,
      body,
      field_cache_founded: word === '' ? 0 : 1,
      responses: (game.responses ?? []).map((r) => ({ ...r })),
      postedDate: Math.floor(Date.now() / 1000),
      field_joker_used: game.jokerUsed ? 1 : 0,
      trials,
    };
    if (photos.length > 0) payload.field_photos = [...photos];
    // Kept before it goes: an app closed while the server takes its time must still find it queued.
    const holding = this.hold(uid, payload);
    this.holding.add(holding);
    const held = await holding;
    if (held !== undefined) this.sending.add(held);
    this.holding.delete(holding);
    try {
      const list = await this.post(payload, cache);
      if (held !== undefined) await this.remove(held);
      return list;
    } catch (err) {
      if (isHttpFailure(err) && REFUSED_NEW.has(err.status)) {
        if (held !== undefined) await this.remove(held);
        throw err;
      }
      this.log.warn('GameComments: the comment is queued', failureForLog(err));
      if (held === undefined) await this.enqueue(uid, payload);
      return false;
    } finally {
      if (held !== undefined) this.sending.delete(held);
    }
  }

  /** A queued comment sent again, unchanged; fails with any failure. */
  async resend(data: string): Promise<NewRewardItem[]> {
    this.playerId();
    await this.reconnect();
    const payload: unknown = JSON.parse(data);
    if (!isRecord(payload)) throw new Error('A queued comment is not a record');
    let cache: CacheModel | undefined;
    try {
      const nid = decimalInt(payload['nid']);
      cache = nid === undefined ? undefined : await this.caches.getCacheById(nid);
    } catch (err) {
      // Without its cache the comment still goes; only the virtual-cache entry is left out.
      this.log.info('GameComments: the cache of a queued comment is not stored', err);
    }
    return this.post(payload, cache);
  }

  /** The signed-in player's queued comments, in table order; none without a database. */
  async queued(): Promise<AnswerToSyncRow[]> {
    const rows: AnswerToSyncRow[] = [];
    for (const row of await this.answers.queued(this.playerId())) {
      if (readsAsComment(row.data)) {
        rows.push(row);
        continue;
      }
      // No sending can cure it: kept, it would wait and fail for good.
      this.log.error(`GameComments: a queued row is not a comment and leaves the queue: ${row.data}`);
      await this.remove(row.id);
    }
    return rows;
  }

  /**
   * Sends the rows, newest first, emptying the list; never fails. A row goes from the table once the
   * server took it or refused it for good; the result says how many of this player's rows still wait.
   */
  sync(rows: AnswerToSyncRow[]): Promise<SyncResult> {
    const run = this.syncing.then(() => this.syncNow(rows));
    this.syncing = run.catch(() => undefined);
    return run;
  }

  private async syncNow(rows: AnswerToSyncRow[]): Promise<SyncResult> {
    const rewards: NewRewardItem[] = [];
    if (rows.length === 0) return { rewards, stillQueued: await this.countQueued() };
    while (rows.length > 0) {
      const row = rows.pop()!;
      // Another synchronisation may have sent it already; a new comment's row is known once written.
      if (this.holding.size > 0) await Promise.all(this.holding);
      if (this.sending.has(row.id) || !(await this.answers.has(row.id))) continue;
      try {
        const list = await this.resend(row.data);
        await this.remove(row.id);
        rewards.push(...list);
      } catch (err) {
        if (!staysQueued(err)) {
          this.log.warn(`GameComments: the server refused a queued comment for good (${isHttpFailure(err) ? err.status : ''})`);
          await this.remove(row.id);
        } else {
          this.log.warn('Answer couldnt be sync', failureForLog(err));
        }
      }
    }
    return { rewards, stillQueued: await this.countQueued() };
  }

  private async post(payload: CommentPayload | Record<string, unknown>, cache: CacheModel | undefined): Promise<NewRewardItem[]> {
    const reply: unknown = await this.net.post(this.env.api.caches.sendComment, payload, { upload: true });
    const rec = isRecord(reply) ? reply : {};
    const user = rec['user'];
    if (isRecord(user) && user['uid'] !== undefined && user['uid'] !== null) {
      const next = isRecord(rec['next_caches']) ? rec['next_caches']['steps'] : undefined;
      this.users.replaceUser(user, Array.isArray(next) && next.length > 0 ? next : undefined);
    }
    const rewards = rec['rewards'];
    if (Array.isArray(rewards) && rewards.length > 0) {
      await this.users.saveLastRewards(rewards).catch((err) => this.log.warn('GameComments: the last rewards are not stored', err));
    }
    return newRewardsOfReply(rec, cache);
  }

  /**
   * Queues the comment unless the same one waits already; resolves the id of its row: the one written,
   * or the one of the same comment waiting.
   */
  private async enqueue(uid: number, payload: CommentPayload): Promise<number | undefined> {
    if (!this.answers.available) throw new NoQueueError('No database to keep the comment in');
    const same = (await this.queued()).find((row) => isDuplicate(row.data, payload));
    if (same) return same.id;
    return this.answers.enqueue(uid, JSON.stringify(payload));
  }

  /**
   * The row of a new comment, written before it is sent, or the row of the same comment waiting already,
   * which leaves the queue with it once it is sent; none without a database, or when it cannot be written
   * (a failed sending then queues it as before).
   */
  private async hold(uid: number, payload: CommentPayload): Promise<number | undefined> {
    if (!this.answers.available) return undefined;
    try {
      return await this.enqueue(uid, payload);
    } catch (err) {
      this.log.warn('GameComments: the comment could not be kept before sending', err);
      return undefined;
    }
  }

  private async remove(id: number): Promise<void> {
    try {
      await this.answers.remove(id);
    } catch (err) {
      this.log.error('GameComments: a sent comment stays in the queue', err);
    }
  }

  private async countQueued(): Promise<number> {
    try {
      return (await this.queued()).length;
    } catch {
      return 0;
    }
  }

  /** The silent reconnection before a request that goes ahead anyway: its failure is logged and dropped. */
  async reconnect(): Promise<void> {
    try {
      await this.users.transparentReconnection();
    } catch (err) {
      this.log.warn('GameComments: the silent reconnection failed', err);
    }
  }

  private playerId(): number {
    const id = this.users.getUser?.id;
    if (id === undefined) throw new NoPlayerError();
    return id;
  }
}

/** Whether a queued row's text is a comment at all: a JSON record. */
function readsAsComment(data: string): boolean {
  try {
    return isRecord(JSON.parse(data));
  } catch {
    return false;
  }
}

/** A queued comment of the same player, cache, outcome and text (trimmed, any case). */
function isDuplicate(data: string, payload: CommentPayload): boolean {
  let queued: unknown;
  try {
    queued = JSON.parse(data);
  } catch {
    return false;
  }
  if (!isRecord(queued)) return false;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
  return (
    decimalInt(queued['uid']) === payload.uid &&
    decimalInt(queued['nid']) === payload.nid &&
    decimalInt(queued['field_cache_founded']) === payload.field_cache_founded &&
    text(queued['body']) === text(payload.body)
  );
}

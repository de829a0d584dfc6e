import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { isHttpFailure } from '../../core/net/net.service';
import { isRecord } from '../../core/util/is-record';
import { decimalInt } from '../decimal-int';
import type { UserModel } from '../user/user.model';
import { UserManager } from '../user/user-manager.service';
import { CachesService } from './caches.service';

/** The id of the vote entity the server answers a like with: `id: [{ value }]`. */
export function voteIdOf(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined;
  const id = reply['id'];
  const first = Array.isArray(id) ? id[0] : id;
  return decimalInt(isRecord(first) ? first['value'] : first);
}

/** The player's likes of caches: read from the player, given and taken back on the server. */
@Injectable({ providedIn: 'root' })
export class CacheLikesService {
  private readonly users = inject(UserManager);
  private readonly caches = inject(CachesService);
  private readonly log = inject(DiagnosticLog);

  isLiked(cacheId: number | undefined): boolean {
    return cacheId !== undefined && !!this.users.getUser?.like(cacheId);
  }

  /**
   * Likes the cache, or takes the like back when `liked`; the player is then read again. What the vote
   * answered (the new vote's id, or the like taken back) wins over a player record that does not show
   * it yet; for a like the server no longer has (404), the record tells. Gives the new state, or nothing
   * when there was nothing to vote with. Fails when the vote fails otherwise.
   */
  async toggle(cacheId: number | undefined, liked: boolean): Promise<boolean | undefined> {
    const user = this.users.getUser;
    if (!user || user.id === undefined || cacheId === undefined) {
      this.log.warn('CacheTeaser: no player or no cache to vote for');
      return undefined;
    }
    if (liked) {
      const likeId = user.getLikeIdByCacheId(cacheId);
      if (likeId === undefined) {
        this.log.warn(`CacheTeaser: no like of cache ${cacheId} to take back`);
        return undefined;
      }
      let gone = false;
      try {
        await this.caches.dislike(likeId);
      } catch (err) {
        if (!(isHttpFailure(err) && err.status === 404)) throw err;
        this.log.warn(`CacheTeaser: the like ${likeId} of cache ${cacheId} was already gone`, err);
        gone = true;
      }
      await this.reloadPlayer(user);
      // Taken back: no like. Already gone: the record says whether another vote stands for the cache.
      if (!gone || this.users.getUser?.getLikeIdByCacheId(cacheId) === likeId) await this.users.noteLike(cacheId, undefined);
    } else {
      const voteId = voteIdOf(await this.caches.like(cacheId, user.id));
      await this.reloadPlayer(user);
      if (voteId !== undefined) await this.users.noteLike(cacheId, voteId);
    }
    return this.isLiked(cacheId);
  }

  private async reloadPlayer(user: UserModel): Promise<void> {
    try {
      const record = await this.users.retrieveUserInfos(user.id);
      // The player record does not carry the next caches: they go over to the new model.
      this.users.replaceUser(record, user.nextCaches);
    } catch (err) {
      this.log.error('CacheTeaser: player not reloaded after the vote', err);
    }
  }
}

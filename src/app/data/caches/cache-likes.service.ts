import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { UserManager } from '../user/user-manager.service';
import { CachesService } from './caches.service';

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
   * Likes the cache, or takes the like back when `liked`; the player is then read again for the new likes
   * list. Gives the new state, or nothing when there was nothing to vote with. Fails when the vote fails.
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
      await this.caches.dislike(likeId);
    } else {
      await this.caches.like(cacheId, user.id);
    }
    try {
      const record = await this.users.retrieveUserInfos(user.id);
      // The player record does not carry the next caches: they go over to the new model.
      this.users.replaceUser(record, user.nextCaches);
    } catch (err) {
      this.log.error('CacheTeaser: player not reloaded after the vote', err);
    }
    return !liked;
  }
}

import { isRecord } from '../../core/util/is-record';
import { CouponModel } from '../../data/user/coupon.model';

export interface JokerWon {
  image_big: string;
}

export interface VirtualCacheWon {
  image: unknown;
  characterName: string;
}

/** A new-rewards list sorted into what the announcement shows. */
export interface NewRewardsGroups {
  /** Reward ids, as given (numbers or decimal texts); the rewards table turns them into rewards. */
  ids: Array<number | string>;
  jokers: JokerWon[];
  virtualCache: VirtualCacheWon[];
  coupons: CouponModel[];
}

/** Sorts the entries of a new-rewards list, in list order; entries of no known shape are dropped. */
export function sortNewRewards(list: readonly unknown[], jokerImage: string): NewRewardsGroups {
  const groups: NewRewardsGroups = { ids: [], jokers: [], virtualCache: [], coupons: [] };
  for (const entry of Array.isArray(list) ? list : []) {
    if (typeof entry === 'number' || typeof entry === 'string') {
      groups.ids.push(entry);
    } else if (isRecord(entry)) {
      if (entry['type'] === 'joker_won') {
        groups.jokers.push({ image_big: jokerImage });
      } else if (entry['type'] === 'virtual_cache') {
        const name = entry['characterName'];
        if (typeof name === 'string' && name !== '') groups.virtualCache.push({ image: entry['image'], characterName: name });
      } else {
        groups.coupons.push(new CouponModel(entry));
      }
    }
  }
  return groups;
}

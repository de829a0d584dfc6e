import { isRecord } from '../../core/util/is-record';
import type { CacheModel } from '../../data/caches/cache.model';

/**
 * An entry of a new-rewards list: a reward id (number or decimal text), a coupon record,
 * {type: "joker_won"}, or {type: "virtual_cache", image, characterName}.
 */
export type NewRewardItem = number | string | Record<string, unknown>;

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '' && v !== 'null';

/** The new rewards a comment reply announces, for the cache it was about: rewards, coupons, joker, virtual cache. */
export function newRewardsOfReply(reply: Record<string, unknown>, cache: CacheModel | undefined): NewRewardItem[] {
  const list: NewRewardItem[] = [];
  const rewards = reply['rewards'];
  if (Array.isArray(rewards)) list.push(...rewards.filter((r) => typeof r === 'number' || typeof r === 'string'));
  const coupons = reply['coupons'];
  if (Array.isArray(coupons)) list.push(...coupons.filter(isRecord));
  if (Number(reply['jokers_won']) === 1) list.push({ type: 'joker_won' });
  if (cache?.size === 'animee' && cache.theme) {
    const image = filled(cache.physicalBadge) ? cache.physicalBadge : cache.theme.imageBadge;
    if (filled(image)) list.push({ type: 'virtual_cache', image, characterName: cache.theme.characterName });
  }
  return list;
}

/** The HTTP status of a failed request; none while offline or for a local failure. */
export function failureStatus(err: unknown): number | undefined {
  const status = isRecord(err) ? err['status'] : undefined;
  return typeof status === 'number' && status > 0 ? status : undefined;
}

/** Refusals that say nothing of the comment itself: the login, a time-out, too many requests. */
const PASSING = new Set([401, 403, 408, 429]);

/**
 * Whether a queued comment that failed again stays queued: a later try may still get it through. Only a
 * plain refusal of the comment (400, 409 and the other 4xx) drops it; no answer and every 5xx keep it.
 */
export function staysQueued(err: unknown): boolean {
  const status = failureStatus(err);
  return status === undefined || status < 400 || status >= 500 || PASSING.has(status);
}

import { decimalInt } from '../decimal-int';

/** An entry of the server's community feed: untrusted. */
export type FeedItemSource = Record<string, unknown>;

/**
 * One community feed entry: a player's comment on a cache, a like, or a reward won. Fields exist only
 * when the server sent them (`declare` keeps absent ones off the record).
 */
export class FeedItemModel {
  /** "comment", "like" or "reward" as the server names it. */
  declare type?: string;
  /** The date as the server writes it. */
  declare date?: string;
  /** Unix seconds of the event. */
  declare timestamp?: number;
  declare userUid?: number | string;
  /** Markup. */
  declare userName?: string;
  declare userUrl?: string;
  declare userImage?: string;
  declare comment?: string;
  /** 0 when the cache was not found. */
  declare found?: number;
  /** The cache id, as text. */
  declare nodeId?: string;
  /** Markup. */
  declare nodeTitle?: string;
  declare nodeUrl?: string;
  declare thematicName?: string;
  declare thematicImage?: string;
  /** Markup. */
  declare rewardName?: string;
  declare rewardImage?: string;
  declare rewardId?: number | string;

  constructor(source: FeedItemSource) {
    // A null value counts as absent, so a missing comment and a null one read alike.
    const at = (key: string) => (source[key] === null ? undefined : source[key]);
    const text = (key: string) => asText(at(key));
    const self: FeedItemModel = this;
    const set = <K extends keyof FeedItemModel>(field: K, value: FeedItemModel[K] | undefined) => {
      if (value !== undefined) self[field] = value;
    };

    set('type', text('type'));
    set('date', text('date'));
    set('timestamp', decimalInt(at('timestamp')));
    set('userUid', idValue(at('user_uid')));
    set('userName', text('user_name'));
    set('userUrl', text('user_url')?.trim());
    set('userImage', text('user_image_url')?.trim());
    set('comment', text('comment_body'));
    // The server writes "1"/"0" or a number; anything unreadable counts as not found.
    const found = at('comment_found');
    if (found !== undefined) this.found = decimalInt(found) ?? 0;
    set('nodeId', text('node_id')?.trim());
    set('nodeTitle', text('node_title')?.trim());
    set('nodeUrl', text('node_url')?.trim());
    set('thematicName', text('thematic_name'));
    set('thematicImage', text('thematic_image')?.trim());
    set('rewardName', text('reward_name'));
    set('rewardImage', text('reward_image')?.trim());
    set('rewardId', idValue(at('reward_id')));
  }
}

/** Why a feed entry cannot be shown, or undefined when it can. */
export function feedItemProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  if (!asText((item as FeedItemSource)['type'])?.trim()) return 'no type';
  return undefined;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** An id as the server sent it, number or text; anything else is no id. */
function idValue(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' ? value.trim() : undefined;
}

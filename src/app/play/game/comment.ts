import { NewRewardItem } from './answers-sync';
import { GameResponse } from './game-response';

/** The closing comment of a cache as the server receives it, and as the queue keeps it. */
export interface CommentPayload {
  uid: number;
  nid: number;
  /** As typed; "" when the cache was not found. */
  field_mystery_word: string;
  body: string;
  /** 0 when the word is "", else 1. */
  field_cache_founded: 0 | 1;
  responses: GameResponse[];
  /** Unix seconds. */
  postedDate: number;
  field_joker_used: 0 | 1;
  trials: number;
  /** JPEG data addresses; present only with at least one photo. */
  field_photos?: string[];
}

/** What sending the queue gave: the new rewards of the comments sent, and how many still wait. */
export interface SyncResult {
  rewards: NewRewardItem[];
  stillQueued: number;
}

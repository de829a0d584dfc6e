import { decimalInt, finiteNumber } from '../decimal-int';

/** One joker of the player, with where it came from and where it was used. */
export interface JokerHistoryItem {
  /** 0 launch of the help, 1 won by finding caches, 2 gift of the game masters, 3 joker code; other values are kept. */
  source: number;
  /** Unix seconds. */
  created: number;
  /** Unix seconds; null until the joker is used. */
  date_used: number | null;
  /** The cache it was used on; null until then. */
  nid: number | null;
}

/** The joker-code endpoint's reply. */
export interface JokerCodeResponse {
  /** 206 valid, waiting for the player's confirmation; 200 done; anything else refused. */
  type: number;
  /** The server's text for the player, shown as it comes. */
  message: string;
  /** Sent back with the confirmation. */
  id?: unknown;
  /** The player's joker count after the operation; absent when the server did not say. */
  count_jokers?: number;
}

/** The reply code of a refusal the server did not describe. */
export const JOKER_CODE_REFUSED = 0;

/** The history item of a server (or stored) entry, or the reason it cannot be kept. */
export function jokerHistoryItem(raw: unknown): JokerHistoryItem | string {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'not an object';
  const record = raw as Record<string, unknown>;
  const source = decimalInt(record['source']);
  if (source === undefined) return 'source is not a whole number';
  const created = finiteNumber(record['created']);
  if (created === undefined) return 'created is not a time';
  return {
    source,
    created,
    date_used: finiteNumber(record['date_used']) ?? null,
    nid: decimalInt(record['nid']) ?? null,
  };
}

export function jokerCodeResponse(raw: unknown): JokerCodeResponse {
  const record = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const reply: JokerCodeResponse = {
    type: decimalInt(record['type']) ?? JOKER_CODE_REFUSED,
    message: typeof record['message'] === 'string' ? record['message'] : '',
  };
  if (record['id'] !== undefined && record['id'] !== null) reply.id = record['id'];
  const count = decimalInt(record['count_jokers']);
  if (count !== undefined) reply.count_jokers = count;
  return reply;
}

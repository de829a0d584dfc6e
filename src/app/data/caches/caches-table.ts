import { SqlValue } from '../../core/platform/sql/sql';
import { CacheItem } from './cache.model';
import { ServerRecord, decimal, has, isRecord, textList, trimmed, wholeNumber } from './server-values';

export const CREATE_CACHES =
  "CREATE TABLE IF NOT EXISTS caches(id INT PRIMARY KEY NOT NULL, name VARCHAR(255) NOT NULL, tid INT NOT NULL, size VARCHAR(32), difficulty INT, duration VARCHAR(32), ground INT, distance REAL, latitude REAL, longitude REAL, changed INT NOT NULL, status TINYINT, mobile TINYINT, maintenance TINYINT, active TINYINT, city VARCHAR(255), lang VARCHAR(32), quests VARCHAR(255) DEFAULT '', department VARCHAR(32), season INT DEFAULT 0, json BLOB)";

/** Column additions for tables created by older versions, tried in this order. */
export const CACHES_ADDITIONS = [
  'ALTER TABLE caches ADD COLUMN season INT DEFAULT 0',
  'ALTER TABLE caches ADD COLUMN department VARCHAR(32) DEFAULT NULL',
  'ALTER TABLE caches ADD COLUMN lang VARCHAR(32) DEFAULT NULL',
  "ALTER TABLE caches ADD COLUMN quests VARCHAR(255) DEFAULT ''",
  'ALTER TABLE caches ADD COLUMN city VARCHAR(255) DEFAULT NULL',
] as const;

/**
 * `json` goes through CAST(? AS TEXT): it may be bound as the JSON text or as its UTF-8 bytes, and is stored
 * as the same text either way.
 */
export const INSERT_CACHE =
  'INSERT OR REPLACE INTO caches(id, name, tid, size, difficulty, duration, ground, distance, latitude, longitude, changed, status, mobile, maintenance, active, city, lang, quests, department, season, json) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,CAST(? AS TEXT))';

/** The quest keys as the `quests` column holds them: joined with "|". */
export const QUEST_SEPARATOR = '|';

/** The reason a server item cannot be stored, or undefined when it can. */
export function cacheItemProblem(item: unknown): string | undefined {
  if (!isRecord(item)) return 'not an object';
  if (wholeNumber(item['nid']) === undefined) return 'no nid';
  if (wholeNumber(item['field_thematic']) === undefined) return 'no field_thematic';
  if (wholeNumber(item['changed']) === undefined) return 'no changed';
  return undefined;
}

/** Whether the server's `status` marks the cache as published. */
export function isPublished(status: unknown): boolean {
  return status === 1 || status === true || status === '1';
}

/** The values of INSERT_CACHE for an item that passed `cacheItemProblem`; `json` is the item's own JSON text (or its UTF-8 bytes). */
export function cacheRow(item: CacheItem | ServerRecord, json: string | Uint8Array = JSON.stringify(item)): SqlValue[] {
  const it = item as ServerRecord;
  const start = isRecord(it['field_start_point']) ? it['field_start_point'] : {};
  return [
    wholeNumber(it['nid']),
    trimmed(it['title']) ?? '',
    wholeNumber(it['field_thematic']),
    trimmed(it['field_size']) ?? 'bouteille',
    wholeNumber(it['field_difficulty']) ?? null,
    trimmed(it['field_duration']) ?? '',
    wholeNumber(it['field_ground']) ?? null,
    decimal(it['field_kilometers']) ?? null,
    decimal(start['latitude']) ?? null,
    decimal(start['longitude']) ?? null,
    wholeNumber(it['changed']),
    isPublished(it['status']) ? 1 : 0,
    smallInt(it['field_show_mobile']),
    smallInt(it['field_maintenance']),
    smallInt(it['field_active']),
    trimmed(it['field_city']) ?? null,
    has(it, 'langcode') && typeof it['langcode'] === 'string' ? it['langcode'] : null,
    textList(it['field_quests']).join(QUEST_SEPARATOR),
    trimmed(it['field_department']) ?? null,
    wholeNumber(it['field_season']) ?? 0,
    json,
  ];
}

/** A flag column: the value as a whole number; a boolean as 1 or 0. */
function smallInt(value: unknown): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return wholeNumber(value) ?? null;
}

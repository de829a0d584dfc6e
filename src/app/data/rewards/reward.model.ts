import { decimalInt } from '../decimal-int';
import { SqlValue } from '../../core/platform/sql/sql';

/** An item of the server's reward list, or a row of the `rewards` table: untrusted either way. */
export type RewardSource = Record<string, unknown>;

/** A reward of the catalogue, built from a server item or from a row of `rewards`. */
export class RewardModel {
  id: number;
  /** Milliseconds. */
  changed: number;
  title: string;
  /** Markup, shown through safeHtml. */
  description: string;
  imageBig: string;
  imageSmall: string;
  /** One of `typesReward`, as the server names it. */
  type: string;
  /** Sort key, ascending. */
  weight: number;
  internalId?: string;
  /** Ids of the caches where the reward can be won. */
  relatedCaches: number[];
  /** Key of the bonus quest the reward belongs to. */
  quest?: string;
  /** Unix seconds of the player's acquisition; pages set it, 0 until then. */
  acquisitionDateVal = 0;

  constructor(source: RewardSource) {
    // The server's key when the source has it, else the table's column.
    const pick = (serverKey: string, column: string) => (source[serverKey] !== undefined ? source[serverKey] : source[column]);
    this.id = decimalInt(pick('tid', 'id')) ?? Number.NaN;
    this.changed = finiteNumber(source['changed']) * 1000;
    this.title = asText(pick('name', 'title'));
    this.description = asText(pick('description__value', 'description'));
    this.imageBig = asText(pick('field_image_big', 'image_big')).trim();
    this.imageSmall = asText(pick('field_image_small', 'image_small')).trim();
    this.type = asText(pick('field_type', 'type'));
    this.weight = finiteNumber(source['weight']);
    this.internalId = asText(pick('field_internal_id', 'internalId')).trim() || undefined;
    this.relatedCaches = cacheIds(source['field_related_caches']);
    const quest = source['field_quests'];
    if (typeof quest === 'string') this.quest = quest;
  }

  get acquisitionDate(): Date {
    return new Date(this.acquisitionDateVal * 1000);
  }
}

/** The reason a server item cannot be kept, or undefined when it can. */
export function rewardItemProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const record = item as RewardSource;
  if (decimalInt(record['tid']) === undefined) return 'tid is not a decimal integer';
  if (!asText(record['name']).trim()) return 'no name';
  if (!asText(record['field_type']).trim()) return 'no field_type';
  return undefined;
}

export const INSERT_REWARD =
  'INSERT OR REPLACE INTO rewards(id,internalId,title,description,type,image_big,image_small,changed, weight, field_quests, field_related_caches) VALUES (?,?,?,?,?,?,?,?,?,?,?)';

/** The values of INSERT_REWARD for a server item that passed `rewardItemProblem`. */
export function rewardRow(item: RewardSource): SqlValue[] {
  const related = item['field_related_caches'];
  const quest = asText(item['field_quests']).trim();
  return [
    decimalInt(item['tid']) ?? null,
    asText(item['field_internal_id']).trim(),
    asText(item['name']).trim(),
    asText(item['description__value']).trim(),
    asText(item['field_type']).trim(),
    asText(item['field_image_big']).trim(),
    asText(item['field_image_small']).trim(),
    wholeNumber(item['changed']),
    wholeNumber(item['weight']),
    quest || null,
    Array.isArray(related) && related.length > 0 ? JSON.stringify(related) : null,
  ];
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function finiteNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** NOT NULL columns: a value the server left out or garbled is stored as 0 rather than failing the batch. */
function wholeNumber(value: unknown): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A list (or the JSON text of one, as the table holds it) of cache ids; entries that are no id are dropped. */
function cacheIds(value: unknown): number[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.map(decimalInt).filter((id): id is number => id !== undefined);
}

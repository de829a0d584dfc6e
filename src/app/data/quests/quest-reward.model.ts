import { finiteNumber } from '../decimal-int';

/** An item of the server's reward list: untrusted. */
export type QuestRewardSource = Record<string, unknown>;

/**
 * A reward as the quests query reads it. Fields exist only when the server sent them (`declare` keeps
 * absent ones off the record).
 */
export class QuestRewardModel {
  declare tid?: unknown;
  declare name?: unknown;
  /** Markup. */
  declare description?: unknown;
  /** One of `typesReward`. */
  declare type?: unknown;
  declare imageBig?: string;
  declare imageSmall?: string;
  /** Milliseconds. */
  declare date?: number;

  constructor(source: QuestRewardSource) {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(source, key) && source[key] !== undefined;

    if (has('tid')) this.tid = source['tid'];
    if (has('name')) this.name = source['name'];
    if (has('description__value')) this.description = source['description__value'];
    if (has('field_type')) this.type = source['field_type'];
    if (has('field_image_big')) this.imageBig = asText(source['field_image_big']).trim();
    if (has('field_image_small')) this.imageSmall = asText(source['field_image_small']).trim();
    if (has('changed')) this.date = (finiteNumber(source['changed']) ?? 0) * 1000;
  }
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

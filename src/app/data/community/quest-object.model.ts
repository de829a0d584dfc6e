import { finiteNumber } from '../decimal-int';

/** An item of the server's collectible-object list: untrusted. */
export type QuestObjectSource = Record<string, unknown>;

/** A cache that gives the object. */
export interface QuestObjectCache {
  title: string;
  [key: string]: unknown;
}

/**
 * One collectible object of the relics quest, with the player's progress. Fields exist only when the
 * server sent them (`declare` keeps absent ones off the record).
 */
export class QuestObjectModel {
  declare type?: unknown;
  declare title?: string;
  /** The clue (markup), shown once the object is complete. */
  declare indice?: string;
  declare image?: string;
  /** Markup. */
  declare information?: string;
  /** As the server sent it: the text "1" when the player completed the object. */
  declare complete?: unknown;
  declare stroke?: unknown;
  /** Progress, 0 to 100. */
  declare percent?: number;
  declare total?: unknown;
  declare decompte?: unknown;
  /** Radius of the progress ring. */
  declare radius?: number;
  declare caches?: QuestObjectCache[];

  constructor(source: QuestObjectSource) {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(source, key) && source[key] !== undefined;

    if (has('type')) this.type = source['type'];
    if (has('title')) this.title = asText(source['title']);
    if (has('indice')) this.indice = asText(source['indice']);
    if (has('image_url')) this.image = asText(source['image_url']).trim();
    if (has('information')) this.information = asText(source['information']);
    // Kept as sent: only the text "1" marks a completed object.
    if (has('completed')) this.complete = source['completed'];
    if (has('stroke')) this.stroke = source['stroke'];
    if (has('percent')) this.percent = finiteNumber(source['percent']) ?? 0;
    if (has('totalcount')) this.total = source['totalcount'];
    if (has('decompte')) this.decompte = source['decompte'];
    if (has('radius')) this.radius = finiteNumber(source['radius']) ?? 0;
    if (has('caches')) this.caches = cachesOf(source['caches']);
  }
}

/** Why an item cannot make an object, or undefined when it can. */
export function questObjectProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  if (!asText((item as QuestObjectSource)['title']).trim()) return 'no title';
  return undefined;
}

/** The caches as records with a title text; entries that are no record are dropped. */
function cachesOf(value: unknown): QuestObjectCache[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({ ...c, title: asText(c['title']) }));
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

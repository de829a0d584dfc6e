import { finiteNumber } from '../decimal-int';

/** A news item of the server's list or of a push notification's data: untrusted either way. */
export type ActuSource = Record<string, unknown>;

/** One news item. */
export class ActuModel {
  /** Markup, shown through safeHtml. */
  title: string;
  /** Publication time, Unix seconds. */
  created: number;
  /** Address of the picture shown beside the item, when there is one. */
  theme?: string;
  /** Markup, shown through safeHtml. */
  content: string;

  constructor(source: ActuSource) {
    this.title = asText(source['title']);
    this.created = Math.floor(finiteNumber(source['created']) ?? 0);
    const theme = asText(source['theme']).trim();
    if (theme) this.theme = theme;
    this.content = asText(source['content']);
  }
}

/** Why a server item cannot make a news item, or undefined when it can. */
export function actuItemProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const record = item as ActuSource;
  if (!asText(record['title']).trim()) return 'no title';
  if (finiteNumber(record['created']) === undefined) return 'created is not Unix seconds';
  return undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

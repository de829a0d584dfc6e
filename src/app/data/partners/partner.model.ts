import { SqlValue } from '../../core/platform/sql/sql';
import { decimalInt } from '../decimal-int';

/** An item of the server's partner list, or a row of `partners` (both use the same keys): untrusted. */
export type PartnerSource = Record<string, unknown>;

/** A partner place linked to caches. */
export class PartnerModel {
  id?: number;
  /** May hold markup; shown through safeHtml. */
  title?: string;
  /** Markup from the server's body. */
  description?: string;
  status?: boolean;
  image?: string;
  website?: string;

  constructor(source: PartnerSource) {
    const has = (key: string) => source[key] !== undefined && source[key] !== null;
    if (has('nid')) this.id = decimalInt(source['nid']);
    const title = text(source['title']);
    if (title !== undefined) this.title = title;
    const description = text(source['body']);
    if (description !== undefined) this.description = description;
    if (has('status')) this.status = source['status'] === 1 || source['status'] === '1';
    // The table holds '' for no picture and NULL for no web site; neither is an address to show.
    const image = text(source['image']);
    if (image) this.image = image;
    const website = text(source['website']);
    if (website) this.website = website;
  }
}

export const CREATE_PARTNERS =
  'CREATE TABLE IF NOT EXISTS partners( nid INT PRIMARY KEY NOT NULL, title VARCHAR(255) NOT NULL, status INT NOT NULL, website VARCHAR(255) DEFAULT NULL, body TEXT, image TEXT )';

export const INSERT_PARTNER = 'INSERT OR REPLACE INTO partners(nid,title,status,body,image, website) VALUES (?,?,?,?,?,?)';

/** The reason a server item cannot be kept, or undefined when it can. */
export function partnerItemProblem(item: unknown): string | undefined {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return 'not an object';
  const record = item as PartnerSource;
  if (decimalInt(record['nid']) === undefined) return 'nid is not a decimal integer';
  if (!text(record['title'])) return 'no title';
  return undefined;
}

/** The values of INSERT_PARTNER for an item that passed `partnerItemProblem`. */
export function partnerRow(item: PartnerSource): SqlValue[] {
  return [
    decimalInt(item['nid']) ?? null,
    text(item['title']) ?? '',
    item['status'] === 1 || item['status'] === '1' ? 1 : 0,
    text(item['body']) ?? '',
    text(item['image']) ?? '',
    text(item['website']) || null,
  ];
}

/** A text trimmed; undefined for anything that is no text. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

import { decimalInt } from '../decimal-int';

/** A socio-type as the server sends it: nested in the player record or in the list of /app-sociotypage-get. */
export interface SocioTypeRecord {
  id?: number | string;
  title?: string;
  image?: string;
  description?: string;
  changed?: number | string;
  [key: string]: unknown;
}

/** The player's emblem, picked in the profile editor. */
export class SocioTypeModel {
  id?: number;
  title?: string;
  image?: string;
  description?: string;

  constructor(record: SocioTypeRecord | Record<string, unknown> = {}) {
    // Taxonomy terms arrive with `tid`/`name` from some endpoints and `id`/`title` from others.
    const id = decimalInt(record['id'] ?? record['tid'] ?? record['target_id']);
    if (id !== undefined) this.id = id;
    const title = record['title'] ?? record['name'];
    if (typeof title === 'string') this.title = title;
    if (typeof record['image'] === 'string') this.image = record['image'];
    if (typeof record['description'] === 'string') this.description = record['description'];
  }
}

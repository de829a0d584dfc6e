/** Readings of the content server's loosely typed values, shared by the cache, step and instruction models. */

export { isRecord } from '../../core/util/is-record';

/** A server record: anything may be missing or of another type than documented. */
export type ServerRecord = Record<string, unknown>;

/** Whether the record has the key (a null value counts as present). */
export function has(record: ServerRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The value read as a base-10 integer ("12", 12, "12.7" give 12); undefined when nothing reads. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The value read as a floating-point number; undefined when nothing reads. */
export function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The server's flags: true exactly for the number 1 or the text "1". */
export function flag(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A number when the value reads as one as a whole ("12", " 12 ", 12), else the value unchanged ("abc"). */
export function numberOrRaw(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number.parseInt(value, 10);
  return value;
}

/** A list of texts from a list, or a single non-empty text; the empty text or no value gives none. */
export function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  if (typeof value === 'string' && value !== '') return [value];
  return [];
}

/** Trimmed text (a number as its decimal text); null, other types and blank texts give undefined. */
export function trimmed(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

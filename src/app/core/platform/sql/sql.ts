/** A value bound to a `?` parameter. Booleans are stored as 1 or 0, `undefined` as NULL. */
export type SqlValue = string | number | boolean | null | undefined | Uint8Array;

/** One row of a result, keyed by column name or by the alias of the select list. */
export type SqlRow = Record<string, unknown>;

export interface SqlRows {
  readonly length: number;
  /** The row at this position, or undefined past the end. */
  item(index: number): SqlRow | undefined;
}

export interface SqlResult {
  rows: SqlRows;
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  rowsAffected: number;
  /** Row id of the last row inserted by an INSERT that changed rows. */
  insertId?: number;
}

/** A statement with its parameters, or a statement without any. */
export type SqlBatchEntry = string | readonly [statement: string, params?: readonly SqlValue[]];

/** An open database. Statements take their values through positional `?` parameters only. */
export interface SqlDatabase {
  /** Runs one statement; fails with the database error. */
  executeSql(statement: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs every statement in one transaction: all of them or none. */
  sqlBatch(entries: readonly SqlBatchEntry[]): Promise<void>;
}

/** A file opened only to be read; whoever opened it closes it once read. */
export interface SqlReadDatabase extends SqlDatabase {
  close(): Promise<void>;
}

/** The app's SQL databases, opened by name with the passphrase of the file. */
export abstract class SqlFacility {
  /**
   * Opens (creating when missing) the database; fails when the file cannot be opened with `key`. A file
   * still encrypted with `previousKey` is re-keyed to `key` first, keeping its data.
   */
  abstract open(name: string, key: string, previousKey?: string): Promise<SqlDatabase>;
  /** Deletes the database file; a missing file counts as deleted. */
  abstract delete(name: string): Promise<void>;
  /**
   * Opens an existing file as it is, to read what it holds before it is replaced: unencrypted without a
   * key, with `key` otherwise; nothing is created or re-keyed. Fails when it does not open so.
   */
  abstract openExisting(name: string, key?: string): Promise<SqlReadDatabase>;
  /** Moves the database file to the name `asName`, so that `name` is free and the file is kept. */
  abstract keepAside(name: string, asName: string): Promise<void>;
}

export function rowsOf(records: readonly SqlRow[]): SqlRows {
  return { length: records.length, item: (index) => records[index] };
}

export function batchEntry(entry: SqlBatchEntry): [string, readonly SqlValue[]] {
  return typeof entry === 'string' ? [entry, []] : [entry[0], entry[1] ?? []];
}

/** The value as both back ends store it. */
export function storedValue(value: SqlValue): string | number | null | Uint8Array {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Whether a statement only reads (its rows are the answer); anything else may write. */
export function isReadStatement(statement: string): boolean {
  // A pragma that sets a value ("PRAGMA x = 1") counts as a write.
  return /^\s*(select|explain)\b/i.test(statement) || /^\s*pragma\s+[\w.]+\s*(\(.*\))?\s*;?\s*$/is.test(statement);
}

/** "?,?,?": one bound parameter per value of an IN list, so no value ever enters the statement's text. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}

import type { BindParams, Database, Statement } from 'sql.js';
import { SqlBatchEntry, SqlDatabase, SqlResult, SqlRow, SqlValue, batchEntry, isReadStatement, rowsOf, storedValue } from './sql';

/**
 * An open sql.js database. `afterWrite` runs after each statement or batch that changed the file and the
 * operation completes only once it has, so a caller that saw the write complete can rely on it. A write
 * that changed nothing (a table that already exists, an update matching no row) saves nothing: the whole
 * file is saved each time, and the start runs several of them.
 */
export class SqlJsDatabase implements SqlDatabase {
  constructor(
    readonly db: Database,
    private readonly afterWrite: () => Promise<void> = async () => undefined,
  ) {}

  async executeSql(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    if (isReadStatement(statement)) return this.run(statement, params, true);
    const before = this.changes();
    const result = this.run(statement, params, false);
    if (this.changes() !== before || isPragma(statement)) await this.afterWrite();
    return result;
  }

  async sqlBatch(entries: readonly SqlBatchEntry[]): Promise<void> {
    const before = this.changes();
    this.runBatch(entries);
    if (this.changes() !== before || entries.some((e) => isPragma(batchEntry(e)[0]))) await this.afterWrite();
  }

  /** Rows this connection changed so far, and the schema's version: both move with every change of the file. */
  private changes(): string {
    return String(this.db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version')[0]?.values[0]);
  }

  private run(statement: string, params: readonly SqlValue[], isRead: boolean): SqlResult {
    const records: SqlRow[] = [];
    const prepared = this.db.prepare(statement);
    try {
      prepared.bind(bindable(params));
      // The names once per statement: sql.js's own row objects read them again for every row.
      let names: string[] | undefined;
      while (prepared.step()) {
        names ??= prepared.getColumnNames();
        const values = prepared.get();
        const record: SqlRow = {};
        for (let i = 0; i < names.length; i++) record[names[i]] = values[i];
        records.push(record);
      }
    } finally {
      prepared.free();
    }
    const rowsAffected = isRead ? 0 : this.db.getRowsModified();
    const result: SqlResult = { rows: rowsOf(records), rowsAffected };
    if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(statement)) {
      result.insertId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0]);
    }
    return result;
  }

  /** One transaction; a statement repeated in the batch is prepared once. */
  private runBatch(entries: readonly SqlBatchEntry[]): void {
    const prepared = new Map<string, Statement>();
    this.db.exec('BEGIN');
    try {
      for (const entry of entries) {
        const [statement, params] = batchEntry(entry);
        let stmt = prepared.get(statement);
        if (!stmt) {
          stmt = this.db.prepare(statement);
          prepared.set(statement, stmt);
        }
        stmt.run(bindable(params));
      }
      this.db.exec('COMMIT');
    } catch (err) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // SQLite already rolled back (a failed COMMIT does so); nothing is left to undo.
      }
      throw err;
    } finally {
      for (const stmt of prepared.values()) stmt.free();
    }
  }
}

/** A pragma that sets a value changes the file's header, which neither count of `changes` follows. */
function isPragma(statement: string): boolean {
  return /^\s*pragma\b/i.test(statement);
}

function bindable(params: readonly SqlValue[]): BindParams {
  return params.map(storedValue);
}

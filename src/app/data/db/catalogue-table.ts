import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { SqlDatabase, SqlRow, SqlRows } from '../../core/platform/sql/sql';

/**
 * Creates a catalogue table with its full column list, then tries each column addition in turn; an
 * addition that fails (the column is there already) is logged and the next one is still tried.
 * Resolves true when any addition succeeded: the rows already stored lack those columns, so the refresh
 * that follows must be full. Fails when the table cannot be created.
 */
export async function prepareCatalogueTable(
  db: SqlDatabase,
  create: string,
  additions: readonly string[],
  log: DiagnosticLog,
): Promise<boolean> {
  await db.executeSql(create);
  let added = false;
  for (const addition of additions) {
    try {
      await db.executeSql(addition);
      added = true;
    } catch (err) {
      log.info(`column addition skipped: ${addition}`, err);
    }
  }
  return added;
}

/** A catalogue's refresh stamp as a whole number of seconds; anything unreadable asks for everything. */
export function refreshStamp(changed: number | string): number {
  const n = typeof changed === 'number' ? changed : Number.parseInt(String(changed), 10);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The models of a catalogue's rows, in row order; absent rows are skipped. */
export function modelsOf<T>(rows: SqlRows, model: new (row: SqlRow) => T): T[] {
  const models: T[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows.item(i);
    if (row) models.push(new model(row));
  }
  return models;
}

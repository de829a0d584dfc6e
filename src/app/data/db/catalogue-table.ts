import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { SqlDatabase } from '../../core/platform/sql/sql';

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

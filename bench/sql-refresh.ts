import initSqlJs from 'sql.js';
import { SqlJsDatabase } from '../src/app/core/platform/sql/sqljs-database';
import type { Measurement } from './measurement';
import { alternatingMedians } from './timing';

type Items = Record<string, unknown>[];
type Write = (db: SqlJsDatabase) => Promise<void>;

/** A catalogue refresh into sql.js: the app's own write of the server items against the same rows written plainly. */
export interface SqlRefresh {
  name: string;
  /** The method measured, for the report, such as "CachesService.updateAll". */
  method: string;
  /** The CREATE statement of the table written. */
  table: string;
  items(): Items;
  app(items: Items): Write;
  plain(items: Items): Write;
  runs: number;
}

/** The measurement of `refresh`: the ratio of the app's time to the plain one, each into a fresh database. */
export function sqlRefreshMeasurement(refresh: SqlRefresh): Measurement {
  return {
    name: refresh.name,
    max: 1.5,
    async run() {
      const SQL = await initSqlJs();
      const items = refresh.items();
      // A fresh database for each run, closed after it, so that the engine's memory does not grow run after run.
      const emptyDatabase = async () => {
        const db = new SqlJsDatabase(new SQL.Database());
        await db.executeSql(refresh.table);
        return db;
      };
      const { appMs, plainMs } = await alternatingMedians(emptyDatabase, refresh.app(items), refresh.plain(items), refresh.runs, (db) =>
        db.db.close(),
      );
      return {
        value: appMs / plainMs,
        unit: 'ratio',
        detail: `${refresh.method} ${appMs.toFixed(1)} ms, plain sql.js ${plainMs.toFixed(1)} ms (medians)`,
      };
    },
  };
}

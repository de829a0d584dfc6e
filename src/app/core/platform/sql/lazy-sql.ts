import { DeferredLoad } from '../deferred-load';
import { SqlDatabase, SqlFacility } from './sql';

/** Loads the chosen implementation with its first use: the first screen opens no database. */
export class LazySqlFacility extends SqlFacility {
  private readonly chosen: DeferredLoad<SqlFacility>;

  constructor(load: () => Promise<SqlFacility>) {
    super();
    this.chosen = new DeferredLoad(load);
  }

  // The previous key must reach the implementation: without it a database on the old key is not re-keyed.
  open(name: string, key: string, previousKey?: string): Promise<SqlDatabase> {
    return this.chosen.run((sql) => sql.open(name, key, previousKey));
  }

  delete(name: string): Promise<void> {
    return this.chosen.run((sql) => sql.delete(name));
  }

  openExisting(name: string, key?: string): Promise<SqlDatabase> {
    return this.chosen.run((sql) => sql.openExisting(name, key));
  }

  keepAside(name: string, asName: string): Promise<void> {
    return this.chosen.run((sql) => sql.keepAside(name, asName));
  }
}

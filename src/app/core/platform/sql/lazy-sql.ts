import { DeferredLoad } from '../deferred-load';
import { SqlDatabase, SqlFacility, SqlReadDatabase } from './sql';

/** An implementation that can start loading its engine before its first open. */
interface Warmable {
  warm?(): void;
}

/**
 * Loads the chosen implementation with its first use, or at once with `warm` (the start opens the
 * database soon after: its engine is fetched meanwhile).
 */
export class LazySqlFacility extends SqlFacility {
  private readonly chosen: DeferredLoad<SqlFacility>;

  constructor(load: () => Promise<SqlFacility>, warm = false) {
    super();
    this.chosen = new DeferredLoad(load);
    // A failure here is met again, and reported, by the first open.
    if (warm)
      this.chosen.load().then(
        (sql) => (sql as SqlFacility & Warmable).warm?.(),
        () => undefined,
      );
  }

  // The previous key must reach the implementation: without it a database on the old key is not re-keyed.
  open(name: string, key: string, previousKey?: string): Promise<SqlDatabase> {
    return this.chosen.run((sql) => sql.open(name, key, previousKey));
  }

  delete(name: string): Promise<void> {
    return this.chosen.run((sql) => sql.delete(name));
  }

  openExisting(name: string, key?: string): Promise<SqlReadDatabase> {
    return this.chosen.run((sql) => sql.openExisting(name, key));
  }

  keepAside(name: string, asName: string): Promise<void> {
    return this.chosen.run((sql) => sql.keepAside(name, asName));
  }
}

import { SqlDatabase, SqlFacility } from './sql';

/** Loads the chosen implementation with its first use: the first screen opens no database. */
export class LazySqlFacility extends SqlFacility {
  private chosen?: Promise<SqlFacility>;

  constructor(private readonly load: () => Promise<SqlFacility>) {
    super();
  }

  private facility(): Promise<SqlFacility> {
    this.chosen ??= this.load();
    // A failed load is tried again next time.
    this.chosen.catch(() => (this.chosen = undefined));
    return this.chosen;
  }

  // The previous key must reach the implementation: without it a database on the old key is not re-keyed.
  async open(name: string, key: string, previousKey?: string): Promise<SqlDatabase> {
    return (await this.facility()).open(name, key, previousKey);
  }

  async delete(name: string): Promise<void> {
    return (await this.facility()).delete(name);
  }
}

import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  SqlBatchEntry,
  SqlDatabase,
  SqlFacility,
  SqlReadDatabase,
  SqlResult,
  SqlRow,
  SqlValue,
  batchEntry,
  isReadStatement,
  rowsOf,
  storedValue,
} from './sql';

/**
 * SQLCipher files through @capacitor-community/sqlite. The plugin keeps the passphrase in the
 * platform's secure store and opens the file with it ("secret" mode); it needs `androidIsEncryption`
 * and `iosIsEncryption` in the CapacitorSQLite section of capacitor.config.json.
 */
export class CapacitorSqlFacility extends SqlFacility {
  private sqlite!: SQLiteConnection;
  private loading?: Promise<void>;
  private consistent = false;

  // The plugin is loaded on first use: it only serves phones and stays out of the first download.
  private load(): Promise<void> {
    this.loading ??= this.connectPlugin().then((sqlite) => {
      this.sqlite = sqlite;
    });
    return this.loading;
  }

  protected async connectPlugin(): Promise<SQLiteConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new SQLiteConnection(CapacitorSQLite);
  }

  async open(name: string, key: string, previousKey?: string): Promise<SqlDatabase> {
    if (!key) throw new Error('No database key is given');
    await this.load();
    await this.forgetStaleConnections();
    await this.useSecret(key, previousKey);
    await this.closeIfConnected(name);
    const conn = await this.sqlite.createConnection(name, true, 'secret', 1, false);
    try {
      await conn.open();
    } catch (err) {
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
      throw err;
    }
    return new CapacitorSqlDatabase(conn);
  }

  async delete(name: string): Promise<void> {
    await this.load();
    await this.forgetStaleConnections();
    await this.closeIfConnected(name);
    // The plugin opens a file before deleting it; a plain connection opens the unencrypted file
    // that the recovery deletes.
    const conn = await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    try {
      await conn.delete();
    } finally {
      await this.sqlite.closeConnection(name, false).catch(() => undefined);
    }
  }

  async openExisting(name: string, key?: string): Promise<SqlReadDatabase> {
    await this.load();
    await this.forgetStaleConnections();
    await this.closeIfConnected(name);
    if (key) {
      // The plugin opens files with its one stored secret: the next `open` puts the install's own back.
      if ((await this.sqlite.isSecretStored()).result) await this.sqlite.clearEncryptionSecret();
      await this.sqlite.setEncryptionSecret(key);
    }
    const conn = await this.sqlite.createConnection(name, !!key, key ? 'secret' : 'no-encryption', 1, true);
    try {
      await conn.open();
      // SQLCipher reads the file lazily: a wrong key shows on the first statement.
      await conn.query('SELECT count(*) FROM sqlite_master', []);
    } catch (err) {
      await this.sqlite.closeConnection(name, true).catch(() => undefined);
      throw err;
    }
    return Object.assign(new CapacitorSqlDatabase(conn), { close: () => this.sqlite.closeConnection(name, true) });
  }

  /** Renames the plugin's file (`<name>SQLite.db` in its folder: Documents on iOS, databases/ on Android). */
  async keepAside(name: string, asName: string): Promise<void> {
    await this.load();
    await this.forgetStaleConnections();
    await this.closeIfConnected(name);
    const [{ Capacitor }, { Directory, Filesystem }] = await Promise.all([import('@capacitor/core'), import('@capacitor/filesystem')]);
    const file = (n: string) => `${n.replace(/\.db$/, '')}SQLite.db`;
    if (Capacitor.getPlatform() === 'ios') {
      await Filesystem.rename({ from: file(name), to: file(asName), directory: Directory.Documents, toDirectory: Directory.Documents });
      return;
    }
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    const folder = uri.replace(/\/?files\/?$/, '/databases/');
    await Filesystem.rename({ from: folder + file(name), to: folder + file(asName) });
  }

  /** The native side keeps its connections across a reload of the page; drop those this page does not know. */
  private async forgetStaleConnections(): Promise<void> {
    if (this.consistent) return;
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    this.consistent = true;
  }

  private async useSecret(key: string, previousKey?: string): Promise<void> {
    const stored = (await this.sqlite.isSecretStored()).result;
    if (stored && (await this.sqlite.checkEncryptionSecret(key)).result) return;
    if (stored && previousKey && previousKey !== key && (await this.sqlite.checkEncryptionSecret(previousKey)).result) {
      // SQLCipher re-keys every file of the old secret in place: nothing stored is lost.
      await this.sqlite.changeEncryptionSecret(key, previousKey);
      return;
    }
    // A key unknown to the files: they no longer open, and the caller's recovery deletes them.
    if (stored) await this.sqlite.clearEncryptionSecret();
    await this.sqlite.setEncryptionSecret(key);
  }

  /** Closes this page's connections to the file, the read-only one of `openExisting` too. */
  private async closeIfConnected(name: string): Promise<void> {
    for (const readonly of [false, true]) {
      if ((await this.sqlite.isConnection(name, readonly)).result) {
        await this.sqlite.closeConnection(name, readonly).catch(() => undefined);
      }
    }
  }
}

class CapacitorSqlDatabase implements SqlDatabase {
  constructor(private readonly conn: SQLiteDBConnection) {}

  async executeSql(statement: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const values = bridged(params);
    if (isReadStatement(statement)) {
      const res = await this.conn.query(statement, values);
      return { rows: rowsOf((res.values ?? []).map(readRow)), rowsAffected: 0 };
    }
    const res = await this.conn.run(statement, values);
    return {
      rows: rowsOf((res.changes?.values ?? []).map(readRow)),
      rowsAffected: res.changes?.changes ?? 0,
      insertId: res.changes?.lastId,
    };
  }

  async sqlBatch(entries: readonly SqlBatchEntry[]): Promise<void> {
    const set = entries.map((entry) => {
      const [statement, params] = batchEntry(entry);
      return { statement, values: bridged(params) };
    });
    // One native call, in one transaction that the plugin rolls back on the first failure.
    await this.conn.executeSet(set, true);
  }
}

/** A row as it came over the bridge, its blobs (lists of bytes) as bytes again, as the browser's engine gives them. */
function readRow(row: SqlRow): SqlRow {
  let out: SqlRow | undefined;
  for (const [column, value] of Object.entries(row)) {
    if (!Array.isArray(value)) continue;
    out ??= { ...row };
    out[column] = Uint8Array.from(value as number[]);
  }
  return out ?? row;
}

/** Values as they cross the bridge (JSON): a blob travels as a list of bytes. */
function bridged(params: readonly SqlValue[]): unknown[] {
  return params.map((value) => {
    const stored = storedValue(value);
    return stored instanceof Uint8Array ? Array.from(stored) : stored;
  });
}

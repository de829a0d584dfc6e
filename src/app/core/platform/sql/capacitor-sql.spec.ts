import type { SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqlFacility } from './capacitor-sql';
import { memoryDatabase } from './fake-sql';
import { SqlJsDatabase } from './sqljs-database';

/**
 * The native side of the SQLite plugin as far as the app uses it: one secret in the platform's secure
 * store, and SQLCipher files that open only with the secret they were encrypted with.
 */
class FakeSqlitePlugin {
  secret: string | null = null;
  readonly files = new Map<string, { passphrase: string; db: SqlJsDatabase }>();
  readonly calls: string[] = [];
  readonly closed: Array<[name: string, readonly: boolean]> = [];

  async isSecretStored() {
    return { result: this.secret !== null };
  }
  async checkEncryptionSecret(passphrase: string) {
    return { result: this.secret === passphrase };
  }
  async setEncryptionSecret(passphrase: string) {
    this.calls.push('set');
    this.secret = passphrase;
  }
  async clearEncryptionSecret() {
    this.calls.push('clear');
    this.secret = null;
  }
  async changeEncryptionSecret(passphrase: string, old: string) {
    this.calls.push('change');
    if (old !== this.secret) throw new Error('old passphrase is wrong');
    for (const file of this.files.values()) if (file.passphrase === old) file.passphrase = passphrase;
    this.secret = passphrase;
  }
  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection() {
    return { result: false };
  }
  async closeConnection(name: string, readonly: boolean) {
    this.closed.push([name, readonly]);
  }
  async createConnection(name: string) {
    return {
      open: async () => {
        const file = this.files.get(name);
        if (!file) this.files.set(name, { passphrase: this.secret!, db: await memoryDatabase() });
        else if (file.passphrase !== this.secret) throw new Error('file is not a database');
      },
      delete: async () => void this.files.delete(name),
      query: async (statement: string, values: unknown[]) => {
        const res = await this.files.get(name)!.db.executeSql(statement, values as never);
        return { values: Array.from({ length: res.rows.length }, (_, i) => overTheBridge(res.rows.item(i) ?? {})) };
      },
      run: async (statement: string, values: unknown[]) => {
        const res = await this.files.get(name)!.db.executeSql(statement, values as never);
        return { changes: { changes: res.rowsAffected, lastId: res.insertId } };
      },
    };
  }
}

/** A row as the native side sends it over the bridge (JSON): a blob comes as a list of bytes. */
function overTheBridge(row: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, v instanceof Uint8Array ? Array.from(v) : v]));
}

class TestedFacility extends CapacitorSqlFacility {
  constructor(private readonly plugin: FakeSqlitePlugin) {
    super();
  }
  protected override async connectPlugin(): Promise<SQLiteConnection> {
    return this.plugin as unknown as SQLiteConnection;
  }
}

const SHARED = 'S'.repeat(256);
const OWN = 'a1'.repeat(32);

/** A phone of an older version: its file encrypted with the shared key, holding one queued answer. */
async function olderPhone(): Promise<FakeSqlitePlugin> {
  const plugin = new FakeSqlitePlugin();
  const db = await new TestedFacility(plugin).open('geocaching.db', SHARED);
  await db.executeSql('CREATE TABLE answers_tosync (id INTEGER PRIMARY KEY, answer TEXT)');
  await db.executeSql('INSERT INTO answers_tosync (id, answer) VALUES (?, ?)', [1, 'Été']);
  return plugin;
}

async function answers(plugin: FakeSqlitePlugin, key: string, previousKey?: string) {
  const db = await new TestedFacility(plugin).open('geocaching.db', key, previousKey);
  const res = await db.executeSql('SELECT answer FROM answers_tosync');
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i)?.['answer']);
}

describe('CapacitorSqlFacility keys', () => {
  it("re-keys a file of the shared key to the install's own once, keeping its rows", async () => {
    const plugin = await olderPhone();
    expect(await answers(plugin, OWN, SHARED)).toEqual(['Été']);
    expect(plugin.files.get('geocaching.db')!.passphrase).toBe(OWN);
    expect(await answers(plugin, OWN, SHARED)).toEqual(['Été']);
    expect(plugin.calls.filter((c) => c === 'change')).toEqual(['change']);
    // The shared key opens nothing any more.
    await expect(answers(plugin, SHARED)).rejects.toThrow('file is not a database');
  });

  it('creates a new file with the own key, without any re-key', async () => {
    const plugin = new FakeSqlitePlugin();
    await new TestedFacility(plugin).open('geocaching.db', OWN, SHARED);
    expect(plugin.files.get('geocaching.db')!.passphrase).toBe(OWN);
    expect(plugin.calls).toEqual(['set']);
  });

  it('without the previous key, a file of another key does not open (the caller recovers)', async () => {
    const plugin = await olderPhone();
    await expect(answers(plugin, OWN)).rejects.toThrow('file is not a database');
  });

  it('refuses an empty key', async () => {
    await expect(new TestedFacility(new FakeSqlitePlugin()).open('geocaching.db', '')).rejects.toThrow('No database key');
  });
});

describe('CapacitorSqlFacility.openExisting', () => {
  it('gives a handle that reads the file as it is and closes its read-only connection', async () => {
    const plugin = await olderPhone();
    const file = await new TestedFacility(plugin).openExisting('geocaching.db', SHARED);
    const res = await file.executeSql('SELECT answer FROM answers_tosync');
    expect(res.rows.item(0)?.['answer']).toBe('Été');
    expect(plugin.closed).toEqual([]);
    await file.close();
    expect(plugin.closed).toEqual([['geocaching.db', true]]);
  });
});

describe('CapacitorSqlDatabase values', () => {
  it('gives a blob back as the bytes written, and text and numbers as they are', async () => {
    const db = await new TestedFacility(new FakeSqlitePlugin()).open('geocaching.db', OWN);
    await db.executeSql('CREATE TABLE answers_tosync (id INTEGER PRIMARY KEY, user_id INT, data BLOB)');
    const comment = new TextEncoder().encode('{"uid":12,"body":"Été"}');
    await db.executeSql('INSERT INTO answers_tosync (id, user_id, data) VALUES (?, ?, ?)', [1, 12, comment]);
    await db.executeSql('INSERT INTO answers_tosync (id, user_id, data) VALUES (?, ?, ?)', [2, 12, '{"uid":12}']);
    const res = await db.executeSql('SELECT user_id, data FROM answers_tosync ORDER BY id');
    const first = res.rows.item(0)!;
    expect(first['data']).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(first['data'] as Uint8Array)).toBe('{"uid":12,"body":"Été"}');
    expect(first['user_id']).toBe(12);
    expect(res.rows.item(1)!['data']).toBe('{"uid":12}');
  });
});

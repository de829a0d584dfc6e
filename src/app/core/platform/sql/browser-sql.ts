import type { SqlJsStatic } from 'sql.js';
import { SqlDatabase, SqlFacility, SqlReadDatabase } from './sql';
import { sqlEngine } from './sql-engine-address';
import { sqlJsOn } from './sql-engine-warm-up';
import { SqlJsDatabase } from './sqljs-database';

const IDB_NAME = 'quilvara-sql';
const IDB_STORE = 'files';

/**
 * Stand-in for the emulated phone: sql.js with the file kept in the browser's IndexedDB.
 * The browser copy is NOT encrypted: the key is ignored here.
 * Every write is saved before its promise resolves, so a completed write survives a reload.
 */
export class BrowserSqlFacility extends SqlFacility {
  private sqlJs?: Promise<SqlJsStatic>;
  private readonly opened = new Map<string, SqlJsDatabase>();

  async open(name: string, _key: string): Promise<SqlDatabase> {
    // A second handle on the same file would keep its own copy and overwrite the first one's writes.
    const current = this.opened.get(name);
    if (current) return current;
    const SQL = await this.engine();
    const bytes = await idbRequest<Uint8Array | undefined>('readonly', (store) => store.get(name));
    const db = new SQL.Database(bytes ?? null);
    try {
      // sql.js reads the file lazily: a file that is not a database fails only on the first statement.
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (err) {
      db.close();
      throw err;
    }
    const file = new FileSaver(
      () => db.export(),
      (data) => idbRequest('readwrite', (store) => store.put(data, name)),
    );
    const database = new SqlJsDatabase(db, () => file.save());
    if (!bytes) await file.save();
    this.opened.set(name, database);
    return database;
  }

  async delete(name: string): Promise<void> {
    this.opened.get(name)?.db.close();
    this.opened.delete(name);
    await idbRequest('readwrite', (store) => store.delete(name));
  }

  /** The copy is never encrypted: with or without a key it opens when it is a database. */
  async openExisting(name: string, _key?: string): Promise<SqlReadDatabase> {
    const bytes = await idbRequest<Uint8Array | undefined>('readonly', (store) => store.get(name));
    if (!bytes) throw new Error(`No database ${name}`);
    const db = new (await this.engine()).Database(bytes);
    try {
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (err) {
      db.close();
      throw err;
    }
    // Only read: nothing of it is saved back.
    return Object.assign(new SqlJsDatabase(db), { close: async () => db.close() });
  }

  async keepAside(name: string, asName: string): Promise<void> {
    this.opened.get(name)?.db.close();
    this.opened.delete(name);
    const bytes = await idbRequest<Uint8Array | undefined>('readonly', (store) => store.get(name));
    if (!bytes) throw new Error(`No database ${name}`);
    await idbRequest('readwrite', (store) => store.put(bytes, asName));
    await idbRequest('readwrite', (store) => store.delete(name));
  }

  /** Starts fetching and compiling the engine, so that the database the start opens next finds it ready. */
  warm(): void {
    this.engine().catch(() => undefined);
  }

  private engine(): Promise<SqlJsStatic> {
    this.sqlJs ??= startEngine().catch((err: unknown) => {
      // Tried again on the next open.
      this.sqlJs = undefined;
      throw err;
    });
    return this.sqlJs;
  }
}

/** sql.js on the engine that the first script started fetching and compiling. */
async function startEngine(): Promise<SqlJsStatic> {
  const [compiled, sqlJs] = await Promise.all([sqlEngine(), import('sql.js')]);
  return sqlJsOn(sqlJs.default, compiled);
}

/**
 * Saves the file after writes, one save at a time. Writes made while a save runs share the next save,
 * which exports the file as it stands when that save starts.
 */
export class FileSaver {
  private last: Promise<void> = Promise.resolve();
  private queued?: Promise<void>;

  constructor(
    private readonly exportFile: () => Uint8Array,
    private readonly write: (data: Uint8Array) => Promise<unknown>,
  ) {}

  save(): Promise<void> {
    if (this.queued) return this.queued;
    const next = this.last
      .catch(() => undefined)
      .then(async () => {
        this.queued = undefined;
        await this.write(this.exportFile());
      });
    this.queued = next;
    this.last = next;
    return next;
  }
}

let idb: Promise<IDBDatabase> | undefined;

function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((err) => {
    idb = undefined;
    throw err;
  });
  return idb;
}

/** Runs one request and resolves once its transaction has committed, so a write is on disk. */
async function idbRequest<T>(mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const database = await openIdb();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(IDB_STORE, mode);
    const request = make(tx.objectStore(IDB_STORE));
    tx.oncomplete = () => resolve(request.result as T);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { SqlDatabase, SqlFacility, SqlReadDatabase } from './sql';
import { SqlJsDatabase } from './sqljs-database';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js for tests; the wasm file is read from node_modules, as the test run has no asset server. */
export function sqlJsForTests(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const wasmPath = createRequire(join(process.cwd(), 'package.json')).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = readFileSync(wasmPath);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer });
  })();
  return engine;
}

/** A fresh, empty in-memory database. */
export async function memoryDatabase(): Promise<SqlJsDatabase> {
  const SQL = await sqlJsForTests();
  return new SqlJsDatabase(new SQL.Database());
}

/** Column names of a table, in table order. */
export async function columnsOf(db: SqlDatabase, table: string): Promise<string[]> {
  const res = await db.executeSql(`PRAGMA table_info(${table})`);
  return Array.from({ length: res.rows.length }, (_, i) => String(res.rows.item(i)?.['name']));
}

/**
 * In-memory databases by name. A name in `unreadable` plays a file that cannot be opened with the key
 * until it is deleted; `writtenWith` says which key (undefined: none) still opens such a file as it is,
 * and without an entry none does. `failDelete` makes deletes fail. A file opened to be read gets a handle
 * of its own, which fails once closed; `closed` lists the files whose handle was closed.
 */
export class FakeSql extends SqlFacility {
  readonly files = new Map<string, SqlJsDatabase>();
  readonly unreadable = new Set<string>();
  readonly writtenWith = new Map<string, string | undefined>();
  failDelete = false;
  readonly keptAside: Array<{ name: string; asName: string }> = [];
  readonly opened: Array<{ name: string; key: string; previousKey?: string }> = [];
  readonly deleted: string[] = [];
  readonly closed: string[] = [];

  async open(name: string, key: string, previousKey?: string): Promise<SqlDatabase> {
    this.opened.push(previousKey === undefined ? { name, key } : { name, key, previousKey });
    if (this.unreadable.has(name)) throw new Error('file is not a database');
    let db = this.files.get(name);
    if (!db) {
      db = await memoryDatabase();
      this.files.set(name, db);
    }
    return db;
  }

  async delete(name: string): Promise<void> {
    if (this.failDelete) throw new Error(`cannot delete ${name}`);
    this.deleted.push(name);
    this.files.get(name)?.db.close();
    this.files.delete(name);
    this.unreadable.delete(name);
    this.writtenWith.delete(name);
  }

  async openExisting(name: string, key?: string): Promise<SqlReadDatabase> {
    const db = this.files.get(name);
    if (!db) throw new Error(`no database ${name}`);
    if (this.unreadable.has(name) && !(this.writtenWith.has(name) && this.writtenWith.get(name) === key)) {
      throw new Error('file is not a database');
    }
    let open = true;
    const live = () => {
      if (!open) throw new Error(`${name} is closed`);
      return db;
    };
    return {
      executeSql: async (statement, params) => live().executeSql(statement, params),
      sqlBatch: async (entries) => live().sqlBatch(entries),
      close: async () => {
        live();
        open = false;
        this.closed.push(name);
      },
    };
  }

  async keepAside(name: string, asName: string): Promise<void> {
    const db = this.files.get(name);
    if (!db) throw new Error(`no database ${name}`);
    this.keptAside.push({ name, asName });
    this.files.delete(name);
    this.files.set(asName, db);
    this.unreadable.delete(name);
    this.writtenWith.delete(name);
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { DeviceFacility } from '../../core/platform/device/device';
import { SqlDatabase, SqlFacility } from '../../core/platform/sql/sql';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { STORAGE_KEYS } from '../../core/config/storage-keys';

/** Marks kept for this launch only: they survive a reload of the page, not a new start of the app. */
export type LaunchMarks = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * The web view's session storage: a reload keeps it, while a real relaunch (a new web view on a phone,
 * a new tab in a browser) starts it empty.
 */
export const LAUNCH_MARKS = new InjectionToken<LaunchMarks>('LaunchMarks', {
  providedIn: 'root',
  factory: () => {
    try {
      return globalThis.sessionStorage;
    } catch {
      return {
        getItem: () => null,
        setItem: () => {
          throw new Error('No session storage');
        },
      };
    }
  },
});

/** Set when this launch has already deleted an unreadable database and reloaded. */
export const DB_RESET_MARK = 'db-reset-reload';

/** Name of this install's database key in the protected credential storage. */
export const DB_KEY_NAME = 'db-key';

/** A random key of 256 bits, as hex text. */
export function newDatabaseKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens the app's one encrypted database and hands its handle to the table owners. */
@Injectable({ providedIn: 'root' })
export class DbManager {
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceFacility);
  private readonly sql = inject(SqlFacility);
  private readonly kv = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly marks = inject(LAUNCH_MARKS);
  private readonly log = inject(DiagnosticLog);

  isOpen = false;
  storage?: SqlDatabase;
  private opening?: Promise<boolean>;

  constructor() {
    this.log.info('Hello Database Provider');
  }

  /** The open database, or undefined off a phone or before `init`. */
  get sqlDb(): SqlDatabase | undefined {
    return this.isOpen ? this.storage : undefined;
  }

  /** True once the database is open; false off a phone. Fails only when an unreadable database cannot be deleted. */
  init(): Promise<boolean> {
    if (this.isOpen) return Promise.resolve(true);
    this.opening ??= this.open().finally(() => (this.opening = undefined));
    return this.opening;
  }

  async createVersionTable(): Promise<boolean> {
    await this.requireDb().executeSql('CREATE TABLE IF NOT EXISTS version (version INTEGER PRIMARY KEY);');
    return true;
  }

  async getDbVersion(): Promise<number | undefined> {
    const res = await this.requireDb().executeSql('SELECT version FROM version;');
    const version = res.rows.item(0)?.['version'];
    return version === undefined || version === null ? undefined : Number(version);
  }

  private async open(): Promise<boolean> {
    await this.device.ready();
    if (!this.device.isDevice) {
      this.log.warn('DbManager: no database off a phone, the catalogues stay in memory');
      return false;
    }
    const { name, legacyKey } = this.env.db;
    const key = await this.installKey();
    try {
      this.storage = await this.sql.open(name, key, legacyKey || undefined);
    } catch (err) {
      return this.recover(err);
    }
    this.isOpen = true;
    return true;
  }

  /**
   * This install's own key, made on its first start and kept in the protected credential storage; never
   * logged. A file of an older version, encrypted with the shared key, is re-keyed to it on opening.
   * Fails (and the database stays closed, not deleted) when the storage cannot be read.
   */
  private async installKey(): Promise<string> {
    const stored = await this.credentials.get(DB_KEY_NAME);
    if (stored) return stored;
    const made = newDatabaseKey();
    try {
      // Kept before the file is re-keyed: a key lost after re-keying would lose the file.
      await this.credentials.set(DB_KEY_NAME, made);
    } catch (err) {
      this.log.error('DbManager: the database key cannot be kept, the shared key stays', err);
      if (this.env.db.legacyKey) return this.env.db.legacyKey;
      throw err;
    }
    return made;
  }

  /**
   * A file that the key cannot open (one written unencrypted) is deleted and the app restarts with a full
   * refresh. Once per launch only: should the new file fail too, `init` fails instead of reloading forever.
   */
  private async recover(openError: unknown): Promise<boolean> {
    this.log.error('DbManager: cannot open the database', openError);
    if (this.readMark()) {
      this.log.error('DbManager: the database was already reset in this launch, starting without it');
      throw openError;
    }
    this.log.warn('try to delete no encrypted database');
    // Marked first: a launch that cannot keep the mark must not reload, or it could reload forever.
    this.marks.setItem(DB_RESET_MARK, String(Date.now()));
    try {
      await this.sql.delete(this.env.db.name);
    } catch (err) {
      this.log.error('DbManager: cannot delete the database', err);
      throw err;
    }
    await this.kv.set(STORAGE_KEYS.lastUpdate, 0);
    await this.kv.set(STORAGE_KEYS.sociotypesChanged, 0);
    this.lifecycle.reload();
    // The page is going away; the start sequence must not go on with it.
    return new Promise<boolean>(() => undefined);
  }

  private readMark(): boolean {
    try {
      return this.marks.getItem(DB_RESET_MARK) !== null;
    } catch {
      return false;
    }
  }

  private requireDb(): SqlDatabase {
    const db = this.sqlDb;
    if (!db) throw new Error('The database is not open');
    return db;
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { DeviceFacility } from '../../core/platform/device/device';
import { SqlDatabase, SqlFacility } from '../../core/platform/sql/sql';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { STORAGE_KEYS } from '../../core/config/storage-keys';
import { QueuedComment, readQueue, writeQueue } from '../answers/answers-tables';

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

/** Set when a database that no key opened was put aside: the next start tells the player, once. */
export const UNREAD_QUEUE_KEY = 'db-unread-queue';

/** The name an unreadable database is kept under: its own, with the date and time it was put aside. */
export function asideName(name: string, at: Date): string {
  const stamp = at.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
  return `${name.replace(/\.db$/, '')}-unreadable-${stamp}.db`;
}

/** The new file the queued comments are written into, beside the old one, before it takes its name. */
export function carryName(name: string): string {
  return `${name.replace(/\.db$/, '')}-carry.db`;
}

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
      return this.recover(err, key);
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
   * Whether a database was put aside since the last call, its queued comments unread: true once, for the
   * start to tell the player. False when the store cannot be read.
   */
  async takeUnreadQueueNotice(): Promise<boolean> {
    try {
      if ((await this.kv.get<unknown>(UNREAD_QUEUE_KEY)) !== true) return false;
      await this.kv.remove(UNREAD_QUEUE_KEY);
      return true;
    } catch (err) {
      this.log.warn('DbManager: the unread-queue notice cannot be read', err);
      return false;
    }
  }

  /**
   * A file that the key cannot open (one written unencrypted) is replaced and the app restarts with a full
   * refresh. The comments waiting in its queue go over into the new file first, and the old file goes only
   * once they are there; a file that no key opens, or whose comments cannot be carried, is kept aside
   * rather than deleted, and the next start says its comments could not be read. Once per launch only:
   * should the new file fail too, `init` fails instead of reloading forever.
   */
  private async recover(openError: unknown, key: string): Promise<boolean> {
    this.log.error('DbManager: cannot open the database', openError);
    if (this.readMark()) {
      this.log.error('DbManager: the database was already reset in this launch, starting without it');
      throw openError;
    }
    this.log.warn('try to delete no encrypted database');
    // Marked first: a launch that cannot keep the mark must not reload, or it could reload forever.
    this.marks.setItem(DB_RESET_MARK, String(Date.now()));
    const { name } = this.env.db;
    const queue = await this.readOldQueue();
    if (!queue) await this.putAside('unreadable');
    else if (queue.length === 0) await this.deleteFile(name);
    else await this.replaceCarryingQueue(queue, key);
    await this.kv.set(STORAGE_KEYS.lastUpdate, 0);
    await this.kv.set(STORAGE_KEYS.sociotypesChanged, 0);
    this.log.info(`DbManager: ${name} replaced, restarting`);
    this.lifecycle.reload();
    // The page is going away; the start sequence must not go on with it.
    return new Promise<boolean>(() => undefined);
  }

  /** The queue of the file that did not open, read without a key, then with the shared key; undefined when neither opens it. */
  private async readOldQueue(): Promise<QueuedComment[] | undefined> {
    const { name, legacyKey } = this.env.db;
    for (const key of legacyKey ? [undefined, legacyKey] : [undefined]) {
      try {
        const file = await this.sql.openExisting(name, key);
        let rows: QueuedComment[];
        try {
          rows = await readQueue(file);
        } finally {
          await file.close().catch((err: unknown) => this.log.warn('DbManager: the old file cannot be closed', err));
        }
        this.log.info(`DbManager: ${rows.length} queued comments read from the old file`);
        return rows;
      } catch (err) {
        this.log.warn(`DbManager: the old file does not open ${key ? 'with the shared key' : 'without a key'}`, err);
      }
    }
    return undefined;
  }

  /**
   * The queue is written into a new file beside the old one; the old file is deleted only once the new one
   * holds it, then the new one takes its name. A queue that cannot be written leaves the old file kept
   * aside (in place when it cannot be moved, and `init` fails), so that its comments are still on the phone.
   */
  private async replaceCarryingQueue(queue: readonly QueuedComment[], key: string): Promise<void> {
    const { name } = this.env.db;
    const carry = carryName(name);
    if (!(await this.carryQueue(carry, queue, key))) {
      await this.deleteQuietly(carry);
      await this.putAside('uncarried');
      return;
    }
    try {
      await this.deleteFile(name);
    } catch (err) {
      await this.deleteQuietly(carry);
      throw err;
    }
    try {
      await this.sql.keepAside(carry, name);
    } catch (err) {
      // The comments are safe in the new file; written once more under the real name, they are not lost.
      this.log.error(`DbManager: the new database cannot take the name ${name}`, err);
      if (await this.carryQueue(name, queue, key)) await this.deleteQuietly(carry);
      else await this.noteUnreadQueue();
    }
  }

  private async deleteFile(name: string): Promise<void> {
    try {
      await this.sql.delete(name);
    } catch (err) {
      this.log.error('DbManager: cannot delete the database', err);
      throw err;
    }
  }

  private async deleteQuietly(name: string): Promise<void> {
    try {
      await this.sql.delete(name);
    } catch (err) {
      this.log.warn(`DbManager: ${name} stays`, err);
    }
  }

  /** Into a file made with this install's key; false, the comments written to the diagnostic log, when they cannot be. */
  private async carryQueue(into: string, queue: readonly QueuedComment[], key: string): Promise<boolean> {
    const { legacyKey } = this.env.db;
    try {
      await writeQueue(await this.sql.open(into, key, legacyKey || undefined), queue);
      return true;
    } catch (err) {
      this.log.error(`DbManager: ${queue.length} queued comments could not be carried over`, queue, err);
      return false;
    }
  }

  /**
   * Keeps the file under a dated name: the next start opens a new one and says its comments could not be
   * read. An unreadable file that cannot be moved is deleted; one whose comments were read but could not be
   * carried stays in place, and `init` fails with the error.
   */
  private async putAside(what: 'unreadable' | 'uncarried'): Promise<void> {
    const { name } = this.env.db;
    const aside = asideName(name, new Date());
    try {
      await this.sql.keepAside(name, aside);
      this.log.warn(`DbManager: the ${what} database is kept as ${aside}`);
    } catch (err) {
      this.log.error(`DbManager: the ${what} database cannot be kept aside, ${what === 'unreadable' ? 'deleting it' : 'it stays'}`, err);
      if (what === 'uncarried') throw err;
      await this.deleteFile(name);
    }
    await this.noteUnreadQueue();
  }

  private async noteUnreadQueue(): Promise<void> {
    try {
      await this.kv.set(UNREAD_QUEUE_KEY, true);
    } catch (err) {
      this.log.error('DbManager: the unread-queue notice cannot be kept', err);
    }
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

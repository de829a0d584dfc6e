/** The named key-value store of the app ("kv_geocaching.db"): JSON values under text keys. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/**
 * Back ends in order of preference; one that the device lacks is skipped. No native SQLite driver is installed
 * (it cannot share an app with SQLCipher, see the README), so phones and browsers use IndexedDB.
 */
export const KV_STORE_CONFIG = {
  name: 'kv_geocaching.db',
  dbKey: '',
  driverOrder: ['cordovaSQLiteDriver', 'webSQLStorage', 'asyncStorage'],
};

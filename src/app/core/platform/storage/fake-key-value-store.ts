import { KeyValueStore } from './key-value-store';

export class FakeKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  /** Keys whose reads fail, to play an unreadable store. */
  readonly failingReads = new Set<string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    if (this.failingReads.has(key)) throw new Error(`cannot read ${key}`);
    return this.data.has(key) ? structuredClone(this.data.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

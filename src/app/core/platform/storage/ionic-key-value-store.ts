import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { KV_STORE_CONFIG, KeyValueStore } from './key-value-store';

@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private opened?: Promise<Storage>;

  // The storage library and its drivers load with the first read, outside the first screen's bundle.
  private open(): Promise<Storage> {
    this.opened ??= import('@ionic/storage').then(({ Storage }) => new Storage(KV_STORE_CONFIG).create());
    return this.opened;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.open()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async keys(): Promise<string[]> {
    return (await this.open()).keys();
  }
}

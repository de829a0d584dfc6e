import { Injectable, inject, signal } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { finiteNumber } from '../decimal-int';
import { UserManager } from '../user/user-manager.service';
import { ActuModel, ActuSource, actuItemProblem } from './actu.model';

/** Per-player key of the news counter record, followed by the player's id. */
export const ACTUS_PARAMS_PREFIX = 'params-actus-';

/** What the news counter record holds: the count already seen, and when the news tab was last opened (Unix seconds). */
export interface ActusCounter {
  nb: number;
  lastUpdate: number;
}

/** The news of the content server, read online only, and the count of those new to the player. */
@Injectable({ providedIn: 'root' })
export class ActusManager {
  /** A signal, as the count may come after the tab bar is shown. */
  private readonly unread = signal(0);

  /** News the player has not seen, as counted by the last `init`; the news tab shows it while above 0. */
  get nbNewActus(): number {
    return this.unread();
  }

  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly kv = inject(KeyValueStore);
  private readonly users = inject(UserManager);
  private readonly offline = inject(ConnectivityService);
  private readonly log = inject(DiagnosticLog);

  /**
   * Counts the news published since the news tab was last opened. Fails only when the counter record
   * cannot be read: a failed request keeps the stored count, so the news never hold up the start.
   */
  async init(): Promise<void> {
    const key = this.counterKey();
    if (!key) {
      this.unread.set(0);
      return;
    }
    const counter = (await this.readCounter(key)) ?? { nb: 0, lastUpdate: 0 };
    if (!this.offline.isOnline) {
      this.unread.set(counter.nb);
      return;
    }
    let items: unknown[] | undefined;
    try {
      items = await this.fetchItems({ created: counter.lastUpdate });
    } catch (err) {
      this.log.warn('ActusManager: cannot fetch the news, the stored count stays', err);
    }
    if (!items) {
      this.unread.set(counter.nb);
      return;
    }
    this.unread.set(Math.max(0, this.keptItems(items).length - counter.nb));
  }

  /** Records the news as seen now (the tab bar calls it when the news tab opens); does not wait for the write. */
  updateNbNews(): void {
    const key = this.counterKey();
    if (!key) return;
    const count = this.nbNewActus;
    void (async () => {
      const stored = await this.readCounter(key);
      // The first record keeps the count just shown; later ones start again from 0.
      const counter: ActusCounter = { nb: stored ? 0 : count, lastUpdate: Math.floor(Date.now() / 1000) };
      await this.kv.set(key, JSON.stringify(counter));
    })().catch((err) => this.log.error('ActusManager: cannot record the news as seen', err));
  }

  /** Makes the next `init` count every news item as new. */
  async resetUpdateNbNews(): Promise<void> {
    const key = this.counterKey();
    if (!key) return;
    const counter: ActusCounter = { nb: 0, lastUpdate: 0 };
    await this.kv.set(key, JSON.stringify(counter));
  }

  /** Every news item of the server, in its order; fails with the request's failure. */
  getAll(): Promise<ActuModel[]> {
    return this.getList();
  }

  /** The news of GET /app-list-actualites with these parameters; fails with the request's failure. */
  async getList(params?: NetParams): Promise<ActuModel[]> {
    const items = (await this.fetchItems(params)) ?? [];
    return this.keptItems(items).map((item) => new ActuModel(item));
  }

  /** The server's items as they came. */
  async getAllOnline(params?: NetParams): Promise<unknown[]> {
    return (await this.fetchItems(params)) ?? [];
  }

  /** The reply's list, or undefined (logged) when the reply is not a list. */
  private async fetchItems(params?: NetParams): Promise<unknown[] | undefined> {
    const reply = await this.net.get<unknown>(this.env.api.actus.getAll, params);
    if (Array.isArray(reply)) return reply;
    this.log.error('ActusManager: the news list is not a list');
    return undefined;
  }

  private keptItems(items: unknown[]): ActuSource[] {
    const kept: ActuSource[] = [];
    for (const item of items) {
      const problem = actuItemProblem(item);
      if (problem) this.log.warn(`ActusManager: news item skipped (${problem})`, item);
      else kept.push(item as ActuSource);
    }
    return kept;
  }

  private counterKey(): string | undefined {
    const id = this.users.getUser?.id;
    return id === undefined ? undefined : `${ACTUS_PARAMS_PREFIX}${id}`;
  }

  /** The stored record, or none when absent or unreadable as a record; fails when the store cannot be read. */
  private async readCounter(key: string): Promise<ActusCounter | undefined> {
    let value: unknown = await this.kv.get<unknown>(key);
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        this.log.warn('ActusManager: the news counter is not JSON, counting from the start');
        return undefined;
      }
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.log.warn('ActusManager: the news counter is not a record, counting from the start');
      return undefined;
    }
    const record = value as Record<string, unknown>;
    return { nb: count(record['nb']), lastUpdate: count(record['lastUpdate']) };
  }
}

/** A stored count or time: an empty or unreadable value is 0. */
function count(value: unknown): number {
  const n = finiteNumber(value);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

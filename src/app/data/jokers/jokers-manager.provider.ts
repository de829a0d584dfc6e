import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../user/user-manager.service';
import { JokerCodeResponse, JokerHistoryItem, jokerCodeResponse, jokerHistoryItem } from './joker.model';

/** Server key -> help setting that it replaces for the rest of the run. */
const HELP_SETTINGS = [
  ['jokers_activated', 'jokers'],
  ['trials_activated', 'trials'],
  ['jokers_max', 'jokers_max'],
  ['trials_max', 'trials_max'],
] as const;

/** The jokers configuration, the player's joker history (kept for offline use) and the joker codes. */
@Injectable({ providedIn: 'root' })
export class JokersManagerProvider {
  private readonly net = inject(Net);
  private readonly env = inject(ENV);
  private readonly kv = inject(KeyValueStore);
  private readonly offline = inject(ConnectivityService);
  private readonly users = inject(UserManager);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.log.info('Hello JokersManagerProvider Provider');
  }

  /**
   * Takes the server's help settings for the rest of the run: true once written; false when the request
   * failed, and the built-in values stay. Never fails.
   */
  async init(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.net.get<unknown>(this.env.api.jokers.getConfig);
    } catch (err) {
      this.log.warn('JokersManagerProvider: no jokers configuration, the built-in help settings stay', err);
      return false;
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      this.log.warn('JokersManagerProvider: the jokers configuration is not a record, the built-in help settings stay');
      return false;
    }
    const config = reply as Record<string, unknown>;
    const help = this.env.help as Record<string, unknown>;
    for (const [key, setting] of HELP_SETTINGS) {
      // Written as the server sends it; a value it left out keeps the setting in force.
      if (config[key] === undefined || config[key] === null) this.log.warn(`JokersManagerProvider: no ${key}, help.${setting} stays`);
      else help[setting] = config[key];
    }
    return true;
  }

  /** The player's joker history: from the server when online (and kept), else the kept copy. Never fails. */
  async getList(): Promise<JokerHistoryItem[]> {
    const key = this.historyKey();
    if (this.offline.isOnline) {
      try {
        const reply = await this.net.get<unknown>(this.env.api.jokers.list);
        if (!Array.isArray(reply)) throw new Error('the joker history is not a list');
        const list = this.keptItems(reply);
        await this.keep(key, list);
        return list;
      } catch (err) {
        this.log.warn('JokersManagerProvider: joker history unavailable, showing the kept copy', err);
      }
    }
    return this.storedList(key);
  }

  /** Sends a joker code as typed; fails with the request's failure (false at once when offline). */
  async sendCode(code: string): Promise<JokerCodeResponse> {
    return jokerCodeResponse(await this.net.get<unknown>(this.env.api.jokers.sendCode, { code }));
  }

  /** Confirms a code that the server answered with 206; fails with the request's failure. */
  async validCode(id: unknown, type: number): Promise<JokerCodeResponse> {
    return jokerCodeResponse(await this.net.post<unknown>(this.env.api.jokers.confirmCode, { id, type }));
  }

  /** `history-jokers-user-<uid>`, or none without a signed-in player. */
  private historyKey(): string | undefined {
    const uid = this.users.getUser?.id;
    return uid === undefined || uid === null ? undefined : `history-jokers-user-${uid}`;
  }

  private async keep(key: string | undefined, list: JokerHistoryItem[]): Promise<void> {
    if (!key) return;
    try {
      await this.kv.set(key, JSON.stringify(list));
    } catch (err) {
      this.log.warn('JokersManagerProvider: cannot keep the joker history for offline use', err);
    }
  }

  private async storedList(key: string | undefined): Promise<JokerHistoryItem[]> {
    if (!key) return [];
    try {
      const text = await this.kv.get<unknown>(key);
      if (typeof text !== 'string') return [];
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? this.keptItems(list) : [];
    } catch (err) {
      this.log.warn('JokersManagerProvider: the kept joker history is unreadable', err);
      return [];
    }
  }

  /** The usable items; one without source or date is left out rather than losing the whole history. */
  private keptItems(items: unknown[]): JokerHistoryItem[] {
    const kept: JokerHistoryItem[] = [];
    for (const raw of items) {
      const item = jokerHistoryItem(raw);
      if (typeof item === 'string') this.log.warn(`JokersManagerProvider: joker skipped (${item})`, raw);
      else kept.push(item);
    }
    return kept;
  }
}

import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { SqlBatchEntry, SqlDatabase, placeholders } from '../../core/platform/sql/sql';
import { modelsOf, prepareCatalogueTable, refreshStamp } from '../db/catalogue-table';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { decimalInt } from '../decimal-int';
import { INSERT_REWARD, RewardModel, RewardSource, rewardItemProblem, rewardRow } from './reward.model';

export const CREATE_REWARDS =
  'CREATE TABLE IF NOT EXISTS rewards(id INT PRIMARY KEY NOT NULL, internalId VARCHAR(32) DEFAULT NULL, title VARCHAR(255) NOT NULL, description TEXT, type VARCHAR(255) NOT NULL, field_related_caches VARCHAR(255) NULL, field_quests VARCHAR(255) NULL, image_big TEXT, image_small TEXT, changed INT NOT NULL, weight INT NOT NULL)';

export const REWARDS_ADDITIONS = [
  'ALTER TABLE rewards ADD COLUMN field_related_caches VARCHAR(255) DEFAULT NULL',
  'ALTER TABLE rewards ADD COLUMN field_quests VARCHAR(255) DEFAULT NULL',
  'ALTER TABLE rewards ADD COLUMN internalId VARCHAR(32) DEFAULT NULL',
] as const;

/** One type, a list of types, or none for every type. */
export type RewardTypes = string | readonly string[] | undefined;

/** The catalogue of every reward that exists: the `rewards` table and one in-memory list by weight. */
@Injectable({ providedIn: 'root' })
export class SuccessService {
  /** The run's catalogue, sorted by weight, shared by every user of the service. */
  static rewards: RewardModel[] = [];

  private readonly dbManager = inject(DbManager);
  private readonly net = inject(Net);
  private readonly offline = inject(ConnectivityService);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** Refreshes the rewards changed since `changed` (Unix seconds; 0 = everything) and loads the list. */
  async init(changed: number | string): Promise<boolean> {
    let since = refreshStamp(changed);
    const db = this.dbManager.sqlDb;
    if (!db) {
      if (!this.offline.isOnline) return false;
      const fetched = await this.refresh(0);
      // A failed request keeps the list of an earlier refresh.
      if (fetched) SuccessService.rewards = byWeight(fetched);
      return true;
    }
    if (await prepareCatalogueTable(db, CREATE_REWARDS, REWARDS_ADDITIONS, this.log)) since = 0;
    if (this.offline.isOnline) await this.updateAll(since);
    SuccessService.rewards = byWeight(await this.getListFromDb());
    return true;
  }

  /** Fetches the rewards changed since `changed` and stores them; the models of the reply, never fails. */
  async updateAll(changed: number | string): Promise<RewardModel[]> {
    return (await this.refresh(refreshStamp(changed))) ?? [];
  }

  async getCount(types?: RewardTypes): Promise<number> {
    const wanted = typeList(types);
    const db = this.dbManager.sqlDb;
    if (!db) return SuccessService.rewards.filter((r) => !wanted || wanted.includes(r.type)).length;
    if (wanted?.length === 0) return 0;
    try {
      const res = await db.executeSql(`SELECT COUNT(id) AS nb FROM rewards${typeCondition(wanted)}`, wanted ?? []);
      return Number(res.rows.item(0)?.['nb'] ?? 0);
    } catch (err) {
      this.log.error('SuccessService: cannot count the rewards', err);
      return 0;
    }
  }

  /** The rewards (of those types) by weight: the shared in-memory models once loaded; fails on a database error. */
  async getListFromDb(types?: RewardTypes): Promise<RewardModel[]> {
    const wanted = typeList(types);
    if (SuccessService.rewards.length > 0) {
      return SuccessService.rewards.filter((r) => !wanted || wanted.includes(r.type));
    }
    const db = this.dbManager.sqlDb;
    if (!db || wanted?.length === 0) return [];
    const res = await db.executeSql(`SELECT * FROM rewards${typeCondition(wanted)} ORDER BY weight;`, wanted ?? []);
    return modelsOf(res.rows, RewardModel);
  }

  /** The rewards with these ids (numbers or decimal texts); several come by weight. Fails on a database error. */
  async getByIds(ids: unknown): Promise<RewardModel[]> {
    if (!Array.isArray(ids)) return [];
    const wanted = ids.map(decimalInt).filter((id): id is number => id !== undefined);
    if (wanted.length === 0) return [];
    const db = this.dbManager.sqlDb;
    if (!db) return SuccessService.rewards.filter((r) => wanted.includes(r.id));
    const res =
      wanted.length === 1
        ? await db.executeSql('SELECT * FROM rewards WHERE id = ?', wanted)
        : await db.executeSql(`SELECT * FROM rewards WHERE id IN (${placeholders(wanted.length)}) ORDER BY weight`, wanted);
    return modelsOf(res.rows, RewardModel);
  }

  /** GET the reward list: models, or the server's items as they came when `models` is false. */
  getList(params?: NetParams, models?: true): Promise<RewardModel[]>;
  getList(params: NetParams | undefined, models: false): Promise<unknown[]>;
  async getList(params?: NetParams, models = true): Promise<RewardModel[] | unknown[]> {
    const reply = await this.net.get<unknown>(this.env.api.success.getAll, params);
    const items = Array.isArray(reply) ? reply : [];
    return models ? this.keptItems(items).map((item) => new RewardModel(item)) : items;
  }

  /**
   * GET the rewards changed since `since`, store them in one batch (a full refresh replaces every row),
   * and give their models; undefined when the request failed.
   */
  private async refresh(since: number): Promise<RewardModel[] | undefined> {
    let reply: unknown;
    try {
      reply = await this.net.get<unknown>(this.env.api.success.getAll, { changed: since });
    } catch (err) {
      this.log.error('SuccessService: cannot fetch the rewards', err);
      return undefined;
    }
    if (!Array.isArray(reply)) {
      // Not a list: nothing to store, and a full refresh must not empty the table for it.
      this.log.error('SuccessService: the reward list is not a list');
      return undefined;
    }
    const items = this.keptItems(reply);
    const models = items.map((item) => new RewardModel(item));
    const db = this.dbManager.sqlDb;
    if (db) await this.store(db, items, since === 0);
    return models;
  }

  private async store(db: SqlDatabase, items: RewardSource[], full: boolean): Promise<void> {
    const batch: SqlBatchEntry[] = full ? ['DELETE FROM rewards'] : [];
    for (const item of items) batch.push([INSERT_REWARD, rewardRow(item)]);
    try {
      await db.sqlBatch(batch);
    } catch (err) {
      this.log.error('SuccessService: cannot store the rewards, the table is unchanged', err);
    }
  }

  /** The items that can be stored; one without id, name or type is left out rather than failing the refresh. */
  private keptItems(items: unknown[]): RewardSource[] {
    const kept: RewardSource[] = [];
    for (const item of items) {
      const problem = rewardItemProblem(item);
      if (problem) this.log.warn(`SuccessService: reward skipped (${problem})`, item);
      else kept.push(item as RewardSource);
    }
    return kept;
  }
}

function typeList(types: RewardTypes): readonly string[] | undefined {
  if (types === undefined || types === null) return undefined;
  return typeof types === 'string' ? [types] : types;
}

function typeCondition(types: readonly string[] | undefined): string {
  return types ? ` WHERE type IN (${placeholders(types.length)})` : '';
}

function byWeight(models: RewardModel[]): RewardModel[] {
  return [...models].sort((a, b) => a.weight - b.weight);
}

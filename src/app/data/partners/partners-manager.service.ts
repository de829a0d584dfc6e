import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { SqlRows, placeholders } from '../../core/platform/sql/sql';
import { modelsOf, prepareCatalogueTable, refreshStamp } from '../db/catalogue-table';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { decimalInt } from '../decimal-int';
import { CREATE_PARTNERS, INSERT_PARTNER, PartnerModel, PartnerSource, partnerItemProblem, partnerRow } from './partner.model';

/** The partner places: the `partners` table, or an in-memory list off a phone. */
@Injectable({ providedIn: 'root' })
export class PartnersManagerService {
  /** Without a database: the partners of the last full reply. */
  static partnersList: PartnerModel[] = [];

  private readonly dbManager = inject(DbManager);
  private readonly net = inject(Net);
  private readonly offline = inject(ConnectivityService);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  constructor() {
    this.log.info('Hello PartnersManagerService Provider');
  }

  /** Refreshes the partners changed since `changed` (Unix seconds; 0 = everything). Fails with the table or the request. */
  async init(changed: number | string): Promise<boolean> {
    const db = this.dbManager.sqlDb;
    if (db) {
      await prepareCatalogueTable(db, CREATE_PARTNERS, [], this.log);
      if (this.offline.isOnline) await this.updateAll(changed);
    } else if (this.offline.isOnline) {
      await this.updateAll(0);
    }
    return true;
  }

  /** Fetches and keeps the partners changed since `changed`: false when the database batch failed; fails with the request. */
  async updateAll(changed: number | string): Promise<boolean> {
    const reply = await this.net.get<unknown>(this.env.api.partners.getAll, { changed: refreshStamp(changed) });
    if (!Array.isArray(reply)) throw new Error('PartnersManagerService: the partner list is not a list');
    const items = this.keptItems(reply);
    const db = this.dbManager.sqlDb;
    if (!db) {
      PartnersManagerService.partnersList = items.map((item) => new PartnerModel(item));
      return true;
    }
    if (items.length === 0) return true;
    try {
      await db.sqlBatch(items.map((item) => [INSERT_PARTNER, partnerRow(item)] as const));
      return true;
    } catch (err) {
      this.log.error('PartnersManagerService: cannot store the partners, the table is unchanged', err);
      return false;
    }
  }

  /**
   * With a database: a list of ids, one id (a number), or every partner for anything else; one model when
   * one row matched, a list when several did, none when none did. Fails on a database error.
   * Without one: every partner for nothing, those with the ids (always a list) for an id or ids, else none.
   */
  async getById(ids?: unknown): Promise<PartnerModel | PartnerModel[] | undefined> {
    const db = this.dbManager.sqlDb;
    if (!db) return inMemory(ids);
    let rows: SqlRows;
    if (Array.isArray(ids)) {
      // Every element read as an id, so a list of one numeric text counts as that id too.
      const nids = ids.map(decimalInt).filter((id): id is number => id !== undefined);
      if (nids.length === 0) return undefined;
      rows =
        nids.length === 1
          ? (await db.executeSql('SELECT * FROM partners WHERE nid = ?', nids)).rows
          : (await db.executeSql(`SELECT * FROM partners WHERE nid IN (${placeholders(nids.length)})`, nids)).rows;
    } else if (typeof ids === 'number') {
      rows = (await db.executeSql('SELECT * FROM partners WHERE nid = ?', [ids])).rows;
    } else {
      rows = (await db.executeSql('SELECT * FROM partners')).rows;
    }
    const models = modelsOf(rows, PartnerModel);
    if (models.length === 0) return undefined;
    return models.length === 1 ? models[0] : models;
  }

  /** The server's partner items as they came. */
  async getList(params?: NetParams): Promise<unknown[]> {
    const reply = await this.net.get<unknown>(this.env.api.partners.getAll, params);
    return Array.isArray(reply) ? reply : [];
  }

  /** Every partner the server lists, as models. */
  async getListModels(): Promise<PartnerModel[]> {
    return this.keptItems(await this.getList()).map((item) => new PartnerModel(item));
  }

  /** The items that can be kept; one without id or title is left out rather than failing the refresh. */
  private keptItems(items: unknown[]): PartnerSource[] {
    const kept: PartnerSource[] = [];
    for (const item of items) {
      const problem = partnerItemProblem(item);
      if (problem) this.log.warn(`PartnersManagerService: partner skipped (${problem})`, item);
      else kept.push(item as PartnerSource);
    }
    return kept;
  }
}

function inMemory(ids: unknown): PartnerModel[] | undefined {
  const all = PartnersManagerService.partnersList;
  if (ids === undefined || ids === null) return all;
  const list = Array.isArray(ids) ? ids : typeof ids === 'number' ? [ids] : undefined;
  if (!list) return undefined;
  const wanted = new Set(list.map(decimalInt).filter((id) => id !== undefined));
  return all.filter((partner) => partner.id !== undefined && wanted.has(partner.id));
}

import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { nearbyDistanceKey } from '../../core/config/storage-keys';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { SqlBatchEntry, SqlDatabase, SqlRow, SqlValue, placeholders } from '../../core/platform/sql/sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { prepareCatalogueTable, refreshStamp } from '../db/catalogue-table';
import { AnswerRecord, AnswersStore } from '../answers/answers-store';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ThemesManager } from '../themes/themes-manager.service';
import { UserManager } from '../user/user-manager.service';
import { CacheItem, CacheListItem, CacheListQuery, CacheModel, DEFAULT_LIST_QUERY } from './cache.model';
import { CachesFilterState, CachesFilters, FilterPosition, ListFilter } from './caches-filters';
import { CACHES_ADDITIONS, CREATE_CACHES, INSERT_CACHE, QUEST_SEPARATOR, cacheItemProblem, cacheRow, isPublished } from './caches-table';
import { ServerRecord, decimal, flag, isRecord, wholeNumber } from './server-values';

/** Mean radius of the Earth used for every distance of the app, in kilometres. */
export const EARTH_RADIUS_KM = 6371;

/** One position fix per list: 15 s at most, a fix of up to 30 s old accepted. */
export const LIST_POSITION_OPTIONS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 } as const;

/** The list columns of `caches`; `mobile` is added by the lists of `getListFromDb`. */
const LIGHT_COLUMNS = [
  'id',
  'name',
  'tid',
  'difficulty',
  'duration',
  'ground',
  'distance',
  'latitude',
  'longitude',
  'maintenance',
  'size',
  'city',
  'active',
  'lang',
  'department',
] as const;

const THEME_COLUMNS = 't.title AS t_title, t.characterName AS t_characterName, t.image AS t_image, t.imageCharacter AS t_imageCharacter';

/** The shape of a vote: a like of a node by a player. */
export interface VoteBody {
  type: 'like';
  entity_type: { value: 'node' };
  entity_id: { target_id: number };
  value: { value: 1 };
  value_type: { value: 'points' };
  user_id: { target_id: number };
}

type Position = { latitude: number; longitude: number };

/** The catalogue of caches: the `caches` table, one in-memory list, and the server calls on a cache. */
@Injectable({ providedIn: 'root' })
export class CachesService {
  /** The run's catalogue, ordered by name, shared by every user of the service. */
  static caches: CacheModel[] = [];

  private readonly dbManager = inject(DbManager);
  private readonly answers = inject(AnswersStore);
  private readonly net = inject(Net);
  private readonly offline = inject(ConnectivityService);
  private readonly users = inject(UserManager);
  private readonly kv = inject(KeyValueStore);
  private readonly device = inject(DeviceFacility);
  // Optional: without a position facility the lists simply carry no distance.
  private readonly geolocation = inject(GeolocationFacility, { optional: true });
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** The search filters and their option lists, shared by every search page. */
  private readonly filterState = new CachesFilterState({
    caches: () => CachesService.caches,
    user: () => this.users.getUser,
    env: this.env,
    locate: () => this.filterPosition(),
    distanceKm: (lat1, lon1, lat2, lon2) => this.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2),
    log: this.log,
  });

  constructor() {
    this.log.info('Hello Caches Provider');
  }

  get filters(): CachesFilters {
    return this.filterState.filters;
  }
  set filters(record: CachesFilters) {
    this.filterState.filters = record;
  }
  get oldFilters(): ListFilter[] {
    return this.filterState.oldFilters;
  }
  set oldFilters(list: ListFilter[]) {
    this.filterState.oldFilters = list;
  }
  get nbCachesFiltered(): CachesFilterState['nbCachesFiltered'] {
    return this.filterState.nbCachesFiltered;
  }

  getFilteredCaches(record?: Partial<CachesFilters>, useFilters = true): Promise<CacheModel[]> {
    return this.filterState.getFilteredCaches(record ?? this.filters, useFilters);
  }
  filterCaches(record: Partial<CachesFilters>, useFilters = true): Promise<CacheModel[]> {
    return this.filterState.filterCaches(record, useFilters);
  }
  hasFilters(): boolean {
    return this.filterState.hasFilters();
  }
  resetFilters(): void {
    this.filterState.resetFilters();
  }
  filterListCaches<T extends object>(list: readonly T[]): T[] {
    return this.filterState.filterListCaches(list);
  }
  getQuests(): string[][] {
    return this.filterState.getQuests();
  }
  getCitiesIndexByDepartments(): string[][] {
    return this.filterState.getCitiesIndexByDepartments();
  }
  getCitiesByDepartment(department: string): string[] {
    return this.filterState.getCitiesByDepartment(department);
  }
  getDurations(): string[] {
    return this.filterState.getDurations();
  }
  getLevels(): number[] {
    return this.filterState.getLevels();
  }
  getDistances(): string[] {
    return this.filterState.getDistances();
  }
  getSeasons(): number[] {
    return this.filterState.getSeasons();
  }

  /**
   * Refreshes the caches changed since `stamp` (Unix seconds; 0 = everything) and reloads the in-memory
   * list. True with the database; false without, where the whole catalogue is fetched each time.
   */
  async init(stamp: number | string): Promise<boolean> {
    const db = this.dbManager.sqlDb;
    if (!db) {
      await this.initInMemory();
      return false;
    }
    let since = refreshStamp(stamp);
    if (await prepareCatalogueTable(db, CREATE_CACHES, CACHES_ADDITIONS, this.log)) since = 0;
    if (this.offline.isOnline) await this.updateAll(since);
    CachesService.caches = (await this.getListFromDb({ mode: 'cache', theme: null, geoloc: false, nearby: false })) as CacheModel[];
    return true;
  }

  /** Fetches the light items changed since `stamp` and stores them in one transaction: all or nothing. */
  async updateAll(stamp: number | string): Promise<true> {
    const items = await this.fetchCatalogue(refreshStamp(stamp));
    const db = this.dbManager.sqlDb;
    if (!db) return true;
    const batch: SqlBatchEntry[] = [];
    for (const item of items) batch.push([INSERT_CACHE, cacheRow(item, jsonParam(db, item))]);
    try {
      await db.sqlBatch(batch);
    } catch (err) {
      this.log.error('CachesService: cannot store the caches, the table is unchanged', err);
      throw err;
    }
    return true;
  }

  /**
   * The published caches shown on phones whose theme is stored, ordered by name: light entries, or
   * models in mode "cache". Fails on a database error, and on a position error when `nearby` is set.
   */
  async getListFromDb(query: CacheListQuery = DEFAULT_LIST_QUERY): Promise<Array<CacheListItem | CacheModel>> {
    const db = this.dbManager.sqlDb;
    if (!db) return this.listFromMemory(query);

    const conditions = ['c.status = 1', 'c.mobile = 1'];
    const params: SqlValue[] = [];
    if (given(query.theme)) {
      conditions.push('c.tid = ?');
      params.push(wholeNumber(query.theme) ?? null);
    }
    if (given(query.quest)) {
      // Whole keys only: the column holds the keys joined with "|".
      conditions.push(`instr('${QUEST_SEPARATOR}' || c.quests || '${QUEST_SEPARATOR}', ?) > 0`);
      params.push(`${QUEST_SEPARATOR}${String(query.quest)}${QUEST_SEPARATOR}`);
    }
    if (given(query.active)) {
      conditions.push('c.active = ?');
      params.push(query.active === true ? 1 : 0);
    }
    if (given(query.department)) {
      conditions.push('c.department = ?');
      params.push(String(query.department));
    }
    if (given(query.season)) {
      // The column holds the season read as a number, whether the item wrote it as a number or a text.
      conditions.push('c.season = ?');
      params.push(wholeNumber(query.season) ?? null);
    }
    if (query.onlyFound === true) {
      const found = this.users.getUser?.cachesCompleted ?? [];
      if (found.length === 0) return [];
      conditions.push(`c.id IN (${placeholders(found.length)})`);
      params.push(...found);
    }
    const columns = query.mode === 'cache' ? 'c.*' : [...LIGHT_COLUMNS, 'mobile'].map((c) => `c.${c}`).join(', ');
    const res = await db.executeSql(
      `SELECT ${columns}, ${THEME_COLUMNS} FROM caches c INNER JOIN themes t ON c.tid = t.id WHERE ${conditions.join(' AND ')} ORDER BY c.name`,
      params,
    );
    if (res.rows.length === 0) return [];
    const position = query.geoloc === true ? await this.listPosition(query.nearby === true) : undefined;
    return this.entriesOf(rowList(res.rows), query, position);
  }

  /** The stored caches with these ids, ordered by name, each with `find`; never a position. Fails on a database error. */
  async getCachesById(ids: ReadonlyArray<number | string>, query?: CacheListQuery): Promise<Array<CacheListItem | CacheModel>> {
    const wanted = [...new Set((ids ?? []).map(wholeNumber).filter((id): id is number => id !== undefined))];
    if (wanted.length === 0) return [];
    const user = this.users.getUser;
    const db = this.dbManager.sqlDb;
    if (!db) {
      return CachesService.caches
        .filter((c) => c.id !== undefined && wanted.includes(c.id))
        .map((c) => {
          c.canBeFound = user?.canSeeCache(c.id!) ?? false;
          c.find = user?.hasFindCache(c.id!) ?? false;
          return c;
        });
    }
    const q: CacheListQuery = query ?? { mode: 'list', theme: null, geoloc: false, nearby: false };
    const columns = q.mode === 'cache' ? 'c.*' : LIGHT_COLUMNS.map((c) => `c.${c}`).join(', ');
    const res = await db.executeSql(
      `SELECT ${columns}, ${THEME_COLUMNS} FROM caches c INNER JOIN themes t ON c.tid = t.id WHERE c.status = 1 AND c.mobile = 1 AND c.id IN (${placeholders(wanted.length)}) ORDER BY c.name`,
      wanted,
    );
    if (res.rows.length === 0) return [];
    const entries = await this.entriesOf(rowList(res.rows), q, undefined);
    for (const entry of entries) {
      if (entry.id === undefined) continue;
      if (user?.canSeeCache(entry.id)) {
        if (entry instanceof CacheModel) entry.canBeFound = true;
        else entry.isVisible = true;
      }
      entry.find = user?.hasFindCache(entry.id) ?? false;
    }
    return entries;
  }

  /**
   * One stored cache with its steps, whatever its status. Fails when it or its theme is not stored, or on a
   * database error. Without the database: the in-memory model, or none.
   */
  async getCacheById(id: number | string): Promise<CacheModel | undefined> {
    const wanted = wholeNumber(id);
    const db = this.dbManager.sqlDb;
    if (!db) return CachesService.caches.find((c) => c.id !== undefined && c.id === wanted);
    const res = await db.executeSql(
      'SELECT c.json, t.title AS t_title, t.characterName AS t_characterName, t.image AS t_image, t.imageCharacter AS t_imageCharacter, t.internalId AS t_internalId, t.animation AS t_animation FROM caches c INNER JOIN themes t ON c.tid = t.id WHERE c.id = ?',
      [wanted ?? null],
    );
    const row = res.rows.item(0);
    if (!row) {
      this.log.error(`CachesService: cache ${String(id)} is not stored with its theme`);
      throw new Error(`Cache ${String(id)} is not stored`);
    }
    const item = parseItem(row['json']);
    if (!item) {
      this.log.error(`CachesService: the stored item of cache ${String(id)} cannot be read`);
      throw new Error(`Cache ${String(id)} cannot be read`);
    }
    item['tid'] = wholeNumber(item['field_thematic']);
    item['t_title'] = row['t_title'];
    return this.visible(new CacheModel(item));
  }

  /**
   * Fetches one cache with its steps and stores it. Fails with `false` when the reply is not exactly one
   * item, with the REST client's failure when the request fails; the caller keeps the cache it has.
   */
  async updateSteps(id: number | string): Promise<CacheModel> {
    let reply: unknown;
    try {
      reply = await this.net.get<unknown>(this.env.api.caches.getAll, { nid: id });
    } catch (err) {
      this.log.error(`CachesService: cannot fetch cache ${String(id)}`, err);
      throw err;
    }
    if (!Array.isArray(reply) || reply.length !== 1 || !isRecord(reply[0])) {
      this.log.error(`CachesService: the reply for cache ${String(id)} is not one item`);
      throw false;
    }
    const item = reply[0] as ServerRecord;
    const db = this.dbManager.sqlDb;
    if (db) {
      const problem = cacheItemProblem(item);
      if (problem) {
        this.log.error(`CachesService: cache ${String(id)} cannot be stored (${problem})`, item);
        throw false;
      }
      try {
        await db.executeSql(INSERT_CACHE, cacheRow(item, jsonParam(db, item)));
      } catch (err) {
        this.log.error(`CachesService: cannot store cache ${String(id)}`, err);
        throw err;
      }
      const stored = await this.getCacheById(id);
      if (!stored) throw false;
      return stored;
    }
    const model = this.visible(new CacheModel(item));
    const at = CachesService.caches.findIndex((c) => c.id !== undefined && c.id === model.id);
    if (at >= 0) CachesService.caches[at] = model;
    return model;
  }

  /** Stores one answer of the player; fails without a value on a database error. Nothing to do without the database. */
  async saveAnwser(answer: AnswerRecord): Promise<void> {
    try {
      await this.answers.save(answer);
    } catch (err) {
      this.log.error('CachesService: cannot save the answer', err);
      return Promise.reject();
    }
  }

  /** The highest season among the caches the player may see; none when they may see none. Never fails. */
  async getMaxSeason(): Promise<number | undefined> {
    const db = this.dbManager.sqlDb;
    if (!db) return this.env.season;
    try {
      const lowest = await db.executeSql('SELECT MIN(season) AS s FROM caches');
      if (Number(lowest.rows.item(0)?.['s']) === 0) await this.updateFieldSeason(db);
      const visible = this.users.getUser?.cachesCanBeFounded ?? [];
      if (visible.length === 0) return undefined;
      const res = await db.executeSql(`SELECT MAX(season) AS s FROM caches WHERE id IN (${placeholders(visible.length)})`, visible);
      const highest = res.rows.item(0)?.['s'];
      return highest === null || highest === undefined ? undefined : Number(highest);
    } catch (err) {
      this.log.error('CachesService: cannot read the seasons', err);
      return this.env.season;
    }
  }

  /** The number of published caches; 0 on a database error. */
  async getNbCaches(): Promise<number> {
    const db = this.dbManager.sqlDb;
    if (!db) return CachesService.caches.length;
    try {
      const res = await db.executeSql('SELECT COUNT(*) AS nb FROM caches WHERE status = 1');
      return Number(res.rows.item(0)?.['nb'] ?? 0);
    } catch (err) {
      this.log.error('CachesService: cannot count the caches', err);
      return 0;
    }
  }

  /** A cache's comments, as the server lists them for these parameters (normally `nid`). */
  getComments(params: NetParams): Promise<unknown> {
    return this.net.get<unknown>(this.env.api.caches.comments, params);
  }

  /** Likes the cache for the player; the server's reply. */
  async like(cacheId: number, userId: number): Promise<unknown> {
    await this.users.transparentReconnection();
    const body: VoteBody = {
      type: 'like',
      entity_type: { value: 'node' },
      entity_id: { target_id: cacheId },
      value: { value: 1 },
      value_type: { value: 'points' },
      user_id: { target_id: userId },
    };
    return this.net.post<unknown>(this.env.api.caches.vote, body);
  }

  /** Takes back the player's like with this id; the server's reply. */
  async dislike(likeId: number | string): Promise<unknown> {
    await this.users.transparentReconnection();
    return this.net.delete<unknown>(`${this.env.api.caches.vote}/${encodeURIComponent(String(likeId))}`);
  }

  /** Haversine distance on a sphere of radius 6371 km; in metres when `inMeters` is exactly true. */
  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number, inMeters?: boolean): number {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const dLat = rad(lat2 - lat1);
    const dLon = rad(lon2 - lon1);
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
    const km = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_KM;
    return inMeters === true ? km * 1000 : km;
  }

  /** Off a device: the whole catalogue each time, published items only. Fails when the request fails. */
  private async initInMemory(): Promise<void> {
    const items = await this.fetchCatalogue(0);
    CachesService.caches = items
      .filter((item) => isPublished(item['status']))
      .map((item) => this.visible(new CacheModel(item)))
      .sort(byName);
  }

  /** GET the light items changed since `since`; the storable ones, the others logged and left out. */
  private async fetchCatalogue(since: number): Promise<ServerRecord[]> {
    let reply: unknown;
    try {
      reply = await this.net.get<unknown>(this.env.api.caches.getAll, { changed: since, steps: 0 });
    } catch (err) {
      this.log.error('CachesService: cannot fetch the caches', err);
      throw err;
    }
    if (!Array.isArray(reply)) {
      this.log.error('CachesService: the cache list is not a list');
      throw new Error('The cache list is not a list');
    }
    const kept: ServerRecord[] = [];
    for (const item of reply) {
      const problem = cacheItemProblem(item);
      if (problem)
        this.log.warn(`CachesService: cache skipped (${problem})`, isRecord(item) ? { nid: item['nid'], title: item['title'] } : item);
      else kept.push(item as ServerRecord);
    }
    return kept;
  }

  /** The in-memory models that are shown and active, narrowed by theme, département, quest and season. */
  private listFromMemory(query: CacheListQuery): CacheModel[] {
    return CachesService.caches.filter((c) => {
      if (c.isMobile !== true || c.active !== true) return false;
      if (given(query.theme) && c.theme?.id !== wholeNumber(query.theme)) return false;
      if (given(query.department) && c.department !== String(query.department)) return false;
      if (given(query.quest) && !c.quests.includes(String(query.quest))) return false;
      if (given(query.season) && (c.season === undefined || c.season !== wholeNumber(query.season))) return false;
      return true;
    });
  }

  /**
   * The player's position for a list, or none. Only whether location is enabled decides; a failed fix
   * fails a nearby list and leaves any other without distances.
   */
  private async listPosition(nearby: boolean): Promise<Position | undefined> {
    const geo = this.geolocation;
    if (!this.device.isDevice || !geo) return undefined;
    let enabled: boolean;
    try {
      await geo.isAvailable();
      enabled = await geo.isEnabled();
    } catch (err) {
      this.log.warn('CachesService: cannot tell whether location is on', err);
      return undefined;
    }
    if (!enabled) return undefined;
    try {
      const fix = await geo.getCurrentPosition(LIST_POSITION_OPTIONS);
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (err) {
      this.log.warn('CachesService: no position for the list', err);
      if (nearby) throw err;
      return undefined;
    }
  }

  /** The position for a filtering: one fix when the device says location is available; failures reach the filter state. */
  private async filterPosition(): Promise<FilterPosition | undefined> {
    const geo = this.geolocation;
    if (!this.device.isDevice || !geo || !(await geo.isAvailable())) return undefined;
    const fix = await geo.getCurrentPosition(LIST_POSITION_OPTIONS);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  }

  /** Models (mode "cache") or light entries for the rows, in row order; a nearby list keeps the visible ones within the radius. */
  private async entriesOf(
    rows: SqlRow[],
    query: CacheListQuery,
    position: Position | undefined,
  ): Promise<Array<CacheListItem | CacheModel>> {
    const user = this.users.getUser;
    const result: Array<CacheListItem | CacheModel> = [];
    if (query.mode === 'cache') {
      for (const row of rows) {
        const item = parseItem(row['json']);
        if (!item) {
          this.log.warn(`CachesService: stored cache ${String(row['id'])} cannot be read, left out`);
          continue;
        }
        const shown = item['field_show_mobile'];
        if (!(flag(shown) || shown === true)) continue;
        result.push(this.visible(new CacheModel(item)));
      }
      return result;
    }
    const nearby = query.nearby === true;
    const radius = nearby ? await this.nearbyRadius() : 0;
    for (const row of rows) {
      const entry = listItem(row);
      if (position && entry.latitude !== null && entry.longitude !== null) {
        const km = this.getDistanceFromLatLonInKm(position.latitude, position.longitude, entry.latitude, entry.longitude);
        entry.distanceFromMe = Number(km.toFixed(1));
      }
      if (user?.canSeeCache(entry.id)) entry.isVisible = true;
      if (!nearby || (entry.distanceFromMe !== undefined && entry.distanceFromMe <= radius && entry.isVisible === true)) result.push(entry);
    }
    return result;
  }

  /** The player's nearby radius in kilometres, else the configured one. */
  private async nearbyRadius(): Promise<number> {
    const fallback = this.env.search.nearby.distance;
    const uid = this.users.getUser?.id;
    if (uid === undefined) return fallback;
    try {
      return decimal(await this.kv.get<unknown>(nearbyDistanceKey(uid))) ?? fallback;
    } catch (err) {
      this.log.warn('CachesService: cannot read the nearby radius', err);
      return fallback;
    }
  }

  /** Fills the `season` column of the rows stored before it existed; an item without a season gets none. */
  private async updateFieldSeason(db: SqlDatabase): Promise<void> {
    const res = await db.executeSql('SELECT id, json FROM caches WHERE season = 0');
    const batch: SqlBatchEntry[] = [];
    for (const row of rowList(res.rows)) {
      const item = parseItem(row['json']);
      batch.push([
        'UPDATE caches SET season = ? WHERE id = ?',
        [item ? (wholeNumber(item['field_season']) ?? null) : null, row['id'] as number],
      ]);
    }
    if (batch.length > 0) await db.sqlBatch(batch);
  }

  private visible(model: CacheModel): CacheModel {
    model.canBeFound = model.id !== undefined && (this.users.getUser?.canSeeCache(model.id) ?? false);
    return model;
  }
}

const utf8 = new TextEncoder();

/**
 * The item's JSON text as bound for `json`. sql.js encodes every bound text in JavaScript, in three passes,
 * which for the JSON of thousands of caches costs more than all the other columns together, while it copies
 * bytes as they are; the phone's database bridge carries bytes as a list of numbers, so it gets the text.
 */
function jsonParam(db: SqlDatabase, item: ServerRecord): string | Uint8Array {
  const text = JSON.stringify(item);
  return db instanceof SqlJsDatabase ? utf8.encode(text) : text;
}

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function rowList(rows: { length: number; item(i: number): SqlRow | undefined }): SqlRow[] {
  const list: SqlRow[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows.item(i);
    if (row) list.push(row);
  }
  return list;
}

/** One for all rows: the start reads every stored cache. */
const UTF8 = new TextDecoder();

/** The stored JSON text of an item (a text, or bytes from a BLOB), or none when it does not read as an object. */
function parseItem(json: unknown): CacheItem | undefined {
  try {
    const text = json instanceof Uint8Array ? UTF8.decode(json) : String(json);
    const item: unknown = JSON.parse(text);
    return isRecord(item) ? item : undefined;
  } catch {
    return undefined;
  }
}

function byName(a: CacheModel, b: CacheModel): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

const numOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
const textOrNull = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A light entry from a list row joined with its theme. */
function listItem(row: SqlRow): CacheListItem {
  const difficulty = numOrNull(row['difficulty']);
  const duration = textOrNull(row['duration']);
  const ground = numOrNull(row['ground']);
  const distance = numOrNull(row['distance']);
  const tid = Number(row['tid']);
  const entry: CacheListItem = {
    id: Number(row['id']),
    name: String(row['name'] ?? ''),
    tid,
    difficulty,
    duration,
    ground,
    distance,
    latitude: numOrNull(row['latitude']),
    longitude: numOrNull(row['longitude']),
    maintenance: numOrNull(row['maintenance']),
    size: textOrNull(row['size']),
    city: textOrNull(row['city']),
    active: numOrNull(row['active']),
    lang: textOrNull(row['lang']),
    department: textOrNull(row['department']),
    t_title: String(row['t_title'] ?? ''),
    t_characterName: String(row['t_characterName'] ?? ''),
    t_image: String(row['t_image'] ?? ''),
    t_imageCharacter: String(row['t_imageCharacter'] ?? ''),
    criteria: {
      distance: distance ?? undefined,
      duration: duration ?? undefined,
      ground: ground ?? undefined,
      difficulty: difficulty ?? undefined,
    },
    theme: ThemesManager.getOneThemeById(tid),
  };
  if ('mobile' in row) entry.mobile = numOrNull(row['mobile']);
  return entry;
}

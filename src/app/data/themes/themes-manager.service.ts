import { Injectable, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetParams } from '../../core/net/net.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { lastSegment, safeFileName } from '../../core/platform/files/file-name';
import { FilesFacility, joinPath } from '../../core/platform/files/files';
import { SqlDatabase, SqlRow } from '../../core/platform/sql/sql';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { modelsOf, prepareCatalogueTable, refreshStamp } from '../db/catalogue-table';
import { DbManager } from '../db/db-manager.service';
import { OfflineManagerProvider } from '../offline/offline-manager.provider';
import { shownThemeById, shownThemes } from './shown-themes';
import { CacheThemeModel, INSERT_THEME, ThemeRow, ThemeSource, themeItemProblem, themeRow, themeRowValues } from './cache-theme.model';

export const CREATE_THEMES =
  'CREATE TABLE IF NOT EXISTS themes( id INT PRIMARY KEY NOT NULL, internalId VARCHAR(32) DEFAULT NULL, title VARCHAR(255) NOT NULL, characterName VARCHAR(255) NOT NULL, bio TEXT, like TEXT, dislike TEXT, anecdote TEXT, image TEXT, imageCharacter TEXT, imageBadge TEXT, changed INT NOT NULL, hasBio TINYINT, lang VARCHAR(32), animation TEXT DEFAULT NULL )';

export const THEMES_ADDITIONS = [
  'ALTER TABLE themes ADD COLUMN imageBadge TEXT',
  'ALTER TABLE themes ADD COLUMN animation TEXT DEFAULT NULL',
  'ALTER TABLE themes ADD COLUMN internalId VARCHAR(32) DEFAULT NULL',
] as const;

/** Key-value entry: true once a refresh has stored every theme with its pictures; until then refreshes are full. */
export const THEMES_IMG_DWL = 'themes-img-dwl';

/** Start of every local theme picture path, relative to the data folder. */
const LOCAL_PREFIX = 'offline/theme-';

/** The themes catalogue: the `themes` table, the theme pictures on the device, and one in-memory list. */
@Injectable({ providedIn: 'root' })
export class ThemesManager {
  /** The run's themes, ordered by title, with display addresses; shared by every user of the service. */
  static get themes(): CacheThemeModel[] {
    return shownThemes.list;
  }
  static set themes(list: CacheThemeModel[]) {
    shownThemes.list = list;
  }

  private readonly dbManager = inject(DbManager);
  private readonly net = inject(Net);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly device = inject(DeviceFacility);
  private readonly files = inject(FilesFacility);
  private readonly kv = inject(KeyValueStore);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** The theme of the in-memory list with exactly this id, or none. */
  static getOneThemeById(id: number): CacheThemeModel | undefined {
    return shownThemeById(id);
  }

  /**
   * Refreshes the themes changed since `changed` (Unix seconds; 0 = everything) and loads the list.
   * True with a database, false without; fails when the table, the request or the write fails.
   */
  async init(changed: number | string): Promise<boolean> {
    const db = this.dbManager.sqlDb;
    if (!db) {
      ThemesManager.themes = await this.updateAll(0);
      return false;
    }
    let since = refreshStamp(changed);
    if (await prepareCatalogueTable(db, CREATE_THEMES, THEMES_ADDITIONS, this.log)) since = 0;
    if (this.offline.isOnline) {
      if (!(await this.picturesDownloaded())) since = 0;
      await this.updateAll(since);
    }
    ThemesManager.themes = await this.displayable(await this.getListFromDb());
    return true;
  }

  /**
   * Fetches the themes changed since `changed`, downloads their pictures on a device, stores them in one
   * batch with the database, and gives the models of the reply (remote addresses).
   */
  async updateAll(changed: number | string): Promise<CacheThemeModel[]> {
    const reply = await this.net.get<unknown>(this.env.api.themes.getAll, { changed: refreshStamp(changed) });
    if (!Array.isArray(reply)) throw new Error('ThemesManager: the theme list is not a list');
    const items = this.keptItems(reply);
    const base = this.device.isDevice ? await this.files.dataDirectory() : undefined;
    const rows = await Promise.all(items.map((item) => this.rowWithPictures(item, base)));
    const models = items.map((item) => new CacheThemeModel(item));
    const db = this.dbManager.sqlDb;
    if (db) await this.store(db, rows);
    try {
      await this.kv.set(THEMES_IMG_DWL, true);
    } catch (err) {
      this.log.warn('ThemesManager: cannot note the pictures as downloaded, the next refresh is full', err);
    }
    return models;
  }

  /** The stored theme: a model with display addresses, or the raw row for any other mode. */
  getThemeById(id: number, mode?: 'model'): Promise<CacheThemeModel>;
  getThemeById(id: number, mode: string): Promise<CacheThemeModel | SqlRow>;
  async getThemeById(id: number, mode = 'model'): Promise<CacheThemeModel | SqlRow> {
    const db = this.dbManager.sqlDb;
    if (!db) throw new Error('ThemesManager: no database');
    const res = await db.executeSql('SELECT * FROM themes WHERE id = ?', [id]);
    const row = res.rows.item(0);
    if (!row) throw new Error(`ThemesManager: no theme ${id}`);
    if (mode !== 'model') return row;
    const [model] = await this.displayable([new CacheThemeModel(row)]);
    return model;
  }

  /** The stored themes by title (only those whose `hasBio` equals the flag when given); empty on any failure. */
  async getListFromDb(hasBio?: boolean): Promise<CacheThemeModel[]> {
    const db = this.dbManager.sqlDb;
    if (!db) return [];
    try {
      const res =
        hasBio === undefined
          ? await db.executeSql('SELECT * FROM themes ORDER BY title')
          : await db.executeSql('SELECT * FROM themes WHERE hasBio = ? ORDER BY title', [hasBio ? 1 : 0]);
      return modelsOf(res.rows, CacheThemeModel);
    } catch (err) {
      this.log.error('ThemesManager: cannot read the themes', err);
      return [];
    }
  }

  /** GET the theme list: models, or the server's items as they came when `models` is false. */
  getList(params?: NetParams, models?: true): Promise<CacheThemeModel[]>;
  getList(params: NetParams | undefined, models: false): Promise<unknown[]>;
  async getList(params?: NetParams, models = true): Promise<CacheThemeModel[] | unknown[]> {
    const reply = await this.net.get<unknown>(this.env.api.themes.getAll, params);
    const items = Array.isArray(reply) ? reply : [];
    return models ? this.keptItems(items).map((item) => new CacheThemeModel(item)) : items;
  }

  /** The theme's picture folder, "offline/theme-<id>/", under the data folder when `absolute`. */
  async getOfflineThemePath(id: number, absolute = true): Promise<string> {
    const path = `${LOCAL_PREFIX}${id}/`;
    return absolute ? joinPath(await this.files.dataDirectory(), path) : path;
  }

  /** Turns the local picture paths of the in-memory list into display addresses. */
  async alterImgUrl(): Promise<void> {
    await this.displayable(ThemesManager.themes);
  }

  /** Gives the models' local pictures their display addresses, in place; remote and empty values stay. */
  private async displayable(models: CacheThemeModel[]): Promise<CacheThemeModel[]> {
    let base: string | undefined;
    const display = async (value: string | undefined): Promise<string | undefined> => {
      if (!value?.startsWith(LOCAL_PREFIX)) return value;
      try {
        base ??= await this.files.dataDirectory();
        return await this.files.displayAddress(joinPath(base, value));
      } catch (err) {
        this.log.warn(`ThemesManager: no display address for ${value}`, err);
        return value;
      }
    };
    // Every picture of every theme at once: each is a read of the file store, and the start waits for them.
    await Promise.all(
      models.map(async (theme) => {
        const [badge, image, list, character] = await Promise.all([
          display(theme.imageBadge),
          display(theme.image),
          display(theme.imageList),
          theme.animation ? display(theme.animation.imageCharacterName) : undefined,
        ]);
        theme.imageBadge = badge;
        theme.image = image ?? '';
        theme.imageList = list ?? '';
        if (theme.animation) theme.animation.imageCharacterName = character ?? '';
      }),
    );
    return models;
  }

  /** The item's row; on a device, with the local paths of the pictures that could be downloaded. */
  private async rowWithPictures(item: ThemeSource, base: string | undefined): Promise<ThemeRow> {
    const row = themeRow(item);
    if (base !== undefined) await this.downloadPictures(row, base);
    return row;
  }

  /** Downloads in order; the first failure ends the item's downloads and the rest keep their remote addresses. */
  private async downloadPictures(row: ThemeRow, base: string): Promise<void> {
    const folder = `${LOCAL_PREFIX}${row.id}`;
    const animation = row.animation;
    const slots: Array<[address: unknown, keep: (local: string) => void]> = [
      [row.image, (local) => (row.image = local)],
      [row.imageCharacter, (local) => (row.imageCharacter = local)],
      [animation?.['field_image_name_brindel'], (local) => animation && (animation['field_image_name_brindel'] = local)],
      [row.imageBadge, (local) => (row.imageBadge = local)],
    ];
    try {
      await this.offline.checkAndCreateDir(base, folder);
      for (const [raw, keep] of slots) {
        const address = typeof raw === 'string' ? raw.trim() : '';
        if (!address) continue;
        const entry = await this.offline.downloadFile(address, joinPath(base, folder), safeFileName(lastSegment(address)));
        keep(`${folder}/${entry.name}`);
      }
    } catch (err) {
      this.log.warn(`ThemesManager: pictures of theme ${row.id} not all downloaded`, err);
    }
  }

  private async store(db: SqlDatabase, rows: ThemeRow[]): Promise<void> {
    if (rows.length === 0) return;
    try {
      await db.sqlBatch(rows.map((row) => [INSERT_THEME, themeRowValues(row)] as const));
    } catch (err) {
      this.log.error('ThemesManager: cannot store the themes, the table is unchanged', err);
      throw err;
    }
  }

  /** The items that can be stored; one without id or name is left out rather than failing the refresh. */
  private keptItems(items: unknown[]): ThemeSource[] {
    const kept: ThemeSource[] = [];
    for (const item of items) {
      const problem = themeItemProblem(item);
      if (problem) this.log.warn(`ThemesManager: theme skipped (${problem})`, item);
      else kept.push(item as ThemeSource);
    }
    return kept;
  }

  private async picturesDownloaded(): Promise<boolean> {
    try {
      return (await this.kv.get(THEMES_IMG_DWL)) === true;
    } catch (err) {
      this.log.warn('ThemesManager: download mark unreadable, refreshing in full', err);
      return false;
    }
  }
}

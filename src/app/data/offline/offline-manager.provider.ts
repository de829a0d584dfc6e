import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, Subject, defer } from 'rxjs';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FileEntry, FilesFacility, joinPath } from '../../core/platform/files/files';
import { safeFileName } from '../../core/platform/files/file-name';
import { NetworkFacility, NetworkStatus } from '../../core/platform/network/network';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZipError, ZipFacility, ZipProgress } from '../../core/platform/zip/zip';
import type { CacheListItem, CacheModel } from '../caches/cache.model';
import type { ArModel } from '../caches/instruction.model';
import { isWebAddress, localFileName } from './offline-files';

/** Time allowed for one file download; a tile archive on a slow mobile link needs minutes. */
export const DOWNLOAD_TIMEOUT_MS = 300_000;
/** Delay before the network type is read again after a change event. */
export const NETWORK_SETTLE_MS = 250;
/** The top folder of the tile archive, and the name it gets on the device (the map reads that one). */
export const ARCHIVE_TILES_FOLDER = 'Custom OSM Pit';
export const TILES_FOLDER = 'CustomOSMPit';
export const OFFLINE_CACHES_KEY = 'offline-caches';
export const offlineCacheKey = (id: number | string) => `offline-cache-${id}`;
export const NO_CACHE_ERROR = '_checkDirectory() // cache is not set';

/** Where an offline copy stands: the downloads (files and archive), then the archive's extraction; 0 to 1. */
export interface OfflineProgress {
  step: 'download' | 'unzip';
  value: number;
}

/**
 * Connectivity of the whole app, the offline root folder and its helpers, and the offline copies of caches:
 * pictures, 3D models and map tiles kept under D`offline/cache-<id>/`, with the cache's addresses
 * rewritten to them.
 */
@Injectable({ providedIn: 'root' })
export class OfflineManagerProvider {
  private readonly device = inject(DeviceFacility);
  private readonly network = inject(NetworkFacility);
  private readonly files = inject(FilesFacility);
  private readonly download = inject(DownloadFacility);
  private readonly log = inject(DiagnosticLog);

  private readonly online = signal(true);
  /** The connectivity flag as a signal, for templates and effects. */
  readonly onlineState = this.online.asReadonly();
  private followed = false;

  // Looked up on first use: most services only need the connectivity flag.
  private readonly injector = inject(Injector);
  private get kv(): KeyValueStore {
    return this.injector.get(KeyValueStore);
  }
  private get zip(): ZipFacility {
    return this.injector.get(ZipFacility);
  }

  private current?: CacheModel;
  private updated = false;
  /** Online address of each local address that `alterOnlineUrl` wrote, so that rewriting or copying again finds it. */
  private readonly onlineOf = new Map<string, string>();
  private readonly progressChanges = new Subject<OfflineProgress>();
  /** Progress of `updateCache`, for a progress bar. */
  readonly progress: Observable<OfflineProgress> = this.progressChanges.asObservable();

  constructor() {
    this.log.info('Hello OfflineManagerProvider Provider');
  }

  /** Whether a network is attached (not whether the server answers). */
  get isOnline(): boolean {
    return this.online();
  }

  async init(): Promise<void> {
    if (!this.device.isDevice) return;
    await this.readNetwork();
    if (!this.followed) {
      this.followed = true;
      // Each event gets its own timer: the platform reports the new type only once the link settles.
      this.network.changes().subscribe(() => setTimeout(() => void this.readNetwork(), NETWORK_SETTLE_MS));
    }
    try {
      await this.checkAndCreateDir(await this.files.dataDirectory(), 'offline/');
    } catch (err) {
      this.log.error('OfflineManagerProvider: cannot create the offline folder', err);
    }
    await this.removeUnmarkedCopies();
  }

  /**
   * Removes the cache folders under D`offline/` that no offline mark claims: what a copy interrupted by a
   * reload or a closed app left behind. A folder whose mark cannot be read stays. Never fails.
   */
  async removeUnmarkedCopies(): Promise<void> {
    try {
      const root = await this.offlineRoot();
      if (!(await this.files.exists(root))) return;
      for (const entry of await this.files.list(root)) {
        const match = /^cache-(\d+)$/.exec(entry.name);
        if (!entry.isDirectory || !match) continue;
        let marked = true;
        try {
          marked = await this.isMarked(Number(match[1]));
        } catch (err) {
          this.log.warn(`OfflineManagerProvider: mark of ${entry.name} unreadable, its folder stays`, err);
        }
        if (!marked) await this.removeQuietly(entry.path);
      }
    } catch (err) {
      this.log.warn('OfflineManagerProvider: unfinished copies not looked for', err);
    }
  }

  /** D`offline/`, the root of every offline copy. */
  async offlineRoot(): Promise<string> {
    return joinPath(await this.files.dataDirectory(), 'offline/');
  }

  async checkAndCreateDir(base: string, path: string): Promise<void> {
    const folder = joinPath(base, path);
    let exists = false;
    try {
      exists = await this.files.exists(folder);
    } catch {
      // an unanswered check counts as missing; creating is harmless when it exists
    }
    if (!exists) await this.files.mkdir(folder);
  }

  /**
   * Downloads `address` into `directory` as one file. The name is reduced to a safe single name first;
   * a reply outside 2xx, an empty body or no answer in time fails the download.
   */
  async downloadFile(address: string, directory: string, name: string): Promise<FileEntry> {
    if (!/^https?:\/\//i.test(address)) throw new DownloadError(`Not a web address: ${address}`);
    const body = await this.download.getBytes(address, DOWNLOAD_TIMEOUT_MS);
    if (body.length === 0) throw new DownloadError(`Empty file at ${address}`);
    return this.files.write(joinPath(directory, safeFileName(name)), body);
  }

  /** The cache the cache operations work on. */
  get currentCache(): CacheModel | undefined {
    return this.current;
  }

  /** Raised by the information page once it has replaced a deleted copy by a fresh one. */
  cacheUpdated(flag: boolean): void {
    this.updated = flag;
  }

  cacheWasUpdated(): boolean {
    return this.updated;
  }

  /**
   * Makes `cache` current and sets its `offline` flag from the stored mark, which it gives. Gives nothing,
   * and changes nothing, without a cache or when the store cannot be read.
   */
  async initCurrentCache(cache?: CacheModel): Promise<boolean | undefined> {
    if (!cache) return undefined;
    let offline: boolean;
    try {
      offline = await this.isMarked(cache.id);
    } catch (err) {
      this.log.error('OfflineManagerProvider: the offline mark cannot be read', err);
      return undefined;
    }
    cache.offline = offline;
    this.current = cache;
    return offline;
  }

  /**
   * Copies the cache (the current one without an argument) for offline play: its pictures and 3D models,
   * then its tile archive, extracted; then marks it offline and rewrites its addresses. Fails with the
   * first error; an unfinished first copy is removed, and a copy whose tiles were half replaced is no
   * longer marked offline. Does not set the cache's `offline` flag: the page does, once the player saw it.
   */
  async updateCache(cache?: CacheModel): Promise<void> {
    if (cache) {
      await this.initCurrentCache(cache);
      // The cache asked for is the one copied, even when its mark could not be read.
      this.current = cache;
    }
    const target = this.current;
    if (!target || !isCacheId(target.id)) throw new Error(NO_CACHE_ERROR);
    const id = target.id;
    let wasOffline = true;
    try {
      wasOffline = await this.isMarked(id);
    } catch {
      // unknown: whatever is there is kept
    }
    // A folder without a mark is what an interrupted copy left: start from nothing.
    if (!wasOffline) await this.removeQuietly(await this.cacheFolder(id));
    const folder = await this.checkDirectory(target);
    try {
      const addresses = this.addressesOf(target);
      const archive = this.tileArchiveOf(target);
      const tick = this.downloadTicker(addresses.length + (archive ? 1 : 0));
      await this.downloadAll(addresses, folder, tick);
      if (archive) await this.doOfflineTiles(archive, folder, tick);
      await this.finishUpdate(id);
    } catch (err) {
      this.log.error(`OfflineManagerProvider: cache ${id} not copied`, err);
      await this.cleanUpFailedCopy(target, id, folder, wasOffline, err);
      throw err;
    }
  }

  /**
   * Rewrites the current cache's addresses to its local copies, on the model itself: its picture and its
   * instructions' pictures to addresses a page can load, its models' files to plain local paths (the AR
   * view reads files). Other pictures, and addresses that are not web addresses, stay. Running it again
   * gives the same addresses.
   */
  async alterOnlineUrl(): Promise<CacheModel | undefined> {
    const cache = this.current;
    if (!cache || !isCacheId(cache.id)) return cache;
    const folder = await this.cacheFolder(cache.id);
    cache.image = await this.displayCopy(folder, cache.image);
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        instruction.image = await this.displayCopy(folder, instruction.image);
        for (const model of modelsOf(instruction.models)) {
          const online = this.onlineAddress(model.modelFile);
          if (!isWebAddress(online)) continue;
          const path = joinPath(folder, localFileName(online));
          this.onlineOf.set(path, online);
          model.modelFile = path;
        }
      }
    }
    return cache;
  }

  /**
   * Deletes the cache's copy and its offline mark and id. A folder that is already gone is no failure; one
   * that cannot be removed, or a mark that cannot be removed, is.
   */
  async deleteOfflineData(cache: CacheModel | CacheListItem): Promise<void> {
    if (isFullCache(cache)) this.current = cache;
    if (!isCacheId(cache.id)) throw new Error(NO_CACHE_ERROR);
    const id = cache.id;
    const folder = await this.cacheFolder(id);
    try {
      await this.files.remove(folder);
    } catch (err) {
      if (await this.files.exists(folder).catch(() => true)) throw err;
    }
    if (isFullCache(cache)) cache.offline = false;
    await this.kv.remove(offlineCacheKey(id));
    this.restoreOnlineUrl(cache);
    await this.saveOfflineIds('RMV', id);
  }

  /**
   * Deletes every cache copy under D`offline/` (coupon and theme pictures stay), the marks of `ids` and of
   * the copies found, and empties the list of offline caches. Delivers `{ success: true }` once and ends.
   */
  removeAll(ids?: ReadonlyArray<number | string> | null): Observable<{ success: true }> {
    return defer(async () => {
      const root = await this.offlineRoot();
      const found: number[] = [];
      if (await this.files.exists(root)) {
        for (const entry of await this.files.list(root)) {
          const match = /^cache-(\d+)$/.exec(entry.name);
          if (!entry.isDirectory || !match) continue;
          await this.files.remove(entry.path);
          found.push(Number(match[1]));
        }
      }
      const marks = new Set([...(ids ?? []), ...found].map(String));
      await Promise.all([...[...marks].map((id) => this.kv.remove(offlineCacheKey(id))), this.kv.set(OFFLINE_CACHES_KEY, [])]);
      return { success: true as const };
    });
  }

  /**
   * Bytes held by the current cache's folder. The files facility tells no sizes, so every file is read:
   * for the diagnostic log only.
   */
  async getDirectorySize(): Promise<number> {
    const folder = await this.cacheFolder(this.currentId());
    if (!(await this.files.exists(folder))) throw new Error(`No offline folder ${folder}`);
    return this.sizeOf(folder);
  }

  /** Writes the entries of the current cache's folder and of its tiles folder to the diagnostic log. */
  async listDirectory(): Promise<void> {
    const cache = this.current;
    if (!cache || !isCacheId(cache.id)) return;
    const folder = await this.cacheFolder(cache.id);
    const show = async (path: string) => {
      try {
        const names = (await this.files.list(path)).map((e) => e.name);
        this.log.info(`OfflineManagerProvider: ${path}`, names);
      } catch (err) {
        this.log.info(`OfflineManagerProvider: cannot list ${path}`, err);
      }
    };
    await show(folder);
    void show(joinPath(folder, `tiles/${TILES_FOLDER}`));
  }

  /**
   * The current cache's tiles: with `absolute`, the folder where the archive is extracted; otherwise the
   * folder of the tiles themselves (`<z>/<x>/<y>.png` below it). Plain paths: the map makes each tile's
   * loadable address itself.
   */
  async _getCacheTilesPath(absolute = false): Promise<string> {
    const folder = await this.cacheFolder(this.currentId());
    return joinPath(folder, absolute ? 'tiles' : `tiles/${TILES_FOLDER}`);
  }

  private currentId(): number {
    const id = this.current?.id;
    if (!isCacheId(id)) throw new Error(NO_CACHE_ERROR);
    return id;
  }

  private async cacheFolder(id: number): Promise<string> {
    return joinPath(await this.files.dataDirectory(), `offline/cache-${id}/`);
  }

  private async isMarked(id: number | undefined): Promise<boolean> {
    if (id === undefined) return false;
    return isMark(await this.kv.get<unknown>(offlineCacheKey(id)));
  }

  /** The cache's folder and its tiles folder exist; gives the cache's folder. */
  private async checkDirectory(cache: CacheModel | undefined): Promise<string> {
    if (!cache || !isCacheId(cache.id)) throw new Error(NO_CACHE_ERROR);
    const base = await this.files.dataDirectory();
    await this.checkAndCreateDir(base, `offline/cache-${cache.id}`);
    await this.checkAndCreateDir(base, `offline/cache-${cache.id}/tiles`);
    await this.listDirectory();
    return joinPath(base, `offline/cache-${cache.id}/`);
  }

  /** The online address behind an address that may already be rewritten. */
  private onlineAddress(address: string | undefined): string | undefined {
    return address === undefined ? undefined : (this.onlineOf.get(address) ?? address);
  }

  /** The web addresses to download, each once: the cache's pictures, then each instruction's picture and models. */
  private addressesOf(cache: CacheModel): string[] {
    const all: Array<string | undefined> = [cache.image, cache.physicalBadge, cache.imageEnding];
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        all.push(instruction.image);
        for (const model of modelsOf(instruction.models)) all.push(model.modelFile);
      }
    }
    const addresses = new Set<string>();
    for (const address of all) {
      if (!address) continue;
      const online = this.onlineAddress(address);
      if (isWebAddress(online)) addresses.add(online);
      else this.log.info('OfflineManagerProvider: kept as it is (not a web address)', address);
    }
    return [...addresses];
  }

  private tileArchiveOf(cache: CacheModel): string | undefined {
    const address = this.onlineAddress(cache.mapOffline);
    if (!address) return undefined;
    if (isWebAddress(address)) return address;
    this.log.warn('OfflineManagerProvider: the tile archive is not a web address', address);
    return undefined;
  }

  private downloadTicker(total: number): () => void {
    let done = 0;
    if (total > 0) this.progressChanges.next({ step: 'download', value: 0 });
    return () => this.progressChanges.next({ step: 'download', value: ++done / total });
  }

  /** All at once; waits for every one, so that nothing is still writing when a failure is handled. */
  private async downloadAll(addresses: readonly string[], folder: string, tick: () => void): Promise<void> {
    const results = await Promise.allSettled(
      addresses.map(async (address) => {
        await this.downloadFile(address, folder, localFileName(address));
        tick();
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Downloads the archive into `tiles/`, extracts it there (its top folder renamed) and deletes it. */
  private async doOfflineTiles(address: string, folder: string, tick: () => void): Promise<void> {
    const tiles = joinPath(folder, 'tiles/');
    const archive = await this.downloadFile(address, tiles, localFileName(address));
    tick();
    let shown = -1;
    const onProgress = ({ loaded, total }: ZipProgress) => {
      const value = total > 0 ? loaded / total : 1;
      const percent = Math.round(value * 100);
      // Once per percent: an archive holds thousands of tiles.
      if (percent === shown) return;
      shown = percent;
      this.log.info(`Unzipping, ${percent}%`);
      this.progressChanges.next({ step: 'unzip', value });
    };
    try {
      await this.zip.extract(archive.path, tiles, {
        renameTop: { [ARCHIVE_TILES_FOLDER]: TILES_FOLDER },
        replaceTopFolders: true,
        onProgress,
      });
    } finally {
      await this.removeQuietly(archive.path);
    }
  }

  private async finishUpdate(id: number): Promise<void> {
    await this.kv.set(offlineCacheKey(id), Date.now() / 1000);
    try {
      await this.alterOnlineUrl();
    } catch (err) {
      this.log.error('OfflineManagerProvider: addresses not rewritten', err);
    }
    await this.saveOfflineIds('ADD', id);
  }

  /**
   * A first copy that failed is removed whole. An earlier copy stays, unless its tiles were half replaced:
   * then they go, and so do its mark and id.
   */
  private async cleanUpFailedCopy(cache: CacheModel, id: number, folder: string, wasOffline: boolean, err: unknown): Promise<void> {
    if (!wasOffline) {
      await this.removeQuietly(folder);
      return;
    }
    if (!(err instanceof ZipError && err.partial)) return;
    await this.removeQuietly(joinPath(folder, 'tiles'));
    try {
      await this.kv.remove(offlineCacheKey(id));
      cache.offline = false;
    } catch (e) {
      this.log.error(`OfflineManagerProvider: the mark of cache ${id} stays`, e);
    }
    await this.saveOfflineIds('RMV', id);
  }

  private async removeQuietly(path: string): Promise<void> {
    try {
      if (await this.files.exists(path)) await this.files.remove(path);
    } catch (err) {
      this.log.warn(`OfflineManagerProvider: cannot remove ${path}`, err);
    }
  }

  /** Adds or removes one id in `offline-caches`; failures go to the log. */
  private async saveOfflineIds(mode: 'ADD' | 'RMV', id: number): Promise<void> {
    try {
      const stored = await this.kv.get<unknown>(OFFLINE_CACHES_KEY);
      const ids = Array.isArray(stored) ? stored.map(Number).filter((n) => Number.isSafeInteger(n)) : [];
      const has = ids.includes(id);
      if (mode === 'ADD' && !has) ids.push(id);
      else if (mode === 'RMV' && has) ids.splice(ids.indexOf(id), 1);
      else return;
      await this.kv.set(OFFLINE_CACHES_KEY, ids);
    } catch (err) {
      this.log.error(`OfflineManagerProvider: the list of offline caches is not updated (${mode} ${id})`, err);
    }
  }

  private async displayCopy(folder: string, address: string | undefined): Promise<string | undefined> {
    const online = this.onlineAddress(address);
    if (!isWebAddress(online)) return address;
    try {
      const shown = await this.files.displayAddress(joinPath(folder, localFileName(online)));
      this.onlineOf.set(shown, online);
      return shown;
    } catch (err) {
      this.log.warn('OfflineManagerProvider: no local copy, the online address stays', online, err);
      return online;
    }
  }

  /** Puts back the online addresses of a deleted copy. */
  private restoreOnlineUrl(cache: CacheModel | CacheListItem): void {
    // A list entry carries no pictures or steps to give back.
    if (!isFullCache(cache)) return;
    cache.image = this.onlineAddress(cache.image);
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        instruction.image = this.onlineAddress(instruction.image);
        for (const model of modelsOf(instruction.models)) model.modelFile = this.onlineAddress(model.modelFile);
      }
    }
  }

  private async sizeOf(folder: string): Promise<number> {
    let total = 0;
    for (const entry of await this.files.list(folder)) {
      total += entry.isDirectory ? await this.sizeOf(entry.path) : (await this.files.read(entry.path)).length;
    }
    return total;
  }

  private async readNetwork(): Promise<void> {
    try {
      this.online.set(isUsable(await this.network.status()));
    } catch (err) {
      this.log.warn('OfflineManagerProvider: network type unreadable', err);
    }
  }
}

/** No network, or one of undetermined type, counts as offline. */
function isUsable(status: NetworkStatus): boolean {
  return status.connected && status.connectionType !== 'none' && status.connectionType !== 'unknown';
}

/** Ids are whole numbers: they become folder names. */
function isCacheId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** A stored mark counts when it is a non-zero number (or the text of one). */
function isMark(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0;
}

/** The models of an instruction that are records; the server's list is taken as it comes. */
function modelsOf(models: unknown): ArModel[] {
  return Array.isArray(models) ? models.filter((m): m is ArModel => typeof m === 'object' && m !== null) : [];
}

/** A full cache, as opposed to the light entry of a list (no steps, no pictures of its own). */
function isFullCache(cache: CacheModel | CacheListItem): cache is CacheModel {
  return Array.isArray((cache as Partial<CacheModel>).steps);
}

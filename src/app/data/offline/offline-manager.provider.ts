import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, defer } from 'rxjs';
import { ENV } from '../../core/config/env.token';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { DownloadError, DownloadFacility } from '../../core/platform/download/download';
import { FileEntry, FilesFacility, joinPath } from '../../core/platform/files/files';
import { DeferredLoad } from '../../core/platform/deferred-load';
import { safeFileName } from '../../core/platform/files/file-name';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZipFacility } from '../../core/platform/zip/zip';
import type { CacheListItem, CacheModel } from '../caches/cache.model';
import type { OfflineCopies } from './offline-copies';
import {
  NO_CACHE_ERROR,
  OfflineProgress,
  TILES_FOLDER,
  cacheFolderIn,
  cacheFoldersIn,
  isCacheId,
  isFullCache,
  isMark,
  offlineCacheKey,
} from './offline-names';

export {
  ARCHIVE_TILES_FOLDER,
  NO_CACHE_ERROR,
  OFFLINE_CACHES_KEY,
  TILES_FOLDER,
  copyFailureMessage,
  offlineCacheKey,
  type OfflineProgress,
} from './offline-names';

/**
 * The offline root folder and its helpers, and the offline copies of caches: pictures, 3D models and map
 * tiles kept under D`offline/cache-<id>/`, with the cache's addresses rewritten to them. Connectivity is
 * `ConnectivityService`'s; it is still answered here for older callers. The copying itself loads with its
 * first use.
 */
@Injectable({ providedIn: 'root' })
export class OfflineManagerProvider {
  private readonly connectivity = inject(ConnectivityService);
  private readonly device = inject(DeviceFacility);
  private readonly files = inject(FilesFacility);
  private readonly download = inject(DownloadFacility);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** The connectivity flag as a signal, for templates and effects. */
  readonly onlineState = this.connectivity.onlineState;

  // Looked up on first use: most services only need the connectivity flag.
  private readonly injector = inject(Injector);
  private get kv(): KeyValueStore {
    return this.injector.get(KeyValueStore);
  }

  private current?: CacheModel;
  private updated = false;
  /** The copying half, loaded once, with its first use: most runs never copy a cache. */
  private readonly loadedCopies = new DeferredLoad<OfflineCopies>(() =>
    import('./offline-copies').then(({ OfflineCopies }) => {
      const injector = this.injector;
      return new OfflineCopies({
        files: this.files,
        kv: this.kv,
        get zip() {
          return injector.get(ZipFacility);
        },
        log: this.log,
        downloadFile: (address, directory, name) => this.downloadFile(address, directory, name),
        checkAndCreateDir: (base, path) => this.checkAndCreateDir(base, path),
        isMarked: (id) => this.isMarked(id),
        reportProgress: (progress) => this.progressChanges.next(progress),
      });
    }),
  );
  private readonly progressChanges = new Subject<OfflineProgress>();
  /** Progress of `updateCache`, for a progress bar. */
  readonly progress: Observable<OfflineProgress> = this.progressChanges.asObservable();

  constructor() {
    this.log.info('Hello OfflineManagerProvider Provider');
  }

  /** Whether a network is attached (not whether the server answers). */
  get isOnline(): boolean {
    return this.connectivity.isOnline;
  }

  async init(): Promise<void> {
    await this.connectivity.init();
    if (!this.device.isDevice) return;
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
      for (const folder of await cacheFoldersIn(this.files, await this.offlineRoot())) {
        let marked = true;
        try {
          marked = await this.isMarked(folder.id);
        } catch (err) {
          this.log.warn(`OfflineManagerProvider: mark of ${folder.name} unreadable, its folder stays`, err);
        }
        if (!marked)
          await this.files.remove(folder.path).catch((err) => this.log.warn(`OfflineManagerProvider: cannot remove ${folder.path}`, err));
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
   * a reply outside 2xx, an empty body or a server silent for `api.endpoint.stallTimeout` fails the
   * download; a tile archive on a slow link may take minutes as long as it keeps coming.
   */
  async downloadFile(address: string, directory: string, name: string): Promise<FileEntry> {
    if (!/^https?:\/\//i.test(address)) throw new DownloadError(`Not a web address: ${address}`);
    const body = await this.download.getBytes(address, this.env.api.endpoint.stallTimeout);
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
    await (await this.copies()).update(target);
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
    return (await this.copies()).alterOnlineUrl(cache);
  }

  /**
   * Deletes the cache's copy and its offline mark and id. A folder that is already gone is no failure; one
   * that cannot be removed, or a mark that cannot be removed, is.
   */
  async deleteOfflineData(cache: CacheModel | CacheListItem): Promise<void> {
    // A list entry (the offline caches page) is no game's cache.
    if (isFullCache(cache)) this.current = cache;
    if (!isCacheId(cache.id)) throw new Error(NO_CACHE_ERROR);
    await (await this.copies()).delete(cache);
  }

  /**
   * Deletes every cache copy under D`offline/` (coupon and theme pictures stay), the marks of `ids` and of
   * the copies found, and empties the list of offline caches. Delivers `{ success: true }` once and ends.
   */
  removeAll(ids?: ReadonlyArray<number | string> | null): Observable<{ success: true }> {
    return defer(async () => {
      const root = await this.offlineRoot();
      return (await this.copies()).removeAll(root, ids);
    });
  }

  /**
   * Bytes held by the current cache's folder. The files facility tells no sizes, so every file is read:
   * for the diagnostic log only.
   */
  async getDirectorySize(): Promise<number> {
    const id = this.currentId();
    return (await this.copies()).directorySize(id);
  }

  /** Writes the entries of the current cache's folder and of its tiles folder to the diagnostic log. */
  async listDirectory(): Promise<void> {
    const cache = this.current;
    if (!cache || !isCacheId(cache.id)) return;
    await (await this.copies()).listDirectory(cache);
  }

  /**
   * The current cache's tiles: with `absolute`, the folder where the archive is extracted; otherwise the
   * folder of the tiles themselves (`<z>/<x>/<y>.png` below it). Plain paths: the map makes each tile's
   * loadable address itself.
   */
  async _getCacheTilesPath(absolute = false): Promise<string> {
    const folder = cacheFolderIn(await this.files.dataDirectory(), this.currentId());
    return joinPath(folder, absolute ? 'tiles' : `tiles/${TILES_FOLDER}`);
  }

  private currentId(): number {
    const id = this.current?.id;
    if (!isCacheId(id)) throw new Error(NO_CACHE_ERROR);
    return id;
  }

  private async isMarked(id: number | undefined): Promise<boolean> {
    if (id === undefined) return false;
    return isMark(await this.kv.get<unknown>(offlineCacheKey(id)));
  }

  private copies(): Promise<OfflineCopies> {
    return this.loadedCopies.load();
  }
}

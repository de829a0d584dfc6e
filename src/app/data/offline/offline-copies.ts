/*
 * Makes, rewrites, measures and deletes the offline copies of caches with the facilities its host
 * lends it. A copy runs in a fixed order: leftovers cleared, folders made, files downloaded, tile
 * archive unpacked, mark written, addresses rewritten, id listed. The mark is what tells a
 * finished copy from the remains of an interrupted one, so it is written after the files and
 * removed only once the files it vouches for are gone. Rewriting fills an in-memory map from local
 * to online addresses; later copies and deletions read it to find the originals again.
 */
import { decimalInt } from '../decimal-int';
import type { DiagnosticLog } from '../../core/diagnostic-log.service';
import { FileEntry, FilesFacility, joinPath } from '../../core/platform/files/files';
import type { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZipError, ZipFacility, ZipProgress } from '../../core/platform/zip/zip';
import type { CacheListItem, CacheModel } from '../caches/cache.model';
import type { ArModel } from '../caches/instruction.model';
import { isWebAddress, localFileName } from './offline-files';
import {
  ARCHIVE_TILES_FOLDER,
  NO_CACHE_ERROR,
  OFFLINE_CACHES_KEY,
  OfflineProgress,
  TILES_FOLDER,
  cacheFolderIn,
  cacheFoldersIn,
  isFullCache,
  isCacheId,
  offlineCacheKey,
} from './offline-names';

/** What the copies borrow from the offline manager that loads them. */
export interface OfflineCopyHost {
  readonly files: FilesFacility;
  readonly kv: KeyValueStore;
  readonly zip: ZipFacility;
  readonly log: DiagnosticLog;
  /**
   * The path of the returned entry is what the tile extraction opens.
   */
  downloadFile(address: string, directory: string, name: string): Promise<FileEntry>;
  checkAndCreateDir(base: string, path: string): Promise<void>;
  /**
   * May reject when the mark cannot be read; `update` then treats the cache as marked.
   */
  isMarked(id: number | undefined): Promise<boolean>;
  /**
   * The value runs from 0 to 1 within each step, so it starts again when unzipping follows the
   * downloads.
   */
  reportProgress(progress: OfflineProgress): void;
}

/**
 * The offline copies of caches: pictures, 3D models and map tiles kept under D`offline/cache-<id>/`, with
 * the cache's addresses rewritten to them. Loaded with the first copy operation.
 */
export class OfflineCopies {
  /** Online address of each local address that `alterOnlineUrl` wrote, so that rewriting or copying again finds it. */
  private readonly onlineOf = new Map<string, string>();

  constructor(private readonly host: OfflineCopyHost) {}

  private get files(): FilesFacility {
    return this.host.files;
  }

  private get kv(): KeyValueStore {
    return this.host.kv;
  }

  private get log(): DiagnosticLog {
    return this.host.log;
  }

  /**
   * Copies the cache, or copies it again, and rejects with the original failure after cleaning up.
   * The cache's addresses are changed only at the end, so a failed first copy leaves them online.
   */
  async update(target: CacheModel | undefined): Promise<void> {
    if (!target || !isCacheId(target.id)) throw new Error(NO_CACHE_ERROR);
    const id = target.id;
    // Starts as true so that a mark that cannot be read counts as present. Assuming false would
    // delete a folder that may hold a complete copy.
    let wasOffline = true;
    try {
      wasOffline = await this.host.isMarked(id);
    } catch {
      // unknown: whatever is there is kept
    }
    // A folder without a mark is what an interrupted copy left: start from nothing.
    if (!wasOffline) await this.removeQuietly(await this.cacheFolder(id));
    // Has to follow the removal above, since it creates the folder again.
    const folder = await this.checkDirectory(target);
    try {
      const addresses = this.addressesOf(target);
      const archive = this.tileArchiveOf(target);
      // The archive counts as one more download: five addresses and an archive make a total of 6,
      // and each finished file adds 1/6.
      const tick = this.downloadTicker(addresses.length + (archive ? 1 : 0));
      await this.downloadAll(addresses, folder, tick);
      // Runs after the other downloads, so a picture that fails leaves the tiles of an earlier
      // copy untouched.
      if (archive) await this.doOfflineTiles(archive, folder, tick);
      await this.finishUpdate(target, id);
    } catch (err) {
      this.log.error(`OfflineManagerProvider: cache ${id} not copied`, err);
      // Logs its own failures instead of throwing them, so the caller still receives the cause of
      // the failed copy.
      await this.cleanUpFailedCopy(target, id, folder, wasOffline, err);
      throw err;
    }
  }

  /**
   * Points the cache's picture, the instruction pictures and the models at their local files,
   * changing the object in place. The physical badge and the ending picture are downloaded too but
   * keep their addresses. Running it twice gives the same result, because each address is first
   * turned back into its online form.
   */
  async alterOnlineUrl(cache: CacheModel | undefined): Promise<CacheModel | undefined> {
    if (!cache || !isCacheId(cache.id)) return cache;
    const folder = await this.cacheFolder(cache.id);
    cache.image = await this.displayCopy(folder, cache.image);
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        instruction.image = await this.displayCopy(folder, instruction.image);
        for (const model of arModelsOf(instruction.models)) {
          const online = this.onlineAddress(model.modelFile);
          if (!isWebAddress(online)) continue;
          // Models take the plain file path, whereas pictures take the form that `displayAddress`
          // gives.
          const path = joinPath(folder, localFileName(online));
          this.onlineOf.set(path, online);
          model.modelFile = path;
        }
      }
    }
    return cache;
  }

  /**
   * The folder goes first and the mark after it. If the folder cannot be removed, the call fails
   * with the mark still in place, so the copy remains known and can be deleted later.
   */
  async delete(cache: CacheModel | CacheListItem): Promise<void> {
    if (!isCacheId(cache.id)) throw new Error(NO_CACHE_ERROR);
    const id = cache.id;
    const folder = await this.cacheFolder(id);
    try {
      await this.files.remove(folder);
    } catch (err) {
      // A failed removal is accepted when the folder is gone anyway. If even that cannot be found
      // out, the folder counts as present and the removal failure is thrown.
      if (await this.files.exists(folder).catch(() => true)) throw err;
    }
    await this.kv.remove(offlineCacheKey(id));
    // A list entry carries no pictures or steps to give back.
    if (isFullCache(cache)) {
      cache.offline = false;
      this.restoreOnlineUrl(cache);
    }
    await this.saveOfflineIds('RMV', id);
  }

  /**
   * Deletes the cache folders found under `root`, then the marks of these and of the given `ids`,
   * which covers marks whose folder no longer exists. With folders 7 and 12 and the ids [40],
   * three marks go. A folder that cannot be removed stops the call before any mark is touched.
   */
  async removeAll(root: string, ids?: ReadonlyArray<number | string> | null): Promise<{ success: true }> {
    const found: number[] = [];
    for (const folder of await cacheFoldersIn(this.files, root)) {
      await this.files.remove(folder.path);
      found.push(folder.id);
    }
    // Ids may be numbers or texts; as texts, 7 and "7" become one entry.
    const marks = new Set([...(ids ?? []), ...found].map(String));
    await Promise.all([...[...marks].map((id) => this.kv.remove(offlineCacheKey(id))), this.kv.set(OFFLINE_CACHES_KEY, [])]);
    return { success: true as const };
  }

  async directorySize(id: number): Promise<number> {
    const folder = await this.cacheFolder(id);
    // A missing folder is a failure and not a size of 0.
    if (!(await this.files.exists(folder))) throw new Error(`No offline folder ${folder}`);
    return this.sizeOf(folder);
  }

  async listDirectory(cache: CacheModel | undefined): Promise<void> {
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
    // Not awaited, as the listing only serves the log. `show` catches its own failures, so no
    // rejection is left unhandled.
    void show(joinPath(folder, `tiles/${TILES_FOLDER}`));
  }

  private async cacheFolder(id: number): Promise<string> {
    return cacheFolderIn(await this.files.dataDirectory(), id);
  }

  /** The cache's folder and its tiles folder exist; gives the cache's folder. */
  private async checkDirectory(cache: CacheModel | undefined): Promise<string> {
    if (!cache || !isCacheId(cache.id)) throw new Error(NO_CACHE_ERROR);
    const base = await this.files.dataDirectory();
    // The tiles folder is made even for a cache without an archive, so both folders exist for
    // whatever follows.
    await this.host.checkAndCreateDir(base, `offline/cache-${cache.id}`);
    await this.host.checkAndCreateDir(base, `offline/cache-${cache.id}/tiles`);
    await this.listDirectory(cache);
    return cacheFolderIn(base, cache.id);
  }

  /** The online address behind an address that may already be rewritten. */
  private onlineAddress(address: string | undefined): string | undefined {
    return address === undefined ? undefined : (this.onlineOf.get(address) ?? address);
  }

  /** The web addresses to download, each once: the cache's pictures, then each instruction's picture and models. */
  private addressesOf(cache: CacheModel): string[] {
    // The tile archive is left out because it goes into another folder and has to be unpacked;
    // `tileArchiveOf` deals with it.
    const all: Array<string | undefined> = [cache.image, cache.physicalBadge, cache.imageEnding];
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        all.push(instruction.image);
        for (const model of arModelsOf(instruction.models)) all.push(model.modelFile);
      }
    }
    const addresses = new Set<string>();
    for (const address of all) {
      if (!address) continue;
      // On a repeated copy the cache holds local addresses. Mapping them back first makes the
      // download use the online ones.
      const online = this.onlineAddress(address);
      if (isWebAddress(online)) addresses.add(online);
      else this.log.info('OfflineManagerProvider: kept as it is (not a web address)', address);
    }
    return [...addresses];
  }

  /**
   * A missing or unusable address gives undefined, and the copy then goes on without tiles.
   */
  private tileArchiveOf(cache: CacheModel): string | undefined {
    const address = this.onlineAddress(cache.mapOffline);
    if (!address) return undefined;
    if (isWebAddress(address)) return address;
    this.log.warn('OfflineManagerProvider: the tile archive is not a web address', address);
    return undefined;
  }

  /**
   * Counts finished downloads, whatever order they finish in: with a total of 6 the values are 0,
   * 1/6, 2/6 and so on up to 1. With a total of 0 nothing is reported and the returned function is
   * not called, so there is no division by zero.
   */
  private downloadTicker(total: number): () => void {
    let done = 0;
    if (total > 0) this.host.reportProgress({ step: 'download', value: 0 });
    return () => this.host.reportProgress({ step: 'download', value: ++done / total });
  }

  /** All at once; waits for every one, so that nothing is still writing when a failure is handled. */
  private async downloadAll(addresses: readonly string[], folder: string, tick: () => void): Promise<void> {
    const results = await Promise.allSettled(
      addresses.map(async (address) => {
        await this.host.downloadFile(address, folder, localFileName(address));
        tick();
      }),
    );
    // Takes the first failure in address order, which need not be the first in time.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Downloads the archive into `tiles/`, extracts it there (its top folder renamed) and deletes it. */
  private async doOfflineTiles(address: string, folder: string, tick: () => void): Promise<void> {
    const tiles = joinPath(folder, 'tiles/');
    const archive = await this.host.downloadFile(address, tiles, localFileName(address));
    tick();
    // Below any real percentage, so that 0% is reported too.
    let shown = -1;
    const onProgress = ({ loaded, total }: ZipProgress) => {
      // An archive with nothing to unpack counts as finished. Otherwise 1 of 3 gives 33 for the
      // log, while listeners get the unrounded fraction.
      const value = total > 0 ? loaded / total : 1;
      const percent = Math.round(value * 100);
      // Once per percent: an archive holds thousands of tiles.
      if (percent === shown) return;
      shown = percent;
      this.log.info(`Unzipping, ${percent}%`);
      this.host.reportProgress({ step: 'unzip', value });
    };
    try {
      await this.host.zip.extract(archive.path, tiles, {
        renameTop: { [ARCHIVE_TILES_FOLDER]: TILES_FOLDER },
        replaceTopFolders: true,
        onProgress,
      });
    } finally {
      // The archive goes whether or not the extraction worked. A failure to delete it is only
      // logged and cannot replace the extraction's own error.
      await this.removeQuietly(archive.path);
    }
  }

  private async finishUpdate(cache: CacheModel, id: number): Promise<void> {
    // The mark is the time of the copy in seconds, with its fraction. If it cannot be stored the
    // copy fails, whereas a failure in the later steps is only logged, since the files are then in
    // place and marked.
    await this.kv.set(offlineCacheKey(id), Date.now() / 1000);
    try {
      await this.alterOnlineUrl(cache);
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
    // `partial` tells that old tiles were already being replaced. Other failures, such as a
    // missing picture or a refused archive, leave the earlier copy and its mark as they were.
    if (!(err instanceof ZipError && err.partial)) return;
    // The pictures stay on disk, but once the mark is gone the next `update` empties the folder
    // before copying.
    await this.removeQuietly(joinPath(folder, 'tiles'));
    try {
      await this.kv.remove(offlineCacheKey(id));
      // Reached only when the mark is really gone, so the flag does not contradict the store.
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
      // A stored value that is not a list counts as an empty one.
      const ids = Array.isArray(stored) ? stored.map(decimalInt).filter((n): n is number => n !== undefined) : [];
      const has = ids.includes(id);
      // The list is written only when it changes: adding 9 to [3, 9] ends without a write.
      if (mode === 'ADD' && !has) ids.push(id);
      else if (mode === 'RMV' && has) ids.splice(ids.indexOf(id), 1);
      else return;
      await this.kv.set(OFFLINE_CACHES_KEY, ids);
    } catch (err) {
      this.log.error(`OfflineManagerProvider: the list of offline caches is not updated (${mode} ${id})`, err);
    }
  }

  /**
   * Gives the display address of the local copy and remembers which online address it replaces.
   * When no such address can be had, the online one is returned and the picture still works with a
   * network.
   */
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
  private restoreOnlineUrl(cache: CacheModel): void {
    // The reverse of `alterOnlineUrl`. Addresses missing from the map, such as a file of the app,
    // stay as they are.
    cache.image = this.onlineAddress(cache.image);
    for (const step of cache.steps) {
      for (const instruction of step.instructions) {
        instruction.image = this.onlineAddress(instruction.image);
        for (const model of arModelsOf(instruction.models)) model.modelFile = this.onlineAddress(model.modelFile);
      }
    }
  }

  /**
   * Adds up the lengths of the files' contents by reading them one after another, and calls itself
   * for subfolders.
   */
  private async sizeOf(folder: string): Promise<number> {
    let total = 0;
    for (const entry of await this.files.list(folder)) {
      total += entry.isDirectory ? await this.sizeOf(entry.path) : (await this.files.read(entry.path)).length;
    }
    return total;
  }
}

/** The models of an instruction that are records; the server's list is taken as it comes. */
function arModelsOf(models: unknown): ArModel[] {
  // `typeof null` is also "object", hence the second test.
  return Array.isArray(models) ? models.filter((m): m is ArModel => typeof m === 'object' && m !== null) : [];
}

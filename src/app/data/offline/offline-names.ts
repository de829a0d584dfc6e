import type { CacheListItem, CacheModel } from '../caches/cache.model';
import { DownloadError } from '../../core/platform/download/download';
import { FilesFacility, joinPath } from '../../core/platform/files/files';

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

/** What a page says of a copy that failed: the time-out text when a server went silent, else the copy's error. */
export function copyFailureMessage(err: unknown): string {
  return err instanceof DownloadError && err.timedOut ? 'COMMON.ERRORTIMEOUT' : 'CACHE.OFFLINE.MSGERROR';
}

/** Ids are whole numbers: they become folder names. */
export function isCacheId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** A stored mark counts when it is a non-zero number (or the text of one). */
export function isMark(value: unknown): boolean {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0;
}

/** D`offline/cache-<id>/`, the folder of one cache's copy. */
export function cacheFolderIn(dataDirectory: string, id: number): string {
  return joinPath(dataDirectory, `offline/cache-${id}/`);
}

/** The cache folders (D`offline/cache-<id>`) under `root`, with their ids; none when `root` is missing. */
export async function cacheFoldersIn(files: FilesFacility, root: string): Promise<Array<{ id: number; path: string; name: string }>> {
  if (!(await files.exists(root))) return [];
  const folders = [];
  for (const entry of await files.list(root)) {
    const match = /^cache-(\d+)$/.exec(entry.name);
    if (entry.isDirectory && match) folders.push({ id: Number(match[1]), path: entry.path, name: entry.name });
  }
  return folders;
}

/** A full cache, as opposed to the light entry of a list (no steps, no pictures of its own). */
export function isFullCache(cache: CacheModel | CacheListItem): cache is CacheModel {
  return Array.isArray((cache as Partial<CacheModel>).steps);
}

import { FilesFacility, joinPath } from '../files/files';
import type { ZipEntryInfo } from './zip-reader';
import { MAX_UNPACKED_BYTES, ZipError, ZipExtractOptions, ZipFacility, ZipResult } from './zip';

/** Files written at once: the phone's file bridge works on several, and only these are held inflated. */
export const WRITES_IN_FLIGHT = 4;

interface PlannedFile {
  entry: ZipEntryInfo;
  path: string;
}

/**
 * Extraction on fflate, the same in a browser and on a phone. The archive is read once; entries are
 * inflated one at a time as they are written, so the archive is never held twice over. The reader comes
 * with the first extraction, outside the app's first download.
 */
export class FflateZip extends ZipFacility {
  constructor(private readonly files: FilesFacility) {
    super();
  }

  async extract(archivePath: string, destination: string, options: ZipExtractOptions = {}): Promise<ZipResult> {
    let archive: Uint8Array;
    try {
      archive = await this.files.read(archivePath);
    } catch (err) {
      throw new ZipError(`Cannot read the archive: ${message(err)}`);
    }
    const reader = await import('./zip-reader');
    // Every name is checked before anything is written.
    const planned = plan(reader, reader.readZipEntries(archive), destination, options.renameTop ?? {});
    const limit = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
    const unpacked = planned.reduce((sum, p) => sum + p.entry.size, 0);
    if (unpacked > limit) throw new ZipError(`The archive unpacks to ${unpacked} bytes, more than ${limit}`);
    const replaced = options.replaceTopFolders ? await this.existingTopFolders(planned, destination) : [];
    const free = await this.files.freeSpace();
    if (free !== undefined) {
      // The old copy of the folders it replaces makes room for it; it is removed only once the archive is taken.
      const freed = await this.sizeOf(replaced);
      if (unpacked > free + freed) {
        const back = freed > 0 ? ` and the folders it replaces give back ${freed}` : '';
        throw new ZipError(`The archive unpacks to ${unpacked} bytes, ${free} are free${back}`);
      }
    }
    const total = planned.reduce((sum, p) => sum + p.entry.compressedSize, 0);
    let loaded = 0;
    // The sizes above are what the archive claims; what inflating gives is counted too.
    let inflated = 0;
    const inflate: Reader['inflateEntry'] = (data, entry) => {
      const bytes = reader.inflateEntry(data, entry);
      inflated += bytes.length;
      if (inflated > limit) throw new ZipError(`The archive unpacks to more than ${limit} bytes`);
      return bytes;
    };
    options.onProgress?.({ loaded, total });
    try {
      for (const folder of replaced) await this.files.remove(folder);
      for (const folder of parentFolders(planned)) await this.files.mkdir(folder);
      await this.writeAll(archive, planned, inflate, (entry) => {
        loaded += entry.compressedSize;
        options.onProgress?.({ loaded, total });
      });
    } catch (err) {
      throw err instanceof ZipError ? new ZipError(err.message, true) : new ZipError(`Extraction stopped: ${message(err)}`, true);
    }
    return { files: planned.length };
  }

  /** The destination's folders of the same names as the archive's top folders, those that exist. */
  private async existingTopFolders(planned: readonly PlannedFile[], destination: string): Promise<string[]> {
    const tops = new Set<string>();
    for (const p of planned) {
      const rest = p.path.slice(folderOf(destination).length);
      const slash = rest.indexOf('/');
      if (slash > 0) tops.add(rest.slice(0, slash));
    }
    const folders: string[] = [];
    for (const top of tops) {
      const folder = joinPath(destination, top);
      if (await this.files.exists(folder)) folders.push(folder);
    }
    return folders;
  }

  /** A folder whose size cannot be read counts for nothing: the check stays on the safe side. */
  private async sizeOf(folders: readonly string[]): Promise<number> {
    let total = 0;
    for (const folder of folders) total += await this.files.size(folder).catch(() => 0);
    return total;
  }

  /** A few writes at a time; waits for all of them to settle before failing, so nothing writes after. */
  private async writeAll(
    archive: Uint8Array,
    planned: readonly PlannedFile[],
    inflateEntry: Reader['inflateEntry'],
    written: (entry: ZipEntryInfo) => void,
  ): Promise<void> {
    let next = 0;
    let failure: { err: unknown } | undefined;
    const worker = async () => {
      while (!failure && next < planned.length) {
        const { entry, path } = planned[next++];
        try {
          await this.files.write(path, inflateEntry(archive, entry));
          written(entry);
        } catch (err) {
          failure ??= { err };
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(WRITES_IN_FLIGHT, planned.length) }, worker));
    if (failure) throw failure.err;
  }
}

/** The files to write, at their places under `destination`; folders come from the files' paths. */
type Reader = typeof import('./zip-reader');

function plan(
  reader: Reader,
  entries: readonly ZipEntryInfo[],
  destination: string,
  renameTop: Readonly<Record<string, string>>,
): PlannedFile[] {
  const base = folderOf(destination);
  const planned: PlannedFile[] = [];
  for (const entry of entries) {
    const segments = reader.entrySegments(entry.name);
    if (entry.directory) continue;
    if (segments.length > 1 && Object.hasOwn(renameTop, segments[0])) segments[0] = renameTop[segments[0]];
    planned.push({ entry, path: base + segments.join('/') });
  }
  return planned;
}

function parentFolders(planned: readonly PlannedFile[]): string[] {
  const folders = new Set<string>();
  for (const { path } of planned) folders.add(path.slice(0, path.lastIndexOf('/')));
  return [...folders];
}

function folderOf(destination: string): string {
  return destination.endsWith('/') ? destination : `${destination}/`;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

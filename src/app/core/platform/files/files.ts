/** A file or folder, by its full address under the app's data folder. */
export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

export class FilesError extends Error {
  override readonly name = 'FilesError';
}

/**
 * Files in the app's data folder. Every operation takes a full address under `dataDirectory()`;
 * an address outside it, or with "." or ".." segments, is refused.
 */
export abstract class FilesFacility {
  /** The data folder's address, ending with "/". */
  abstract dataDirectory(): Promise<string>;
  abstract exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  abstract mkdir(path: string): Promise<void>;
  /** Writes the file, replacing one of the same name, and creates missing parent folders. */
  abstract write(path: string, data: Uint8Array): Promise<FileEntry>;
  abstract read(path: string): Promise<Uint8Array>;
  abstract list(path: string): Promise<FileEntry[]>;
  /** Removes a file, or a folder with everything in it. */
  abstract remove(path: string): Promise<void>;
  /** Bytes of a file, or of every file in a folder and under it; fails when there is neither. */
  abstract size(path: string): Promise<number>;
  /** An address the app's pages can load (an image source) for the file at `path`. */
  abstract displayAddress(path: string): Promise<string>;

  /** Bytes the data folder can still take, where the platform tells it; undefined where it does not. */
  async freeSpace(): Promise<number | undefined> {
    return undefined;
  }
}

/** Splits an address under `base` into its segments, refusing anything that leaves it. */
export function segmentsUnder(base: string, path: string): string[] {
  if (!path.startsWith(base)) throw new FilesError(`Not in the data folder: ${path}`);
  const segments = path
    .slice(base.length)
    .split('/')
    .filter((s, i, all) => s !== '' || i < all.length - 1);
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) {
    throw new FilesError(`Unsafe path: ${path}`);
  }
  return segments;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

/** How far an extraction is: compressed bytes of the entries written so far, out of all of them. */
export interface ZipProgress {
  loaded: number;
  total: number;
}

export interface ZipExtractOptions {
  /** Top folders of the archive written under another name ("Custom OSM Pit" → "CustomOSMPit"). */
  renameTop?: Readonly<Record<string, string>>;
  /** Remove the destination's folders of the same names as the archive's top folders before writing. */
  replaceTopFolders?: boolean;
  /** After each file written (and once at the start, at 0). */
  onProgress?: (progress: ZipProgress) => void;
  /** The most the whole archive may unpack to; `MAX_UNPACKED_BYTES` when not given. */
  maxUnpackedBytes?: number;
}

/**
 * The most an archive may unpack to, all entries together: a cache's tiles and pictures stay far below,
 * a small archive of zeros that would fill the phone does not.
 */
export const MAX_UNPACKED_BYTES = 256 * 1024 * 1024;

export interface ZipResult {
  /** Files written. */
  files: number;
}

/**
 * An archive that cannot be extracted. `partial` tells whether the destination was already touched:
 * a refused archive (an entry leaving the destination, a damaged or unsupported file) writes nothing.
 */
export class ZipError extends Error {
  override readonly name = 'ZipError';
  constructor(
    message: string,
    readonly partial = false,
  ) {
    super(message);
  }
}

/** Extraction of zip archives kept in the app's files. */
export abstract class ZipFacility {
  /**
   * Extracts the archive at `archivePath` into the folder `destination` (full addresses of the files
   * facility). Every entry is checked first: one that is absolute or would land outside `destination`,
   * or entries that together unpack past the limit or past the free space, refuse the whole archive
   * before anything is written.
   */
  abstract extract(archivePath: string, destination: string, options?: ZipExtractOptions): Promise<ZipResult>;
}

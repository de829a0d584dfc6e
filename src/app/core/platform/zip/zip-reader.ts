import { inflateSync } from 'fflate';
import { ZipError } from './zip';

/** One entry of an archive's central directory, with where its data starts. */
export interface ZipEntryInfo {
  /** The name as stored ("Custom OSM Pit/15/16200/11700.png"). */
  name: string;
  /** The entry is a folder (its name ends with "/"). */
  directory: boolean;
  /** 0 stored, 8 deflated. */
  method: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's data in the archive. */
  dataOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;
/** Deflate cannot grow data more than this; a larger claimed size is a damaged or hostile entry. */
const MAX_DEFLATE_RATIO = 1032;

const u16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const u32 = (d: Uint8Array, at: number) => (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;

const utf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/**
 * The entries of an archive, from its central directory, without inflating anything. Fails with a
 * ZipError for a file that is not a zip, is damaged, encrypted, ZIP64 or uses another compression.
 */
export function readZipEntries(archive: Uint8Array): ZipEntryInfo[] {
  const end = findEnd(archive);
  const count = u16(archive, end + 10);
  const directoryAt = u32(archive, end + 16);
  if (count === 0xffff || directoryAt === 0xffffffff) throw new ZipError('ZIP64 archives are not supported');
  const entries: ZipEntryInfo[] = [];
  let at = directoryAt;
  for (let i = 0; i < count; i++) {
    if (at + 46 > archive.length || u32(archive, at) !== CENTRAL_SIGNATURE) throw new ZipError('Damaged zip directory');
    const flags = u16(archive, at + 8);
    const method = u16(archive, at + 10);
    const compressedSize = u32(archive, at + 20);
    const size = u32(archive, at + 24);
    const nameLength = u16(archive, at + 28);
    const next = at + 46 + nameLength + u16(archive, at + 30) + u16(archive, at + 32);
    const local = u32(archive, at + 42);
    if (next > archive.length) throw new ZipError('Damaged zip directory');
    const name = (flags & 0x800 ? utf8 : latin1).decode(archive.subarray(at + 46, at + 46 + nameLength));
    at = next;

    if (compressedSize === 0xffffffff || size === 0xffffffff || local === 0xffffffff) {
      throw new ZipError('ZIP64 archives are not supported');
    }
    if (flags & 1) throw new ZipError(`Encrypted entry: ${name}`);
    if (method !== 0 && method !== 8) throw new ZipError(`Unsupported compression ${method}: ${name}`);
    if (local + 30 > archive.length || u32(archive, local) !== LOCAL_SIGNATURE) throw new ZipError(`Damaged entry: ${name}`);
    const dataOffset = local + 30 + u16(archive, local + 26) + u16(archive, local + 28);
    if (dataOffset + compressedSize > archive.length) throw new ZipError(`Truncated entry: ${name}`);
    if ((method === 0 && size !== compressedSize) || (method === 8 && size > compressedSize * MAX_DEFLATE_RATIO)) {
      throw new ZipError(`Damaged entry: ${name}`);
    }
    entries.push({ name, directory: name.endsWith('/'), method, compressedSize, size, dataOffset });
  }
  return entries;
}

/** The bytes of one entry; stored entries are a view into the archive. */
export function inflateEntry(archive: Uint8Array, entry: ZipEntryInfo): Uint8Array {
  const data = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.method === 0) return data;
  let out: Uint8Array;
  try {
    // One byte of room past the stated size: inflating into a buffer of that size alone would cut off
    // whatever more the entry holds without a word.
    out = inflateSync(data, { out: new Uint8Array(entry.size + 1) });
  } catch (err) {
    throw new ZipError(`Damaged entry ${entry.name}: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (out.length !== entry.size) throw new ZipError(`Damaged entry: ${entry.name}`);
  return out;
}

/**
 * The path segments of an entry inside the destination folder. An absolute name (a leading slash or
 * backslash, a drive letter), a "." or ".." segment, an empty segment or a control character would
 * let the entry land elsewhere or nowhere: refused. Backslashes count as separators.
 */
export function entrySegments(name: string): string[] {
  if (name === '' || /[\u0000-\u001f\u007f]/.test(name) || /^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) {
    throw new ZipError(`Entry outside the destination: ${JSON.stringify(name)}`);
  }
  const segments = name.split(/[\\/]/);
  if (segments[segments.length - 1] === '') segments.pop();
  if (segments.length === 0 || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new ZipError(`Entry outside the destination: ${JSON.stringify(name)}`);
  }
  return segments;
}

function findEnd(archive: Uint8Array): number {
  const last = archive.length - END_SIZE;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let at = last; at >= first; at--) {
    if (u32(archive, at) === END_SIGNATURE) return at;
  }
  throw new ZipError('Not a zip archive');
}

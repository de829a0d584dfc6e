import { lastSegment, safeFileName } from '../../core/platform/files/file-name';

/** Longest kept part of the original name; the extension always stays. */
const MAX_NAME = 100;

/** Only web addresses are downloaded; anything else (a file of the app, a local path) stays as it is. */
export function isWebAddress(address: string | undefined | null): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}

/** A short FNV-1a hash of the whole address, in 8 hex digits. */
export function addressHash(address: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    h ^= address.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The local file name of a downloaded address: its last segment, made safe, behind a hash of the whole
 * address, so that ".../step1/photo.jpg" and ".../step2/photo.jpg" keep two files. No "%" is left, so
 * that cleaning the name again (the download does) changes nothing.
 */
export function localFileName(address: string): string {
  let name = safeFileName(lastSegment(address)).replace(/%/g, '_');
  if (name.length > MAX_NAME) {
    const ext = /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0] ?? '';
    name = name.slice(0, MAX_NAME - ext.length) + ext;
  }
  return `${addressHash(address)}-${name}`;
}

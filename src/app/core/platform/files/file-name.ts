/**
 * Reduces a name that comes from outside (the last segment of an address, a server field) to one safe
 * file name: no folder separators, no "." or "..", no control or reserved characters.
 */
export function safeFileName(raw: string, fallback = 'file'): string {
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // keep the raw text: a malformed escape is just more characters to clean
  }
  name = name
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, 120);
  return name.length ? name : fallback;
}

/** The last path segment of an address, without its query or fragment. */
export function lastSegment(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.js';

const FALLBACK_HOST = 'localhost:8100';
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, so picture addresses work from an emulator or another machine; an odd Host gets the default. */
export function originOf(req: Pick<IncomingMessage, 'headers'>): string {
  const host = req.headers.host ?? '';
  return `http://${HOST.test(host) ? host : FALLBACK_HOST}`;
}

/**
 * A fixture's server path ("/sites/…") as an absolute address on `origin`; anything else as it is.
 * Blanks before the path stay where they are (some fixtures carry them, as the real server does).
 */
export function absolute<T>(origin: string, value: T): T {
  if (typeof value !== 'string') return value;
  const path = value.trimStart();
  return (path.startsWith('/') ? value.slice(0, value.length - path.length) + origin + path : value) as T;
}

/** A copy of a fixture record in which every server path, at any depth, is an absolute address. */
export function absoluteAll(origin: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => absoluteAll(origin, v));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absoluteAll(origin, v)]));
  }
  return absolute(origin, value);
}

/** A query parameter in Unix seconds; absent or empty is 0, anything else is refused with 400. */
export function unixSecondsParam(value: string | null, name: string): number {
  if (value === null || value === '') return 0;
  if (!/^\d{1,12}$/.test(value)) throw new HttpError(400, `${name} must be Unix seconds`);
  return Number(value);
}

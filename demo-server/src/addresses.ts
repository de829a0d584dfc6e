import type { IncomingMessage } from 'node:http';
import { HttpError } from './http.js';

const FALLBACK_HOST = 'localhost:8100';
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client used, so picture addresses work from an emulator or another machine; an odd Host gets the default. */
export function originOf(req: Pick<IncomingMessage, 'headers'>): string {
  const host = req.headers.host ?? '';
  return `http://${HOST.test(host) ? host : FALLBACK_HOST}`;
}

/** A fixture's server path ("/sites/…") as an absolute address on `origin`; anything else as it is. */
export function absolute<T>(origin: string, value: T): T {
  return (typeof value === 'string' && value.startsWith('/') ? origin + value : value) as T;
}

/** A query parameter in Unix seconds; absent or empty is 0, anything else is refused with 400. */
export function unixSecondsParam(value: string | null, name: string): number {
  if (value === null || value === '') return 0;
  if (!/^\d{1,12}$/.test(value)) throw new HttpError(400, `${name} must be Unix seconds`);
  return Number(value);
}

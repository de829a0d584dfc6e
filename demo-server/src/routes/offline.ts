import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { deflateRaw } from 'node:zlib';
import { HttpError } from '../http.js';
import type { Area } from '../router.js';
import { crc32, tilePng } from './tiles.js';

/** The folder the app expects at the top of a tile archive. */
export const ARCHIVE_TOP = 'Custom OSM Pit';
/** The map of a cache is drawn from 13 (the area) to 17 (the streets), this far around its start. */
export const ARCHIVE_ZOOMS = { min: 13, max: 17 } as const;
export const ARCHIVE_RADIUS_M = 1000;
const METRES_PER_DEGREE = 111_320;

const deflate = promisify(deflateRaw);

interface StartPoint {
  latitude: number;
  longitude: number;
}

/**
 * The tile archives of the caches: `field_map_offline` points at /sites/default/files/offline-maps/
 * cache-<nid>.zip, drawn by the tile server's drawer around the cache's start and kept once made.
 */
export const offlineRoutes: Area = (router, { fixturesDir }) => {
  const archives = new Map<number, Promise<Buffer>>();

  router.get('/sites/default/files/offline-maps/:file', async (_req, res, ctx) => {
    const match = /^cache-(\d{1,9})\.zip$/.exec(ctx.params['file'] ?? '');
    if (!match) throw new HttpError(404, 'Tile archives are named cache-<id>.zip');
    const nid = Number(match[1]);
    const start = await startOf(fixturesDir, nid);
    let archive = archives.get(nid);
    if (!archive) {
      archive = tileArchive(start);
      archives.set(nid, archive);
      archive.catch(() => archives.delete(nid));
    }
    send(res, await archive);
  });
};

async function startOf(fixturesDir: string, nid: number): Promise<StartPoint> {
  const caches = JSON.parse(await readFile(path.join(fixturesDir, 'caches', 'caches.json'), 'utf8')) as Array<Record<string, unknown>>;
  const item = caches.find((c) => Number(c['nid']) === nid);
  if (!item) throw new HttpError(404, `No cache ${nid}`);
  const point = (item['field_start_point'] ?? {}) as Record<string, unknown>;
  const latitude = Number(point['latitude']);
  const longitude = Number(point['longitude']);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 85) {
    throw new HttpError(404, `Cache ${nid} has no start point`);
  }
  return { latitude, longitude };
}

/** The tiles {z, x, y} of the box of `radius` metres around the point, at each zoom of the range. */
export function tilesAround(
  point: StartPoint,
  radius = ARCHIVE_RADIUS_M,
  zooms = ARCHIVE_ZOOMS,
): Array<{ z: number; x: number; y: number }> {
  const dLat = radius / METRES_PER_DEGREE;
  const dLon = radius / (METRES_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180));
  const tiles: Array<{ z: number; x: number; y: number }> = [];
  for (let z = zooms.min; z <= zooms.max; z++) {
    const [x0, x1] = [tileX(point.longitude - dLon, z), tileX(point.longitude + dLon, z)];
    const [y0, y1] = [tileY(point.latitude + dLat, z), tileY(point.latitude - dLat, z)];
    for (let x = x0; x <= x1; x++) for (let y = y0; y <= y1; y++) tiles.push({ z, x, y });
  }
  return tiles;
}

function tileX(longitude: number, z: number): number {
  return Math.min(2 ** z - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * 2 ** z)));
}

function tileY(latitude: number, z: number): number {
  const rad = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** z;
  return Math.min(2 ** z - 1, Math.max(0, Math.floor(y)));
}

async function tileArchive(start: StartPoint): Promise<Buffer> {
  const entries: ZipInput[] = [{ name: `${ARCHIVE_TOP}/` }];
  const folders = new Set<string>();
  for (const { z, x, y } of tilesAround(start)) {
    for (const folder of [`${ARCHIVE_TOP}/${z}/`, `${ARCHIVE_TOP}/${z}/${x}/`]) {
      if (folders.has(folder)) continue;
      folders.add(folder);
      entries.push({ name: folder });
    }
    entries.push({ name: `${ARCHIVE_TOP}/${z}/${x}/${y}.png`, data: tilePng(z, x, y) });
  }
  return zip(entries);
}

function send(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': body.length, 'Cache-Control': 'no-cache' });
  res.end(body);
}

/** A file (with data) or a folder (a name ending in "/", without). */
export interface ZipInput {
  name: string;
  data?: Buffer;
}

// 1980-01-01 00:00, the zip format's first day: archives come out the same at every run.
const DOS_TIME = 0;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;

/** A zip archive of the entries, files deflated; no ZIP64, so under 4 GB and 65535 entries. */
export async function zip(entries: readonly ZipInput[]): Promise<Buffer> {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = entry.data ?? Buffer.alloc(0);
    const packed = entry.data ? await deflate(data) : data;
    const method = entry.data ? 8 : 0;
    const crc = entry.data ? crc32(data) : 0;

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    parts.push(local, name, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(entry.data ? 0 : 0x10, 38);
    central.writeUInt32LE(offset, 42);
    directory.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const directorySize = directory.reduce((sum, b) => sum + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directorySize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, ...directory, end]);
}

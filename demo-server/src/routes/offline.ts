import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { type Zippable, zipSync } from 'fflate';
import { HttpError } from '../http.js';
import type { Area } from '../router.js';
import { tilePng } from '../tile-png.js';

/** The folder the app expects at the top of a tile archive. */
export const ARCHIVE_TOP = 'Custom OSM Pit';
/** The map of a cache is drawn from 13 (the area) to 17 (the streets), this far around its start. */
export const ARCHIVE_ZOOMS = { min: 13, max: 17 } as const;
export const ARCHIVE_RADIUS_M = 1000;
const METRES_PER_DEGREE = 111_320;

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

// The zip format's first day: archives come out the same at every run.
const FIRST_DAY = new Date(1980, 0, 1);

/** A zip archive of the entries, in their order: files deflated, folders stored. */
export function zip(entries: readonly ZipInput[]): Buffer {
  const files: Zippable = {};
  for (const entry of entries) files[entry.name] = entry.data ? [entry.data, { level: 6 }] : [new Uint8Array(0), { level: 0 }];
  return Buffer.from(zipSync(files, { mtime: FIRST_DAY }));
}

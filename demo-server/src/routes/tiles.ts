import type { ServerResponse } from 'node:http';
import { HttpError } from '../http.js';
import type { Area } from '../router.js';
import { tilePng } from '../tile-png.js';

export { TILE_SIZE, crc32, encodePng, tilePng } from '../tile-png.js';

export const MAX_ZOOM = 22;

/**
 * A stand-in for the map tile server: each tile is a light square with a grid line on its edges and its
 * z/x/y written on it, enough to see that tiles load, line up and change with the zoom.
 */
export const tilesRoutes: Area = (router) => {
  router.get('/tiles/:s/:z/:x/:y', (_req, res, ctx) => {
    const { s, z, x, y } = ctx.params;
    if (!y.endsWith('.png')) throw new HttpError(404, 'Tiles are .png files');
    const tile = parseTile(s, z, x, y.slice(0, -'.png'.length));
    sendTile(res, tilePng(tile.z, tile.x, tile.y));
  });
};

/** The tile's numbers, or 400 when one is not a whole number in range. */
export function parseTile(s: string, z: string, x: string, y: string): { z: number; x: number; y: number } {
  if (!/^[a-z0-9]{1,8}$/i.test(s)) throw new HttpError(400, 'Bad tile subdomain');
  const [zn, xn, yn] = [z, x, y].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : NaN));
  if (!(zn >= 0 && zn <= MAX_ZOOM)) throw new HttpError(400, `Zoom must be a whole number from 0 to ${MAX_ZOOM}`);
  const side = 2 ** zn;
  if (!(xn >= 0 && xn < side && yn >= 0 && yn < side))
    throw new HttpError(400, `x and y must be whole numbers below ${side} at zoom ${zn}`);
  return { z: zn, x: xn, y: yn };
}

function sendTile(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    // A tile never changes: let the browser keep it like a real tile server's.
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(body);
}

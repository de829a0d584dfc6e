import { gpx, kml } from '@tmcw/togeojson';
import type { FeatureCollection } from 'geojson';
import * as L from 'leaflet';

/** GeoJSON of a track text: GPX when it holds "<gpx ", KML otherwise; nothing when it is not valid XML. */
export function trackToGeoJson(text: string, parser: DOMParser = new DOMParser()): FeatureCollection {
  const empty: FeatureCollection = { type: 'FeatureCollection', features: [] };
  try {
    // A declaration after leading blanks is an XML error; the blanks mean nothing in a track.
    const doc = parser.parseFromString(text.trim(), 'text/xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return empty;
    return (text.includes('<gpx ') ? gpx(doc) : kml(doc)) as FeatureCollection;
  } catch {
    return empty;
  }
}

/** Gives the loadable address of one tile, or fails when the tile is not there. */
export type TileAddress = (coords: L.Coords) => Promise<string>;

/**
 * Tiles whose addresses are found one by one, for tiles kept on the device: a file's address that a page
 * can load is only known once the file facility has resolved it (a converted path on a phone, an object
 * address in a browser).
 */
export class AsyncTileLayer extends L.GridLayer {
  constructor(
    private readonly address: TileAddress,
    options?: L.GridLayerOptions,
  ) {
    super(options);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    tile.onload = () => done(undefined, tile);
    tile.onerror = () => done(new Error(`No tile ${coords.z}/${coords.x}/${coords.y}`), tile);
    this.address(coords).then(
      (src) => (tile.src = src),
      (err: unknown) => done(err instanceof Error ? err : new Error(String(err)), tile),
    );
    return tile;
  }
}

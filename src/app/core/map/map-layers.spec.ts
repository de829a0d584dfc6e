/*
 * Checks that track texts become GeoJSON and that device tiles load from addresses found
 * asynchronously. The tile tests call `createTile` directly, without a map, let the address
 * promise settle, then fire the picture's load or error event by hand, because `done` must follow
 * the picture and not the address.
 */
import * as L from 'leaflet';
import { AsyncTileLayer, trackToGeoJson } from './map-layers';

/**
 * Opens with an XML declaration, which has to be the very first thing in a document; the case with
 * blank lines before it therefore passes through the trim in `trackToGeoJson`.
 */
const KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><Placemark><name>Step 1</name>
<LineString><coordinates>-0.571,44.843,0 -0.570,44.844,0 -0.569,44.845,0</coordinates></LineString>
</Placemark></Document></kml>`;

const GPX = `<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Walk</name><trkseg>
<trkpt lat="44.843" lon="-0.571"></trkpt><trkpt lat="44.844" lon="-0.570"></trkpt></trkseg></trk></gpx>`;

describe('trackToGeoJson', () => {
  it.each([
    ['KML', KML, 'LineString', 3],
    ['GPX', GPX, 'LineString', 2],
    ['KML after blank lines', `\n  ${KML}`, 'LineString', 3],
  ])('reads a %s track', (_kind, text, type, points) => {
    const { features } = trackToGeoJson(text);
    expect(features).toHaveLength(1);
    expect(features[0].geometry?.type).toBe(type);
    expect((features[0].geometry as { coordinates: unknown[] }).coordinates).toHaveLength(points);
  });

  it.each([['not xml <<'], [''], ['<kml><Placemark>']])('gives an empty overlay for %j', (text) => {
    expect(trackToGeoJson(text).features).toEqual([]);
  });
});

describe('AsyncTileLayer', () => {
  // The address arrives a few microtasks later, how many depends on how the promises are built: wait for a task.
  const settle = () => new Promise((r) => setTimeout(r));
  // Leaflet passes a tile's place as a point with the zoom added as `z`.
  const coords = Object.assign(L.point(2044, 1480), { z: 12 }) as L.Coords;

  it('loads each tile from the address found for it', async () => {
    const address = vi.fn(async (c: L.Coords) => `display:tiles/${c.z}/${c.x}/${c.y}.png`);
    const done = vi.fn();
    const tile = new AsyncTileLayer(address).createTile(coords, done) as HTMLImageElement;
    await settle();
    expect(tile.getAttribute('src')).toBe('display:tiles/12/2044/1480.png');
    // The address is already set here, yet the tile is not reported as ready until its picture has
    // loaded.
    expect(done).not.toHaveBeenCalled();
    tile.dispatchEvent(new Event('load'));
    expect(done).toHaveBeenCalledWith(undefined, tile);
  });

  // The two failures take different paths: a rejected address reaches `done` from the promise
  // without any event, while a broken picture needs the error event.
  it.each([
    ['the address cannot be found', async () => Promise.reject(new Error('No such file')), false],
    ['the picture does not load', async () => 'display:broken.png', true],
  ])('reports a failed tile when %s', async (_name, address, fireError) => {
    const done = vi.fn();
    const tile = new AsyncTileLayer(address).createTile(coords, done);
    await settle();
    if (fireError) tile.dispatchEvent(new Event('error'));
    expect(done).toHaveBeenCalledWith(expect.any(Error), tile);
  });
});

/** Marker pictures of the map, under the app's assets. */
export const MAP_PICTURES = 'assets/img/map/';

/** The position marker's picture before any compass reading, placed without an anchor. */
export const FIRST_POSITION_PICTURE = `${MAP_PICTURES}userGpsPosition0.png`;

/** Where the heading pictures (48×48) sit on the point. */
export const HEADING_ANCHOR: [number, number] = [24, 24];

/**
 * The heading picture's number for a compass reading: the heading rounded to a whole degree (halves
 * upwards), then up to the next ten (1 to 10 give 10, 355 gives 360). No number for a missing heading,
 * for exactly 0 (what a compass without a fix reports) or for one outside 0 to 360.
 */
export function headingPicture(heading: number | null | undefined): number | null {
  if (typeof heading !== 'number' || !Number.isFinite(heading) || heading === 0 || heading < 0 || heading > 360) return null;
  return Math.ceil(Math.round(heading) / 10) * 10;
}

export function headingPictureUrl(n: number): string {
  return `${MAP_PICTURES}userGpsPosition${n}.png`;
}

/** The numbered step picture; "step1.png" to "step30.png" exist. */
export function stepPictureUrl(n?: number): string {
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= 30 ? `${MAP_PICTURES}step${n}.png` : `${MAP_PICTURES}stepDefault.png`;
}

export const CACHE_SPOT_PICTURE = `${MAP_PICTURES}cache.png`;

/** The map view's own marker pictures, copied from its package by the build. */
export const LEAFLET_DEFAULT_ICON = {
  iconUrl: 'assets/leaflet/marker-icon.png',
  iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
  shadowUrl: 'assets/leaflet/marker-shadow.png',
};

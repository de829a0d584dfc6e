import type { SceneLocation } from './scene-library';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Metres from the phone: north, east, up. */
export interface Offset {
  north: number;
  east: number;
  up: number;
}

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Flat-earth offset of `to` from `from`: within the few hundred metres of a scene the error is centimetres. */
export function geoOffset(from: LatLng, to: LatLng): { north: number; east: number } {
  return {
    north: (to.lat - from.lat) * RAD * EARTH_RADIUS_M,
    east: (to.lng - from.lng) * RAD * EARTH_RADIUS_M * Math.cos(from.lat * RAD),
  };
}

/**
 * Where a location stands from the phone. A location tied to a geographic point needs the phone's
 * position: undefined until one is known, or when the point itself is not a number.
 */
export function offsetFromPhone(location: SceneLocation, phone: LatLng | null): Offset | undefined {
  if (location.kind === 'geo') {
    if (!phone || !Number.isFinite(location.lat) || !Number.isFinite(location.lng)) return undefined;
    return { ...geoOffset(phone, location), up: 0 };
  }
  const base = location.origin ? offsetFromPhone(location.origin, phone) : { north: 0, east: 0, up: 0 };
  if (!base) return undefined;
  return { north: base.north + location.north, east: base.east + location.east, up: base.up + location.up };
}

/** The 3D view's axes: x to the east, y up, -z to the north. */
export function toViewAxes(offset: Offset): { x: number; y: number; z: number } {
  return { x: offset.east, y: offset.up, z: -offset.north };
}

/*
 * Checks how latitude and longitude become metres from the phone, and metres become view axes. The
 * geographic cases share one fixed phone at latitude 45, where the cosine is about 0.707 and the
 * shrinking of east offsets shows clearly.
 */
import { geoOffset, offsetFromPhone, toViewAxes } from './placement';
import type { SceneLocation } from './scene-library';

const PHONE = { lat: 45, lng: -1 };
/**
 * One decimal in toBeCloseTo allows an error under 0.05 m. Keys of the result that `expected` does
 * not name go unchecked.
 */
const near = (actual: object | undefined, expected: Record<string, number>) => {
  expect(actual).toBeDefined();
  for (const [k, v] of Object.entries(expected)) expect((actual as Record<string, number>)[k]).toBeCloseTo(v, 1);
};

describe('geoOffset', () => {
  // 0.0001 degree is about 11.12 m along a meridian, and 11.12 * cos(45°) = 7.86 m along the
  // parallel.
  it.each([
    ['north', { lat: 45.0001, lng: -1 }, { north: 11.12, east: 0 }],
    ['south', { lat: 44.9999, lng: -1 }, { north: -11.12, east: 0 }],
    // A degree of longitude shrinks with the cosine of the latitude.
    ['east', { lat: 45, lng: -0.9999 }, { north: 0, east: 7.86 }],
    ['west and north', { lat: 45.0002, lng: -1.0002 }, { north: 22.24, east: -15.72 }],
  ])('%s of the phone', (_, to, expected) => near(geoOffset(PHONE, to), expected));
});

describe('offsetFromPhone', () => {
  const rel = (origin: SceneLocation | null, north: number, east: number, up: number): SceneLocation => ({
    kind: 'relative',
    origin,
    north,
    east,
    up,
  });
  const geo = (lat: number, lng: number): SceneLocation => ({ kind: 'geo', lat, lng });

  it('places a location from the phone without knowing where the phone is', () => {
    expect(offsetFromPhone(rel(null, 5, -2, 1.5), null)).toEqual({ north: 5, east: -2, up: 1.5 });
  });

  it('adds the offsets to the geographic point, with no altitude of its own', () => {
    // The point lies 11.12 m north of the phone, so 5 more gives 16.12.
    near(offsetFromPhone(rel(geo(45.0001, -1), 5, 3, 1), PHONE), { north: 16.12, east: 3, up: 1 });
  });

  it.each([
    ['while the phone position is unknown', rel(geo(45.0001, -1), 5, 0, 0), null],
    ['for a point that is not a number', rel(geo(NaN, -1), 5, 0, 0), PHONE],
  ])('cannot place a location tied to a point %s', (_, location, phone) => {
    expect(offsetFromPhone(location, phone)).toBeUndefined();
  });

  it('maps north to -z, east to x and up to y', () => {
    expect(toViewAxes({ north: 5, east: 2, up: 1 })).toEqual({ x: 2, y: 1, z: -5 });
  });
});

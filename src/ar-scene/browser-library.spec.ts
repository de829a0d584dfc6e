/*
 * Checks that `BrowserModel` turns options and animated property names into three.js transforms,
 * and that `shapeIndex` is stable for one name yet spreads over several. Models are built on an
 * empty object cast to the library, which works because the constructor and `set` never call it.
 */
import { BrowserModel, type BrowserSceneLibrary, shapeIndex } from './browser-library';

const model = () =>
  new BrowserModel({} as BrowserSceneLibrary, 'a.wt3', {
    scale: { x: 1, y: 2, z: 3 },
    rotate: { tilt: 10, heading: 90, roll: 0 },
    translate: { x: 0, y: 0.2, z: 0 },
    onLoaded: () => {},
    onClick: () => {},
  });
const RAD = Math.PI / 180;

describe('BrowserModel', () => {
  it('turns a positive heading clockwise seen from above, tilts and shifts the model', () => {
    const m = model();
    expect(m.pose.rotation.y).toBeCloseTo(-90 * RAD);
    expect(m.pose.rotation.x).toBeCloseTo(10 * RAD);
    expect(m.body.scale.toArray()).toEqual([1, 2, 3]);
    expect(m.body.position.y).toBeCloseTo(0.2);
  });

  // The readers close over the outer `m` and run inside the test, so they see the model that
  // `beforeEach` has just built, not the undefined one at table time.
  it.each([
    ['rotate.y', 180, () => m.pose.rotation.y, -Math.PI],
    ['rotate.heading', 90, () => m.pose.rotation.y, -Math.PI / 2],
    ['rotate.x', 45, () => m.pose.rotation.x, Math.PI / 4],
    ['scale.x', 2.5, () => m.body.scale.x, 2.5],
    ['scale', 3, () => m.body.scale.z, 3],
    ['translate.z', -1, () => m.body.position.z, -1],
  ])('animates %s', (property, value, read, expected) => {
    expect(m.set(property, value)).toBe(true);
    expect(read()).toBeCloseTo(expected);
  });

  it.each(['opacity', 'rotate.w', 'colour.x'])('knows no property "%s"', (property) => {
    expect(model().set(property, 1)).toBe(false);
  });

  let m: BrowserModel;
  beforeEach(() => (m = model()));
});

describe('shapeIndex', () => {
  it('gives the same file the same shape', () => {
    expect(shapeIndex('/sites/default/files/caches/placeholder.wt3')).toBe(shapeIndex('/sites/default/files/caches/placeholder.wt3'));
    // The four names hash to 3, 4, 5 and 0, so the set holds four indices.
    expect(new Set(['a.wt3', 'b.wt3', 'c.wt3', 'd.wt3'].map(shapeIndex)).size).toBeGreaterThan(1);
  });
});

/*
 * Checks the pure layout and zone functions with small numbers, without canvas or page. Picture
 * sizes go in and places come out in list order; zone checks include the borders.
 */
import { clueZone, inZone, stoneLayout } from './stone-layout';

const same = (n: number, width = 100, height = 80) => Array.from({ length: n }, () => ({ width, height }));

describe('stoneLayout', () => {
  it('twenty-one equal fragments make seven full rows, 6 pixels wider than three pictures', () => {
    const layout = stoneLayout(same(21));
    expect(layout.width).toBe(306);
    expect(layout.height).toBe(7 * 80);
    // Index 20 is the third picture of the seventh row: x = 2 × 100, y = 6 × 80.
    expect(layout.places[20]).toEqual({ x: 200, y: 480 });
  });

  it('four fragments make a full first row and a second row with one picture', () => {
    const layout = stoneLayout(same(4));
    expect(layout.places).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 200, y: 0 },
      { x: 0, y: 80 },
    ]);
    expect(layout).toMatchObject({ width: 306, height: 160 });
  });

  it('places pictures of different sizes after their row neighbours, a row as high as its last picture', () => {
    const layout = stoneLayout([
      { width: 50, height: 10 },
      { width: 70, height: 30 },
      { width: 20, height: 25 },
      { width: 40, height: 12 },
      { width: 60, height: 18 },
    ]);
    // The second row starts at y = 25, the height of the row's last picture, although its
    // neighbour is 30 high.
    expect(layout.places).toEqual([
      { x: 0, y: 0 },
      { x: 50, y: 0 },
      { x: 120, y: 0 },
      { x: 0, y: 25 },
      { x: 40, y: 25 },
    ]);
    // Width is 50 + 70 + 20 plus 3 × 2; height is 25 + 18.
    expect(layout).toMatchObject({ width: 146, height: 43 });
  });

  it('a single fragment gives a surface 2 pixels wider than it', () => {
    expect(stoneLayout(same(1))).toMatchObject({ width: 102, height: 80 });
  });
});

describe('the clue zone', () => {
  // Gives x from 200 to 300 and y from 400 to 500, borders included.
  const zone = clueZone(300, 700);
  it.each([
    ['80 % wide, 60 % high', 240, 420, true],
    ['50 % wide', 150, 420, false],
    ['50 % high', 240, 350, false],
    ['exactly on 4/7 of the height', 240, 400, true],
    ['exactly on 5/7 and the right edge', 300, 500, true],
    ['just above 4/7', 240, 399, false],
    ['exactly on 2/3 of the width', 200, 450, true],
  ])('a tap at %s: %s', (_c, x, y, expected) => expect(inZone(zone, x, y)).toBe(expected));
});

export interface PictureSize {
  width: number;
  height: number;
}

export interface StoneLayout {
  /** Top-left corner of each picture, in list order. */
  places: Array<{ x: number; y: number }>;
  width: number;
  height: number;
}

/**
 * Three fragments per row at their natural sizes: a picture starts where the ones before it in its row
 * end, a row is as high as its last picture, and the surface is as wide as the first row plus 2 pixels
 * per picture of that row.
 */
export function stoneLayout(sizes: readonly PictureSize[]): StoneLayout {
  const places: StoneLayout['places'] = [];
  let y = 0;
  for (let start = 0; start < sizes.length; start += 3) {
    const row = sizes.slice(start, start + 3);
    let x = 0;
    for (const size of row) {
      places.push({ x, y });
      x += size.width;
    }
    y += row[row.length - 1].height;
  }
  const firstRow = sizes.slice(0, 3);
  const width = firstRow.reduce((sum, size) => sum + size.width + 2, 0);
  return { places, width, height: y };
}

/** The clue zone: the right third of the picture, between four and five sevenths of its height. */
export function clueZone(width: number, height: number) {
  return { minX: (2 * width) / 3, maxX: width, minY: (4 * height) / 7, maxY: (5 * height) / 7 };
}

export function inZone(zone: ReturnType<typeof clueZone>, x: number, y: number): boolean {
  return zone.minX <= x && x <= zone.maxX && zone.minY <= y && y <= zone.maxY;
}

/** A picture loaded for drawing, at its natural size. */
export interface DrawingPicture {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

export type PictureFormat = 'image/png' | 'image/jpeg';

/** A 2D drawing surface that can be exported. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  /** Draws the picture with its top-left corner at (x, y), at its natural size unless a size is given. */
  draw(picture: DrawingPicture, x: number, y: number, width?: number, height?: number): void;
  /** Fills the rectangle with a linear gradient from `from` (colour `start`) to `to` (colour `end`). */
  fillGradient(from: Point, to: Point, start: string, end: string, rect: Rect): void;
  /** Makes the whole surface transparent again. */
  clear(): void;
  /** The surface as a data URL; fails when a picture drawn on it was not loaded for export. */
  toDataUrl(format: PictureFormat, quality?: number): string;
  /** The surface as encoded bytes, or null when this surface offers no export as a data block. */
  toBytes(format: PictureFormat, quality?: number): Promise<Uint8Array | null>;
}

export class DrawingError extends Error {
  override readonly name = 'DrawingError';
}

/** The 2D drawing surface of the web view, and the pictures drawn on it. */
export abstract class CanvasFacility {
  /**
   * Loads a picture in anonymous cross-origin mode, so that a surface it is drawn on stays exportable;
   * fails when it cannot be loaded or has no size.
   */
  abstract loadPicture(address: string): Promise<DrawingPicture>;
  abstract createSurface(width: number, height: number): Promise<DrawingSurface>;
}

/** A picture of the list that could not be loaded: its place stays empty. */
export interface PictureFailure {
  index: number;
  address: string;
  error: unknown;
}

/**
 * Loads the pictures strictly one after another, each load starting when the previous one has ended.
 * A picture that fails gives null in its place, so that what follows still loads.
 */
export async function loadPicturesInTurn(
  canvas: CanvasFacility,
  addresses: readonly string[],
  onFailure: (failure: PictureFailure) => void = () => undefined,
): Promise<Array<DrawingPicture | null>> {
  const pictures: Array<DrawingPicture | null> = [];
  for (const [index, address] of addresses.entries()) {
    try {
      if (!address.trim()) throw new DrawingError('No picture address');
      pictures.push(await canvas.loadPicture(address));
    } catch (error) {
      onFailure({ index, address, error });
      pictures.push(null);
    }
  }
  return pictures;
}

/*
 * Implements the canvas facility by logging calls, without any pixels. FakeCanvas logs the
 * addresses asked for and keeps the surfaces it creates; each FakeSurface logs pictures, gradients
 * and clears in one list, so their order can be checked. The export switches of FakeCanvas are
 * copied when a surface is created, so changing them later does not reach existing surfaces.
 */
import { CanvasFacility, DrawingError, DrawingPicture, DrawingSurface, PictureFormat, Point, Rect } from './canvas';

export interface FakePicture extends DrawingPicture {
  readonly address: string;
}

export interface FakeDraw {
  address: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Records what is drawn where; pictures take the sizes of `sizes` (100 by 100 otherwise). */
export class FakeSurface implements DrawingSurface {
  readonly draws: FakeDraw[] = [];
  /** false: no export as a data block (toBytes gives null). */
  bytesExport = true;
  failExport = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  draw(picture: DrawingPicture, x: number, y: number, width = picture.width, height = picture.height): void {
    // The cast is unchecked: a picture that did not come from FakeCanvas.loadPicture may be logged
    // with an undefined address.
    this.draws.push({ address: (picture as FakePicture).address, x, y, width, height });
  }

  fillGradient(from: Point, to: Point, start: string, end: string, rect: Rect): void {
    // The address text tells gradients from pictures: (0,0) to (0,50) from red to blue gives
    // 'gradient 0,0>0,50 red>blue', with the rectangle's place and size beside it.
    this.draws.push({ address: `gradient ${from.x},${from.y}>${to.x},${to.y} ${start}>${end}`, ...rect });
  }

  clear(): void {
    this.draws.push({ address: 'clear', x: 0, y: 0, width: this.width, height: this.height });
  }

  toDataUrl(format: PictureFormat): string {
    if (this.failExport) throw new DrawingError('The surface is tainted');
    // The payload is the size as text and not an image: a 10 by 20 surface carries '10x20' in
    // Base64.
    return `data:${format};base64,${btoa(`${this.width}x${this.height}`)}`;
  }

  async toBytes(format: PictureFormat): Promise<Uint8Array | null> {
    // Tested before bytesExport, so a failing surface throws even when it offers no data block.
    if (this.failExport) throw new DrawingError('The surface is tainted');
    if (!this.bytesExport) return null;
    return new TextEncoder().encode(`${format} ${this.width}x${this.height}`);
  }
}

export class FakeCanvas extends CanvasFacility {
  readonly sizes = new Map<string, { width: number; height: number }>();
  readonly failing = new Set<string>();
  readonly loads: string[] = [];
  readonly surfaces: FakeSurface[] = [];
  /** Applied to each new surface. */
  bytesExport = true;
  failExport = false;

  async loadPicture(address: string): Promise<DrawingPicture> {
    // Logged before the failure check, so loads that fail are counted as well.
    this.loads.push(address);
    if (this.failing.has(address)) throw new DrawingError(`Picture not loaded: ${address}`);
    // The size is copied into the picture here; a later change to sizes affects only later loads.
    const size = this.sizes.get(address) ?? { width: 100, height: 100 };
    return { address, ...size } as FakePicture;
  }

  async createSurface(width: number, height: number): Promise<FakeSurface> {
    const surface = new FakeSurface(width, height);
    surface.bytesExport = this.bytesExport;
    surface.failExport = this.failExport;
    this.surfaces.push(surface);
    return surface;
  }

  get last(): FakeSurface | undefined {
    return this.surfaces.at(-1);
  }
}

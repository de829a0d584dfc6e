/*
 * Implements the canvas facility with DOM images and canvas elements. HtmlCanvas creates both
 * halves: loadPicture wraps a loaded image, and createSurface wraps a canvas in an HtmlSurface.
 * The surface accepts only pictures wrapped by HtmlPicture, because it needs the image element
 * inside to draw.
 */
import { CanvasFacility, DrawingError, DrawingPicture, DrawingSurface, PictureFormat, Point, Rect } from './canvas';

class HtmlPicture implements DrawingPicture {
  constructor(readonly image: HTMLImageElement) {}

  get width(): number {
    return this.image.naturalWidth;
  }

  get height(): number {
    return this.image.naturalHeight;
  }
}

class HtmlSurface implements DrawingSurface {
  private readonly context: CanvasRenderingContext2D;

  constructor(private readonly canvas: HTMLCanvasElement) {
    const context = canvas.getContext('2d');
    if (!context) throw new DrawingError('No 2D drawing context');
    this.context = context;
  }

  get width(): number {
    return this.canvas.width;
  }

  get height(): number {
    return this.canvas.height;
  }

  draw(picture: DrawingPicture, x: number, y: number, width = picture.width, height = picture.height): void {
    if (!(picture instanceof HtmlPicture)) throw new DrawingError('Not a picture of this surface');
    this.context.drawImage(picture.image, x, y, width, height);
  }

  fillGradient(from: Point, to: Point, start: string, end: string, rect: Rect): void {
    // The end points are in surface coordinates, not relative to rect: with a gradient from y 0 to
    // y 100, a rectangle starting at y 50 begins with the halfway colour.
    const gradient = this.context.createLinearGradient(from.x, from.y, to.x, to.y);
    gradient.addColorStop(0, start);
    gradient.addColorStop(1, end);
    // The fill style stays set afterwards, which is harmless to draw and clear: drawImage and
    // clearRect do not use it.
    this.context.fillStyle = gradient;
    this.context.fillRect(rect.x, rect.y, rect.width, rect.height);
  }

  clear(): void {
    this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  toDataUrl(format: PictureFormat, quality?: number): string {
    // quality runs from 0 to 1 and has no effect on PNG. The call throws when a picture from
    // another origin was drawn without permission to read it.
    return this.canvas.toDataURL(format, quality);
  }

  toBytes(format: PictureFormat, quality?: number): Promise<Uint8Array | null> {
    // null says that this canvas has no toBlob; a rejection says that an export was tried and
    // failed.
    if (typeof this.canvas.toBlob !== 'function') return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      try {
        this.canvas.toBlob(
          (blob) => {
            // Failed encoding arrives as a null blob, while an unreadable canvas makes toBlob
            // throw at once; both end as a rejection.
            if (!blob) return reject(new DrawingError('The surface gave no data'));
            blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
          },
          format,
          quality,
        );
      } catch (err) {
        reject(err);
      }
    });
  }
}

/** The web view's canvas: the same on a phone and in a browser. */
export class HtmlCanvas extends CanvasFacility {
  loadPicture(address: string): Promise<DrawingPicture> {
    return new Promise((resolve, reject) => {
      const image = new Image();
      // Set before src, which starts the load. A server that does not allow cross-origin use then
      // leads to onerror, and not to a picture that would block the export.
      image.crossOrigin = 'anonymous';
      image.onload = () => {
        if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(new HtmlPicture(image));
        else reject(new DrawingError(`Picture without size: ${address}`));
      };
      image.onerror = () => reject(new DrawingError(`Picture not loaded: ${address}`));
      image.src = address;
    });
  }

  async createSurface(width: number, height: number): Promise<DrawingSurface> {
    const canvas = document.createElement('canvas');
    // Canvas sizes are whole numbers and plain assignment would cut 99.6 down to 99, where
    // rounding gives 100; a negative size becomes 0.
    canvas.width = Math.max(0, Math.round(width));
    canvas.height = Math.max(0, Math.round(height));
    return new HtmlSurface(canvas);
  }
}

/**
 * The canvas is the same on every device, so the screens that draw provide it in their own module and
 * the first screen does not carry it.
 */
export const CANVAS_PROVIDERS = [{ provide: CanvasFacility, useFactory: () => new HtmlCanvas() }];

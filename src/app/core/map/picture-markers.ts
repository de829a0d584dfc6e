import * as L from 'leaflet';

/** From this many markers on, pictures are painted on one canvas: thousands of picture elements make panning stall. */
export const CANVAS_MARKERS_FROM = 200;

const pictures = new Map<string, HTMLImageElement>();

/** One loaded picture per address, shared by every marker that shows it. */
function picture(url: string): HTMLImageElement {
  let image = pictures.get(url);
  if (!image) {
    image = new Image();
    image.decoding = 'async';
    image.src = url;
    pictures.set(url, image);
  }
  return image;
}

export interface PictureMarkerOptions extends L.CircleMarkerOptions {
  iconUrl: string;
  iconAnchor?: [number, number];
  iconSize?: [number, number];
}

// Leaflet's canvas renderer draws and hit-tests its layers through these members.
interface CanvasInternals {
  _ctx: CanvasRenderingContext2D;
  _drawing: boolean;
  _bounds: L.Bounds;
}
interface PathInternals {
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: CanvasInternals;
  _map?: L.Map;
}

/**
 * A picture marker painted on the map's canvas, placed as a picture marker is: the anchor pixel on the
 * point, else the picture's top-left corner, at the given size, else the picture's own.
 */
export const PictureMarker = L.CircleMarker.extend({
  initialize(this: L.CircleMarker & { _image: HTMLImageElement }, latlng: L.LatLngExpression, options: PictureMarkerOptions) {
    (L.CircleMarker.prototype as unknown as { initialize: (...a: unknown[]) => void }).initialize.call(this, latlng, {
      ...options,
      stroke: false,
      fill: false,
      radius: 1,
    });
    this._image = picture(options.iconUrl);
    if (!this._image.complete) {
      this._image.addEventListener('load', () => (this as unknown as PathInternals)._map && this.redraw(), { once: true });
    }
  },

  _size(this: { options: PictureMarkerOptions; _image: HTMLImageElement }): [number, number] {
    return this.options.iconSize ?? [this._image.naturalWidth, this._image.naturalHeight];
  },

  _updateBounds(this: PathInternals & { _size(): [number, number]; options: PictureMarkerOptions }) {
    const [w, h] = this._size();
    const [ax, ay] = this.options.iconAnchor ?? [0, 0];
    const min = this._point.subtract([ax, ay]);
    this._pxBounds = new L.Bounds(min, min.add([w, h]));
  },

  _empty(this: PathInternals) {
    return !this._renderer._bounds.intersects(this._pxBounds);
  },

  _updatePath(this: PathInternals & { _image: HTMLImageElement }) {
    const renderer = this._renderer;
    if (!renderer._drawing || !this._image.complete || this._image.naturalWidth === 0) return;
    const { min, max } = this._pxBounds;
    if (!min || !max) return;
    renderer._ctx.drawImage(this._image, min.x, min.y, max.x - min.x, max.y - min.y);
  },

  _containsPoint(this: PathInternals, p: L.Point) {
    return this._pxBounds.contains(p);
  },
}) as unknown as new (latlng: L.LatLngExpression, options: PictureMarkerOptions) => L.CircleMarker;

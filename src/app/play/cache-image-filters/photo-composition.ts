/*
 * Draws a photo with groups of overlays on one reused surface and hands over a JPEG for each
 * group. `composeFilters` loads the photo once; for each group it loads the overlays, redraws the
 * photo and then paints every layer. `layerBox` gives a layer its offset and size, and
 * `paintGradient` uses that size for the band under the overlay. Group entries are taken as
 * unknown values and narrowed with `isLayer`.
 */
import { CanvasFacility, DrawingPicture, DrawingSurface } from '../../core/platform/canvas/canvas';

/** One overlay of a filter group. */
export interface PhotoFilterLayer {
  url: string;
  placement?: string;
  align?: string;
  gradient?: { startOn?: string; colorStart?: string; colorEnd?: string };
  type?: string;
}

export type PhotoFilterGroup = PhotoFilterLayer[];

const FADE = { colorStart: '#000000', colorEnd: 'transparent', startOn: 'bottom' };
const FILTERS = 'assets/img/filtres/';

/** The groups the app carries. */
export const BUILT_IN_FILTERS: PhotoFilterGroup[] = [
  [
    { url: `${FILTERS}pobby_makes_fun_of_U.png`, placement: 'bottom', gradient: FADE, type: 'image' },
    { url: `${FILTERS}logo-QX.png`, placement: 'top', type: 'image' },
  ],
  [{ url: `${FILTERS}i-love-QX.png`, placement: 'bottom', gradient: FADE, type: 'image' }],
  [
    { url: `${FILTERS}morvex.png`, placement: 'bottom', align: 'right', type: 'image' },
    { url: `${FILTERS}logo-QX.png`, placement: 'top', type: 'image' },
  ],
  [
    { url: `${FILTERS}tiska.png`, placement: 'top', align: 'right', type: 'image' },
    { url: `${FILTERS}logo-QX.png`, placement: 'bottom', type: 'image' },
  ],
];

/**
 * Checks only `url`; the optional fields keep whatever they came with.
 */
const isLayer = (entry: unknown): entry is PhotoFilterLayer =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry) && typeof (entry as PhotoFilterLayer).url === 'string';

/** Where one overlay goes on a W × H photo. */
export function layerBox(
  W: number,
  H: number,
  picture: { width: number; height: number },
  align?: string,
): { x: number; a: number; h: number } {
  const { width: Pw, height: Ph } = picture;
  // A square photo is not wider than high, so it takes the portrait rule below.
  if (W > H) {
    const [a, h] = H > Ph ? [W, Ph] : [H, (Ph * H) / W];
    // Placed on the photo's own width, whatever its size.
    const x = align === 'right' ? W - a : align === 'left' ? 0 : (W - a) / 2;
    return { x, a, h };
  }
  // Full width with proportions kept: an overlay of 1024 × 300 on a photo 768 wide becomes 768 ×
  // 225.
  return { x: 0, a: W, h: (W * Ph) / Pw };
}

function paintGradient(surface: DrawingSurface, layer: PhotoFilterLayer, W: number, H: number, a: number, h: number): void {
  const g = layer.gradient;
  if (!g) return;
  const start = g.colorStart ?? '#000000';
  const end = g.colorEnd ?? 'transparent';
  // The start colour lies on the named edge of the photo and the end colour one overlay height or
  // width further in. Any other `startOn`, or none, paints nothing.
  switch (g.startOn) {
    case 'bottom':
      return surface.fillGradient({ x: W / 2, y: H }, { x: W / 2, y: H - h }, start, end, { x: 0, y: H - h, width: W, height: h });
    case 'top':
      return surface.fillGradient({ x: W / 2, y: 0 }, { x: W / 2, y: h }, start, end, { x: 0, y: 0, width: W, height: h });
    case 'left':
      return surface.fillGradient({ x: 0, y: H / 2 }, { x: a, y: H / 2 }, start, end, { x: 0, y: 0, width: a, height: H });
    case 'right':
      return surface.fillGradient({ x: W, y: H / 2 }, { x: W - a, y: H / 2 }, start, end, { x: W - a, y: 0, width: a, height: H });
  }
}

/**
 * Composes the photo with each group in turn, handing each JPEG picture over as it is made. A picture that
 * does not load, or a surface that does not export, ends the composition (the error is the promise's).
 */
export async function composeFilters(
  canvas: CanvasFacility,
  photo: string,
  filters: readonly unknown[],
  onPicture: (picture: string) => void,
): Promise<void> {
  if (filters.length === 0) return;
  const base = await canvas.loadPicture(photo);
  const W = base.width;
  const H = base.height;
  const surface = await canvas.createSurface(W, H);
  let composed = 0;
  for (const [index, entry] of filters.entries()) {
    let group: PhotoFilterLayer[];
    // Malformed layers are dropped without ending the group. A group left empty still yields a
    // picture, the bare photo.
    if (Array.isArray(entry)) group = entry.filter(isLayer);
    else if (index === 0 && isLayer(entry)) group = [entry];
    else return;
    const pictures: DrawingPicture[] = [];
    // All overlays are loaded before the surface is touched, and `pictures[i]` stays matched to
    // `group[i]`. The drawing below then runs without a pause.
    for (const layer of group) pictures.push(await canvas.loadPicture(layer.url));
    // The surface still holds the previous group's picture, which would show through a photo with
    // transparent parts.
    if (composed > 0) surface.clear();
    surface.draw(base, 0, 0);
    group.forEach((layer, i) => {
      const { x, a, h } = layerBox(W, H, pictures[i], layer.align);
      // Painted before the overlay so that it lies beneath it. It needs no valid `placement`, so a
      // layer placed elsewhere still gets its gradient.
      paintGradient(surface, layer, W, H, a, h);
      if (layer.placement === 'top') surface.draw(pictures[i], x, 0, a, h);
      else if (layer.placement === 'bottom') surface.draw(pictures[i], x, H - h, a, h);
    });
    onPicture(surface.toDataUrl('image/jpeg'));
    composed++;
  }
}

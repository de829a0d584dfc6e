export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down to fit this box, never up. */
  width: number;
  height: number;
}

/** One picture from the camera or the photo library, as JPEG. */
export abstract class CameraFacility {
  /** The picture's JPEG bytes as Base64 text, without a data: prefix; fails when the player cancels or nothing serves. */
  abstract getPicture(request: PictureRequest): Promise<string>;
}

export class PictureCancelledError extends Error {
  override readonly name = 'PictureCancelledError';
}

/** The size that fits `width` × `height` into the box, keeping the proportions; never larger than the picture. */
export function fitSize(width: number, height: number, boxWidth: number, boxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(1, boxWidth / width, boxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

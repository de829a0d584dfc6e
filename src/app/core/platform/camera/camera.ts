/** Where the picture comes from. */
export type PictureSource = 'camera' | 'library';

export interface PictureRequest {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit inside this box, in pixels. */
  width: number;
  height: number;
}

/** One picture from the camera or the photo library, as JPEG. */
export abstract class CameraFacility {
  /** The JPEG's Base64 data (without a data-address prefix); fails when cancelled or refused. */
  abstract getPicture(request: PictureRequest): Promise<string>;
}

/*
 * Takes one picture through the Capacitor plugin and turns its outcomes into those of
 * CameraFacility: the bare Base64 text, a PictureCancelledError when the plugin's message speaks
 * of cancelling, or the failure as it came. The plugin comes in through the constructor, narrowed
 * to getPhoto, so a plain object can replace it.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraFacility, PictureCancelledError, PictureRequest } from './camera';

export type CameraPlugin = Pick<typeof Camera, 'getPhoto'>;

/** The phone's camera and photo library through @capacitor/camera. */
export class CapacitorCamera extends CameraFacility {
  constructor(private readonly plugin: CameraPlugin = Camera) {
    super();
  }

  async getPicture(request: PictureRequest): Promise<string> {
    let photo;
    try {
      photo = await this.plugin.getPhoto({
        quality: request.quality,
        width: request.width,
        height: request.height,
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
        resultType: CameraResultType.Base64,
        source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
    } catch (err) {
      // The plugin says "User cancelled photos app" (or similar) when the player backs out.
      if (err instanceof Error && /cancel/i.test(err.message)) throw new PictureCancelledError(err.message);
      throw err;
    }
    // base64String is optional in the plugin's reply, so a missing or empty one becomes a failure
    // here.
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  }
}

import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraFacility, PictureRequest } from './camera';

/** The phone's camera and photo library. */
export class CapacitorCamera extends CameraFacility {
  async getPicture(request: PictureRequest): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: request.quality,
      width: request.width,
      height: request.height,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      allowEditing: false,
      saveToGallery: false,
    });
    if (!photo.base64String) throw new Error('The camera gave no picture');
    return photo.base64String;
  }
}

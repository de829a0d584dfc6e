/*
 * Answers picture requests from its own fields. Each request is recorded before the outcome is
 * chosen, so cancelled and failed ones are listed too.
 */
import { CameraFacility, PictureCancelledError, PictureRequest } from './camera';

export class FakeCamera extends CameraFacility {
  /** Base64 text handed out; null makes the player cancel. */
  picture: string | null = '/9j/4AAQSkZJRg==';
  failure?: unknown;
  readonly requests: PictureRequest[] = [];

  async getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    // A set failure wins over a null picture.
    if (this.failure !== undefined) throw this.failure;
    if (this.picture === null) throw new PictureCancelledError('cancelled');
    return this.picture;
  }
}

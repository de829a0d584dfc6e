import { CameraFacility, PictureRequest } from './camera';

export class FakeCamera extends CameraFacility {
  /** What the next pictures give, in order; when empty, the capture is cancelled. */
  readonly pictures: string[] = [];
  readonly requests: PictureRequest[] = [];

  async getPicture(request: PictureRequest): Promise<string> {
    this.requests.push(request);
    const next = this.pictures.shift();
    if (next === undefined) throw new Error('User cancelled photos app');
    return next;
  }
}

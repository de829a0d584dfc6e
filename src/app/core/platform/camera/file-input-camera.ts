import { CameraFacility, PictureRequest } from './camera';

/** Why the browser stand-in gave no picture. */
export class PictureCancelled extends Error {
  override readonly name = 'PictureCancelled';
}

/**
 * A file chooser of the browser (the camera on phones' browsers that offer it), the chosen picture drawn
 * again as JPEG inside the requested box. It cannot tell a cancelled chooser on every browser: one that
 * reports no `cancel` event simply never answers.
 */
export class FileInputCamera extends CameraFacility {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async getPicture(request: PictureRequest): Promise<string> {
    const file = await this.choose(request);
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, request.width / bitmap.width, request.height / bitmap.height);
    const canvas = this.doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the picture');
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', request.quality / 100).replace(/^data:image\/jpeg;base64,/, '');
  }

  private choose(request: PictureRequest): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.className = 'camera-file-input';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(new PictureCancelled('No picture chosen'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PictureCancelled('No picture chosen'));
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}

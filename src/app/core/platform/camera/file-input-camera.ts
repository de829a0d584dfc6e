import { CameraFacility, PictureCancelledError, PictureRequest, fitSize } from './camera';

const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** Turns a picture file into JPEG Base64 text scaled to fit the request's box. */
export type PictureEncoder = (file: File, request: PictureRequest) => Promise<string>;

/**
 * A browser's file input in place of the camera: the phone's own picker (camera or gallery) in a mobile
 * browser, a file dialog on a computer. It cannot tell a closed dialog from one still open where the
 * browser fires no cancel event.
 */
export class FileInputCamera extends CameraFacility {
  constructor(
    private readonly doc: Document = document,
    private readonly encode: PictureEncoder = canvasJpeg,
  ) {
    super();
  }

  async getPicture(request: PictureRequest): Promise<string> {
    const file = await this.pick(request);
    return this.encode(file, request);
  }

  private pick(request: PictureRequest): Promise<File> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise<File>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(new PictureCancelledError('No picture chosen'));
      });
      input.addEventListener('cancel', () => reject(new PictureCancelledError('The picker was closed')));
      input.click();
    });
  }
}

/** Draws the picture on a canvas of the fitted size and exports it as JPEG. */
export async function canvasJpeg(file: File, request: PictureRequest): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const size = fitSize(img.naturalWidth, img.naturalHeight, request.width, request.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing surface for the picture');
    context.drawImage(img, 0, 0, size.width, size.height);
    const data = canvas.toDataURL('image/jpeg', request.quality / 100);
    if (!data.startsWith(JPEG_PREFIX)) throw new Error('The browser cannot write JPEG pictures');
    return data.slice(JPEG_PREFIX.length);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/*
 * Covers the size calculation and two camera implementations, with the outside part of each
 * stubbed: a file input that opens no dialog, an encoder that returns fixed text, and a getPhoto
 * function passed to the constructor. Both implementations must report a player who backs out as a
 * PictureCancelledError, so that callers can tell this from a real failure.
 */
import { PictureCancelledError, PictureRequest, fitSize } from './camera';
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { CapacitorCamera, CameraPlugin } from './capacitor-camera';
import { FileInputCamera } from './file-input-camera';

describe('fitSize', () => {
  // The smallest ratio wins: 4000 by 3000 in a box of 400 gives min(1, 0.1, 0.133) = 0.1, hence
  // 400 by 300. 200 by 100 keeps its size because the scale stops at 1. 10000 by 10 scales to 400
  // by 0.4, and the side that rounds to 0 is raised to 1.
  it.each([
    [[4000, 3000, 400, 400], { width: 400, height: 300 }],
    [[3000, 4000, 400, 400], { width: 300, height: 400 }],
    [[4032, 3024, 1024, 1024], { width: 1024, height: 768 }],
    [[200, 100, 400, 400], { width: 200, height: 100 }],
    [[10000, 10, 400, 400], { width: 400, height: 1 }],
    [[0, 100, 400, 400], { width: 0, height: 0 }],
  ])('%j gives %j', ([w, h, bw, bh], expected) => {
    expect(fitSize(w, h, bw, bh)).toEqual(expected);
  });
});

describe('FileInputCamera', () => {
  const request: PictureRequest = { source: 'camera', quality: 75, width: 400, height: 400 };

  function setup() {
    let input: HTMLInputElement | undefined;
    const doc = {
      createElement: (tag: string) => {
        input = document.createElement(tag) as HTMLInputElement;
        // The element is real, so its attributes and events work, but click does nothing: the test
        // alone decides when change or cancel fires.
        vi.spyOn(input, 'click').mockImplementation(() => undefined);
        return input;
      },
    } as unknown as Document;
    const encode = vi.fn(async () => 'ENCODED');
    // input is a function because the element does not exist until getPicture has run.
    return { camera: new FileInputCamera(doc, encode), encode, input: () => input! };
  }

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('for the %s opens an image picker with capture %s and encodes the chosen file', async (source, capture) => {
    const { camera, encode, input } = setup();
    // Not awaited yet: getPicture runs synchronously up to the click, so the input and its
    // listeners are ready for the next lines, but the promise settles only after the event below.
    const picture = camera.getPicture({ ...request, source });
    const file = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });
    // The files setter takes nothing but a FileList, so an own property with a plain array hides
    // it.
    Object.defineProperty(input(), 'files', { value: [file] });
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe(capture);
    input().dispatchEvent(new Event('change'));
    await expect(picture).resolves.toBe('ENCODED');
    expect(encode).toHaveBeenCalledWith(file, { ...request, source });
  });

  it('a closed picker is a cancellation, and nothing is encoded', async () => {
    const { camera, encode, input } = setup();
    const picture = camera.getPicture(request);
    input().dispatchEvent(new Event('cancel'));
    await expect(picture).rejects.toBeInstanceOf(PictureCancelledError);
    expect(encode).not.toHaveBeenCalled();
  });
});

describe('CapacitorCamera', () => {
  const request: PictureRequest = { source: 'library', quality: 75, width: 400, height: 400 };
  const camera = (getPhoto: CameraPlugin['getPhoto']) => new CapacitorCamera({ getPhoto });

  it.each([
    ['camera', CameraSource.Camera],
    ['library', CameraSource.Photos],
  ] as const)('asks the %s for one fitted, upright JPEG as Base64', async (source, expected) => {
    const getPhoto = vi.fn(async () => ({ base64String: 'AAAA', format: 'jpeg', saved: false }));
    await expect(camera(getPhoto).getPicture({ ...request, source })).resolves.toBe('AAAA');
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 75,
        width: 400,
        height: 400,
        correctOrientation: true,
        resultType: CameraResultType.Base64,
        source: expected,
      }),
    );
  });

  it.each([
    ['the player backs out', new Error('User cancelled photos app'), PictureCancelledError],
    ['the camera fails', new Error('Unable to access camera'), Error],
  ])('%s', async (_what, failure, kind) => {
    const result = camera(async () => Promise.reject(failure)).getPicture(request);
    await expect(result).rejects.toBeInstanceOf(kind);
    // PictureCancelledError is an Error too, so the check above would also pass for a failure
    // wrongly reported as a cancellation.
    if (kind === Error) await expect(result).rejects.not.toBeInstanceOf(PictureCancelledError);
  });

  it('a reply without picture is a failure', async () => {
    await expect(camera(async () => ({ format: 'jpeg', saved: false })).getPicture(request)).rejects.toThrow(/no picture/);
  });
});

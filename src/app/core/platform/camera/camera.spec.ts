import { PictureCancelledError, PictureRequest, fitSize } from './camera';
import { FileInputCamera } from './file-input-camera';

describe('fitSize', () => {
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
        vi.spyOn(input, 'click').mockImplementation(() => undefined);
        return input;
      },
    } as unknown as Document;
    const encode = vi.fn(async () => 'ENCODED');
    return { camera: new FileInputCamera(doc, encode), encode, input: () => input! };
  }

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('for the %s opens an image picker with capture %s and encodes the chosen file', async (source, capture) => {
    const { camera, encode, input } = setup();
    const picture = camera.getPicture({ ...request, source });
    const file = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });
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

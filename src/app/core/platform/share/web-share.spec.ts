/*
 * Checks the three outcomes of a share: text with the picture, text alone, and text copied. The
 * navigator and the copy function are passed in, so no real browser sharing or clipboard is
 * touched.
 */
import { WebShare } from './web-share';

/**
 * Four Base64 characters without padding carry three bytes, hence the file size of 3 expected
 * below.
 */
const PHOTO = 'data:image/jpeg;base64,QUJD';

describe('WebShare', () => {
  it('shares the picture as a file where the browser can', async () => {
    const share = vi.fn(async (_: ShareData) => undefined);
    const nav = { share, canShare: () => true } as unknown as Navigator;
    await new WebShare(nav, vi.fn()).share({ message: '#quilvara', subject: '', file: PHOTO });
    const sent = share.mock.calls[0][0];
    expect(sent.text).toBe('#quilvara');
    expect(sent.files?.[0].type).toBe('image/jpeg');
    expect(sent.files?.[0].size).toBe(3);
  });

  it('shares the text alone where files cannot be shared', async () => {
    const share = vi.fn(async (_: ShareData) => undefined);
    await new WebShare({ share, canShare: () => false } as unknown as Navigator, vi.fn()).share({ message: '#quilvara', file: PHOTO });
    expect(share.mock.calls[0][0].files).toBeUndefined();
  });

  it('copies the text and link without Web Share', async () => {
    const copy = vi.fn(async () => undefined);
    // An empty navigator has no `share` function, which is what selects the copy.
    await new WebShare({} as Navigator, copy).share({ message: '#quilvara', url: 'https://example.org/c/1' });
    expect(copy).toHaveBeenCalledWith('#quilvara https://example.org/c/1');
  });
});

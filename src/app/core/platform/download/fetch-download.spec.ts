import { DownloadError } from './download';
import { FetchDownload } from './fetch-download';

describe('FetchDownload', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the body of a 2xx reply as bytes', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Uint8Array([5, 6])));
    expect([...(await new FetchDownload().getBytes('https://x/a', 1000))]).toEqual([5, 6]);
  });

  it('fails on a 404 with its status instead of saving the error page', async () => {
    vi.stubGlobal('fetch', async () => new Response('<h1>Not found</h1>', { status: 404 }));
    const err = await new FetchDownload().getBytes('https://x/a', 1000).catch((e) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect(err.status).toBe(404);
  });

  it('fails when the answer does not come within the limit', async () => {
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    await expect(new FetchDownload().getBytes('https://x/a', 20)).rejects.toThrow(/No answer within 20 ms/);
  });
});

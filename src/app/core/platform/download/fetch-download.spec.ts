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

  describe('a body that comes in parts', () => {
    afterEach(() => vi.useRealTimers());

    /** A reply whose body the test sends part by part. */
    function trickle() {
      let push!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (push = c) });
      vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
        init.signal!.addEventListener('abort', () => push.error(new DOMException('aborted', 'AbortError')));
        return Promise.resolve(new Response(body));
      });
      return { send: (...bytes: number[]) => push.enqueue(new Uint8Array(bytes)), end: () => push.close() };
    }

    it('takes as long as it needs while parts keep coming', async () => {
      vi.useFakeTimers();
      const server = trickle();
      const bytes = new FetchDownload().getBytes('https://x/a', 1000);
      for (let i = 0; i < 10; i++) {
        await vi.advanceTimersByTimeAsync(900);
        server.send(i);
      }
      server.end();
      expect([...(await bytes)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    });

    it('gives up, as timed out, once nothing comes for the limit', async () => {
      vi.useFakeTimers();
      const server = trickle();
      const bytes = new FetchDownload().getBytes('https://x/a', 1000).catch((e) => e);
      await vi.advanceTimersByTimeAsync(900);
      server.send(1, 2);
      await vi.advanceTimersByTimeAsync(1000);
      const err = await bytes;
      expect(err).toBeInstanceOf(DownloadError);
      expect(err.timedOut).toBe(true);
      expect(err.message).toMatch(/Nothing received for 1000 ms/);
    });
  });
});

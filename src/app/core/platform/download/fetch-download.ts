import { DownloadError, DownloadFacility } from './download';

/** The browser's fetch; the server must allow the app's origin (the demo server shares it). */
export class FetchDownload extends DownloadFacility {
  async getBytes(address: string, timeoutMs: number): Promise<Uint8Array> {
    let reply: Response;
    try {
      reply = await fetch(address, { signal: AbortSignal.timeout(timeoutMs), credentials: 'omit' });
    } catch (err) {
      const timedOut = (err as { name?: string } | null)?.name === 'TimeoutError';
      throw new DownloadError(timedOut ? `No answer within ${timeoutMs} ms` : `Download failed: ${String(err)}`);
    }
    if (!reply.ok) throw new DownloadError(`Download answered ${reply.status}`, reply.status);
    return new Uint8Array(await reply.arrayBuffer());
  }
}

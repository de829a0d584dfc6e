import { CapacitorHttp } from '@capacitor/core';
import { DownloadError, DownloadFacility } from './download';
import { base64ToBytes } from '../../util/base64';

/** The phone's own HTTP stack, which is not held to the web view's cross-origin rules. */
export class NativeDownload extends DownloadFacility {
  // Both limits of the phone's stack count silence, not the whole transfer: a long live download goes on.
  async getBytes(address: string, stallMs: number): Promise<Uint8Array> {
    let reply;
    try {
      reply = await CapacitorHttp.get({ url: address, responseType: 'arraybuffer', connectTimeout: stallMs, readTimeout: stallMs });
    } catch (err) {
      const timedOut = /time[d ]?\s?out/i.test(String((err as { message?: unknown } | null)?.message ?? err));
      throw new DownloadError(timedOut ? `Nothing received for ${stallMs} ms` : `Download failed: ${String(err)}`, undefined, timedOut);
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new DownloadError(`Download answered ${reply.status}`, reply.status);
    }
    return typeof reply.data === 'string' ? base64ToBytes(reply.data) : new Uint8Array(reply.data ?? []);
  }
}

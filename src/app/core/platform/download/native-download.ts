import { CapacitorHttp } from '@capacitor/core';
import { DownloadError, DownloadFacility } from './download';
import { base64ToBytes } from '../../util/base64';
import { TimeoutError, withTimeout } from '../../util/with-timeout';

/** The phone's own HTTP stack, which is not held to the web view's cross-origin rules. */
export class NativeDownload extends DownloadFacility {
  async getBytes(address: string, timeoutMs: number): Promise<Uint8Array> {
    let reply;
    try {
      reply = await withTimeout(
        CapacitorHttp.get({ url: address, responseType: 'arraybuffer', connectTimeout: timeoutMs, readTimeout: timeoutMs }),
        timeoutMs,
        'download',
      );
    } catch (err) {
      throw new DownloadError(err instanceof TimeoutError ? err.message : `Download failed: ${String(err)}`);
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new DownloadError(`Download answered ${reply.status}`, reply.status);
    }
    return typeof reply.data === 'string' ? base64ToBytes(reply.data) : new Uint8Array(reply.data ?? []);
  }
}

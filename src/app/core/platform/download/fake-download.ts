import { DownloadError, DownloadFacility } from './download';

/** Answers from a table of addresses; an address missing from it answers 404. */
export class FakeDownload extends DownloadFacility {
  readonly replies = new Map<string, Uint8Array | { status: number } | 'hang'>();
  readonly requested: Array<{ address: string; timeoutMs: number }> = [];

  getBytes(address: string, timeoutMs: number): Promise<Uint8Array> {
    this.requested.push({ address, timeoutMs });
    const reply = this.replies.get(address) ?? { status: 404 };
    if (reply === 'hang') {
      return new Promise((_, reject) =>
        setTimeout(() => reject(new DownloadError(`No answer within ${timeoutMs} ms`, undefined, true)), timeoutMs),
      );
    }
    if (reply instanceof Uint8Array) return Promise.resolve(reply.slice());
    return Promise.reject(new DownloadError(`Download answered ${reply.status}`, reply.status));
  }
}

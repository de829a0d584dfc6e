export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Raw download of a file by address: a plain GET, without the REST client's headers or login. */
export abstract class DownloadFacility {
  /** The body as bytes; fails on a transport error, a status outside 2xx, or after `timeoutMs`. */
  abstract getBytes(address: string, timeoutMs: number): Promise<Uint8Array>;
}

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    message: string,
    readonly status?: number,
    /** Nothing arrived for the time allowed: the server went silent. */
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** Raw download of a file by address: a plain GET, without the REST client's headers or login. */
export abstract class DownloadFacility {
  /**
   * The body as bytes; fails on a transport error, a status outside 2xx, or when nothing arrives for
   * `stallMs` (the wait starts again with every part of the body received, however long the whole takes).
   */
  abstract getBytes(address: string, stallMs: number): Promise<Uint8Array>;
}

import { DownloadError, DownloadFacility } from './download';

/** The browser's fetch; the server must allow the app's origin (the demo server shares it). */
export class FetchDownload extends DownloadFacility {
  async getBytes(address: string, stallMs: number): Promise<Uint8Array> {
    const abort = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, stallMs);
    };
    let answered = false;
    const failure = (err: unknown) =>
      stalled
        ? new DownloadError(answered ? `Nothing received for ${stallMs} ms` : `No answer within ${stallMs} ms`, undefined, true)
        : new DownloadError(`Download failed: ${String(err)}`);
    restart();
    try {
      let reply: Response;
      try {
        reply = await fetch(address, { signal: abort.signal, credentials: 'omit' });
      } catch (err) {
        throw failure(err);
      }
      answered = true;
      if (!reply.ok) {
        abort.abort();
        throw new DownloadError(`Download answered ${reply.status}`, reply.status);
      }
      restart();
      try {
        return await bodyOf(reply, restart);
      } catch (err) {
        throw failure(err);
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The whole body, calling `received` after each part of it. */
async function bodyOf(reply: Response, received: () => void): Promise<Uint8Array> {
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(await reply.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
    received();
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { FaultStore } from './faults.js';
import { HttpError, readJsonBody, sendJson } from './http.js';
import { FIXTURES_DIR } from './paths.js';
import { type Area, type RouteContext, Router } from './router.js';
import { areas as allAreas } from './routes/index.js';
import { ServerState, withState } from './state.js';
import { createStaticHandler } from './static.js';

export interface DemoServerOptions {
  /** Folder of the built app (the one holding index.html). */
  appDir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Holds files/ (pictures) and translations/. */
  fixturesDir?: string;
  /** false silences the request log; a function receives each line instead of stdout. */
  log?: false | ((line: string) => void);
  /** Areas to register; defaults to every area in routes/index.ts. */
  areas?: readonly Area[];
  /** Time a client has to send its headers (default 60 s) and its whole request (default 300 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface DemoServer {
  readonly server: http.Server;
  readonly faults: FaultStore;
  /** What this server remembers (accounts, votes, tokens...); no other server sees it. */
  readonly state: ServerState;
  /** Resolves with the base URL, e.g. "http://127.0.0.1:8100". */
  listen(): Promise<string>;
  /** Stops listening and cuts every open connection, hanging ones included. */
  close(): Promise<void>;
}

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const log = options.log === false ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const fixturesDir = options.fixturesDir ?? FIXTURES_DIR;
  const faults = new FaultStore();
  const state = new ServerState();
  const router = new Router();
  withState(state, () => {
    for (const area of options.areas ?? allAreas) area(router, { faults, fixturesDir });
  });
  const serveStatic = createStaticHandler({
    appDir: options.appDir,
    filesDir: path.join(fixturesDir, 'files'),
    translationsDir: path.join(fixturesDir, 'translations'),
  });

  const timers = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
    if (!rawPath.startsWith('/')) throw new HttpError(400, 'Request target must be a path');
    let decodedPath: string;
    try {
      decodedPath = decodeURIComponent(rawPath);
    } catch {
      throw new HttpError(400, 'Malformed percent-encoding in URL');
    }

    // Faults come before routing so they also hit static files.
    const fault = faults.take(method, [rawPath, decodedPath]);
    if (fault) {
      if (fault.hang) return; // close() destroys the socket
      if (fault.delayMs > 0) {
        await wait(fault.delayMs);
        if (res.destroyed) return;
      }
      if (fault.reply) return sendJson(res, fault.reply.status, fault.reply.body);
      if (fault.stallAfterBytes !== undefined) stallAfter(res, fault.stallAfterBytes);
    }

    const match = router.match(method, rawPath);
    if (match.kind === 'found') {
      let body: Promise<unknown> | undefined;
      const ctx: RouteContext = {
        params: match.params,
        query,
        path: rawPath,
        readJson: <T>() => (body ??= readJsonBody(req)) as Promise<T>,
      };
      await match.handler(req, res, ctx);
      // A handler that forgets to reply would leave the client waiting forever.
      if (!res.headersSent && !res.destroyed) throw new Error(`${method} ${rawPath}: handler sent no reply`);
      return;
    }
    if (match.kind === 'wrong-method') {
      throw new HttpError(405, `${method} is not allowed on ${rawPath}`, { Allow: match.allowed.join(', ') });
    }
    if (method === 'GET' || method === 'HEAD') return serveStatic(req, res, rawPath);
    throw new HttpError(404, 'Not found');
  }

  function fail(res: ServerResponse, err: unknown): void {
    const known = err instanceof HttpError;
    if (!known) log(`Unexpected error: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    if (res.destroyed) return;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (known) sendJson(res, err.status, { message: err.message }, err.headers);
    else sendJson(res, 500, { message: 'Internal server error' });
  }

  const headersTimeout = options.headersTimeoutMs ?? 60_000;
  const requestTimeout = Math.max(options.requestTimeoutMs ?? 300_000, headersTimeout);
  const server = http.createServer(
    { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(30_000, Math.max(50, headersTimeout / 4)) },
    (req, res) => {
      const started = performance.now();
      // Only the path: queries may carry things that do not belong in a log.
      const logPath = (req.url ?? '').split('?')[0];
      let logged = false;
      const done = (status: string) => {
        if (logged) return;
        logged = true;
        log(`${req.method} ${logPath} ${status} ${Math.round(performance.now() - started)}ms`);
      };
      res.on('finish', () => done(String(res.statusCode)));
      res.on('close', () => done('no-reply'));
      withState(state, () => handle(req, res)).catch((err: unknown) => fail(res, err));
    },
  );

  // Requests Node cannot even parse still get a JSON answer.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Request headers are too large']
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'Request was not received in time']
          : [400, 'Bad Request', 'Malformed HTTP request'];
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  return {
    server,
    faults,
    state,
    listen() {
      return new Promise<string>((resolve, reject) => {
        server.once('error', reject);
        server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
          server.off('error', reject);
          const { address, family, port } = server.address() as AddressInfo;
          const host = family === 'IPv6' ? `[${address}]` : address;
          resolve(`http://${host}:${port}`);
        });
      });
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        if (!server.listening) return resolve();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}

/**
 * Lets only the first `limit` bytes of the reply out, then nothing more and no end: the client sees a
 * transfer that stops halfway with the connection open (close() cuts it, as it does a hanging request).
 */
function stallAfter(res: ServerResponse, limit: number): void {
  const write = res.write.bind(res) as (chunk: Buffer) => boolean;
  let sent = 0;
  const take = (chunk: unknown, encoding?: unknown) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return;
    const bytes = Buffer.isBuffer(chunk)
      ? chunk
      : typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array);
    const room = limit - sent;
    if (room <= 0) return;
    sent += Math.min(room, bytes.length);
    write(bytes.subarray(0, room));
  };
  res.write = ((chunk: unknown, encoding?: unknown) => {
    take(chunk, encoding);
    return true;
  }) as ServerResponse['write'];
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    if (!res.headersSent) res.flushHeaders();
    take(chunk, encoding);
    return res;
  }) as ServerResponse['end'];
}

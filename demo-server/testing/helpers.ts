// Outside test/ so the test runner does not take it for a test file.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { after, before } from 'node:test';
import path from 'node:path';
import { DEMO_LOGIN } from '../src/players.js';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../src/server.js';

export interface Running {
  url: string;
  demo: DemoServer;
  close(): Promise<void>;
}

/** Starts a silent server on a free loopback port. */
export async function startServer(options: Partial<DemoServerOptions> = {}): Promise<Running> {
  const demo = createDemoServer({ appDir: options.appDir ?? tempDir({}), log: false, ...options, port: 0, host: '127.0.0.1' });
  const url = await demo.listen();
  return { url, demo, close: () => demo.close() };
}

/** One server for the whole test file: started before its tests, stopped after them. Read `url` inside tests. */
export function useDemoServer(options: Partial<DemoServerOptions> = {}): { readonly url: string; readonly demo: DemoServer } {
  let running: Running | undefined;
  before(async () => {
    running = await startServer(options);
  });
  after(async () => {
    await running?.close();
    removeTempDirs();
  });
  return {
    get url() {
      if (!running) throw new Error('the demo server is not started yet');
      return running.url;
    },
    get demo() {
      if (!running) throw new Error('the demo server is not started yet');
      return running.demo;
    },
  };
}

/** The Basic authorisation header of a player; the demo player by default. */
export function basicAuth(name = DEMO_LOGIN.name, password = DEMO_LOGIN.password): { authorization: string } {
  return { authorization: `Basic ${Buffer.from(`${name}:${password}`, 'utf8').toString('base64')}` };
}

const made: string[] = [];

/** A temp folder holding `files` (relative path -> content); removed by removeTempDirs(). */
export function tempDir(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quilvara-demo-'));
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** GET with the path sent byte for byte; fetch would normalise "%2e%2e" and friends away. */
export function rawGet(baseUrl: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<RawReply> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method: 'GET', headers, timeout: 2000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`no reply for ${rawPath}`)));
    req.on('error', reject);
    req.end();
  });
}

// fetch types res.json() as unknown; tests check the shape with assertions anyway.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const json = (res: Response): Promise<any> => res.json();

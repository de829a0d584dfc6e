/// <reference types="node" />
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { isHttpFailure } from '../../core/net/net.service';
import { AuthInfosService } from '../../core/net/auth-infos.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeSql, sqlJsForTests } from '../../core/platform/sql/fake-sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { SqlFacility } from '../../core/platform/sql/sql';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { AnswersStore } from '../../data/answers/answers-store';
import { DbManager, LAUNCH_MARKS, LaunchMarks } from '../../data/db/db-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { CommentPayload } from './comment';
import { GameCommentsService } from './game-comments.service';

// The comment queue against the demo server itself, over HTTP, with its fault switches.

interface DemoServer {
  listen(): Promise<string>;
  close(): Promise<void>;
}
interface DemoServerModule {
  createDemoServer(options: { appDir: string; log: false }): DemoServer;
}

const DEMO_DIR = join(process.cwd(), 'demo-server');

function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** The built demo server, built first when its sources are newer than the build. */
function demoServerModule(): DemoServerModule {
  const built = join(DEMO_DIR, 'dist', 'src', 'server.js');
  let builtAt = 0;
  try {
    builtAt = statSync(built).mtimeMs;
  } catch {
    // not built yet
  }
  const load = createRequire(join(process.cwd(), 'package.json'));
  if (builtAt < newest(join(DEMO_DIR, 'src'))) {
    execFileSync(process.execPath, [load.resolve('typescript/bin/tsc'), '-p', join(DEMO_DIR, 'tsconfig.json')]);
  }
  return load(built) as DemoServerModule;
}

const PLAYER = 12;
/** The demo server's player; DEMO_USER and DEMO_PASSWORD change it for the server and here alike. */
const LOGIN = AuthInfosService.encode(process.env['DEMO_USER'] || 'demo', process.env['DEMO_PASSWORD'] || 'quilvara');
/** A comment the server does not answer is given up after this long. */
const TIMEOUT_MS = 150;
/** A slow server takes the comment after this long, within the time the app waits. */
const SLOW_MS = 100;

type Fault = 'offline' | '409' | '500' | '503' | 'timeout' | 'slow' | 'success';
const FAULTS: Fault[] = ['offline', '409', '500', '503', 'timeout', 'success'];

let server: DemoServer;
let url = '';

const control = (path: string, init?: RequestInit) => fetch(`${url}/__demo/${path}`, init);

async function setFault(fault: Fault): Promise<void> {
  await control('faults', { method: 'DELETE' });
  const rule =
    fault === 'timeout'
      ? { hang: true }
      : fault === 'slow'
        ? { delayMs: SLOW_MS }
        : fault === '409' || fault === '500' || fault === '503'
          ? { status: Number(fault) }
          : undefined;
  if (!rule) return;
  const res = await control('faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/app-comment', method: 'POST', ...rule }),
  });
  expect(res.status).toBe(201);
}

/** The comments the server took, as keys. */
async function acknowledged(): Promise<string[]> {
  const reply = (await (await control('played')).json()) as { comments: Record<string, CommentKey[]> };
  return (reply.comments[String(PLAYER)] ?? []).map((c) => keyOf(c.nid, c.found, c.body));
}

interface CommentKey {
  nid: number;
  found: number;
  body: string;
}
const keyOf = (nid: unknown, found: unknown, body: unknown) => `${Number(nid)}|${Number(found)}|${String(body).trim().toLowerCase()}`;
const payloadKey = (p: CommentPayload) => keyOf(p.nid, p.field_cache_founded, p.body);

/** What outlives a run of the app: the database, the stores, the network, the marks of the launch. */
interface Phone {
  sql: FakeSql;
  kv: FakeKeyValueStore;
  secure: FakeCredentialStore;
  online: { isOnline: boolean };
  session: LaunchMarks & { data: Map<string, string> };
}

function newSession(): Phone['session'] {
  const data = new Map<string, string>();
  return { data, getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value) };
}

/** The app's lifecycle, saying when the app asked to be reloaded. */
class ReloadingLifecycle extends FakeAppLifecycle {
  private reloadAsked!: () => void;
  readonly reloaded = new Promise<'reloaded'>((resolve) => (this.reloadAsked = () => resolve('reloaded')));

  override reload(): void {
    super.reload();
    this.reloadAsked();
  }
}

/**
 * One run of the app: its services on the phone's database and stores, which outlive it. A database
 * that asks for a reload (it replaced the file) gets it: the app starts once more.
 */
async function startApp(phone: Phone): Promise<GameCommentsService> {
  TestBed.resetTestingModule();
  const env = {
    ...baseConfig(),
    url,
    db: { name: 'geocaching.db', location: 'default', legacyKey: 'K' },
  };
  env.api = { ...env.api, endpoint: { ...env.api.endpoint, timeout: TIMEOUT_MS, stallTimeout: TIMEOUT_MS } };
  const lifecycle = new ReloadingLifecycle();
  const users = {
    getUser: { id: PLAYER },
    transparentReconnection: async () => undefined,
    getNbTrials: async () => null,
    replaceUser: () => undefined,
    saveLastRewards: async () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      provideTranslateService({ lang: 'fr' }),
      { provide: ENV, useValue: env },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: SqlFacility, useValue: phone.sql },
      { provide: KeyValueStore, useValue: phone.kv },
      { provide: CredentialStore, useValue: phone.secure },
      { provide: ConnectivityService, useValue: phone.online },
      { provide: UserManager, useValue: users },
      { provide: CachesService, useValue: { getCacheById: async (id: number) => new CacheModel({ nid: String(id) }) } },
      { provide: AppLifecycleFacility, useValue: lifecycle },
      { provide: LAUNCH_MARKS, useValue: phone.session },
    ],
  });
  const dbManager = TestBed.inject(DbManager);
  if ((await Promise.race([dbManager.init(), lifecycle.reloaded])) === 'reloaded') return startApp(phone);
  await TestBed.inject(AnswersStore).createTables();
  return TestBed.inject(GameCommentsService);
}

/** An app reload: the database file is read again from what was last written, nothing else is kept. */
async function reloadDatabase(sql: FakeSql): Promise<void> {
  const SQL = await sqlJsForTests();
  for (const [name, db] of sql.files) {
    const bytes = db.db.export();
    db.db.close();
    sql.files.set(name, new SqlJsDatabase(new SQL.Database(bytes)));
  }
}

/** A small pseudo-random sequence, the same on every run for one seed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const TEXTS = ['Belle balade', '  belle BALADE ', 'Vue superbe sur le port', 'Trop dur !'];
const CACHES = [101, 102];

describe('GameCommentsService against the demo server never loses a comment', () => {
  beforeAll(async () => {
    server = demoServerModule().createDemoServer({ appDir: join(tmpdir(), 'quilvara-no-app'), log: false });
    url = await server.listen();
  }, 60_000);

  afterAll(async () => {
    await server?.close();
  });

  it.each(Array.from({ length: 8 }, (_, i) => 2000 + i))(
    'seed %i',
    async (seed) => {
      await control('played', { method: 'DELETE' });
      await control('faults', { method: 'DELETE' });
      const next = random(seed);
      const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
      const secure = new FakeCredentialStore();
      secure.data.set('authInfos', LOGIN);
      const phone: Phone = { sql: new FakeSql(), kv: new FakeKeyValueStore(), secure, online: { isOnline: true }, session: newSession() };
      let app = await startApp(phone);
      /** Comments the player wrote, and those the server refused for good (it says it holds them). */
      const written = new Set<string>();
      const refused = new Set<string>();
      const trace: string[] = [];
      /** Sendings of apps closed meanwhile, still settling. */
      const inFlight: Promise<unknown>[] = [];
      const fail = (why: string) => `seed ${seed}, ${why}\n${trace.join('\n')}`;
      const queuedKeys = async () => (await app.queued()).map((r) => payloadKey(JSON.parse(r.data) as CommentPayload));
      const tableRows = async () => (await phone.sql.files.get('geocaching.db')!.executeSql('SELECT data FROM answers_tosync')).rows.length;

      for (let step = 0; step < 20; step++) {
        const fault = pick(FAULTS);
        phone.online.isOnline = fault !== 'offline';
        await setFault(fault === 'offline' ? 'success' : fault);
        const action = next();
        if (action < 0.4) {
          const nid = pick(CACHES);
          const word = next() < 0.5 ? '' : 'lune';
          const text = pick(TEXTS);
          const key = keyOf(nid, word === '' ? 0 : 1, text);
          const before = await acknowledged();
          trace.push(`${step}: ${fault}, new comment ${key}`);
          const game = { cache: new CacheModel({ nid: String(nid) }), responses: [], jokerUsed: false };
          const outcome = await app.sendNew(game, word, text).then(
            (list) => (Array.isArray(list) ? 'sent' : 'queued'),
            (err: unknown) => (isHttpFailure(err) ? `refused ${err.status}` : `failed ${String(err)}`),
          );
          written.add(key);
          // The server's own refusal of a comment it holds is a 409 too.
          const expected =
            fault === 'success' ? (before.includes(key) ? 'refused 409' : 'sent') : fault === '409' ? 'refused 409' : 'queued';
          expect(outcome, fail(`the new comment was ${outcome}`)).toBe(expected);
          if (outcome === 'refused 409') refused.add(key);
        } else if (action < 0.72) {
          const rows = await app.queued();
          const tried = await queuedKeys();
          trace.push(`${step}: ${fault}, sync of ${tried.join(', ') || 'nothing'}`);
          const { stillQueued } = await app.sync(rows);
          if (fault === '409') for (const key of tried) refused.add(key);
          // A failed synchronisation must not pass for a success.
          expect(stillQueued, fail('the count of rows still queued')).toBe((await app.queued()).length);
          if (fault !== 'success' && fault !== '409') expect(stillQueued, fail('rows kept by a failed sync')).toBe(tried.length);
        } else if (action < 0.8) {
          trace.push(`${step}: app reload`);
          await reloadDatabase(phone.sql);
          app = await startApp(phone);
        } else if (action < 0.9) {
          // The app closed while a comment is on its way: the server hangs or takes its time.
          const nid = pick(CACHES);
          const text = pick(TEXTS);
          const key = keyOf(nid, 1, text);
          const server = next() < 0.5 ? 'timeout' : 'slow';
          phone.online.isOnline = true;
          await setFault(server);
          trace.push(`${step}: ${server}, app closed while sending ${key}`);
          const game = { cache: new CacheModel({ nid: String(nid) }), responses: [], jokerUsed: false };
          const sending = app.sendNew(game, 'lune', text).catch(() => undefined);
          // Closed once the player's send is under way: the comment waits in the queue by then.
          await vi.waitFor(async () => expect(await queuedKeys()).toContain(key), { timeout: 5000, interval: 5 });
          written.add(key);
          await reloadDatabase(phone.sql);
          app = await startApp(phone);
          inFlight.push(sending);
        } else if (action < 0.95) {
          // The file no longer opens with the key: one written without a key, or still on the shared key.
          const writtenWith = next() < 0.5 ? undefined : 'K';
          trace.push(`${step}: the database does not open (${writtenWith === undefined ? 'no key' : 'shared key'})`);
          await reloadDatabase(phone.sql);
          phone.sql.unreadable.add('geocaching.db');
          phone.sql.writtenWith.set('geocaching.db', writtenWith);
          app = await startApp(phone);
          // Later starts are new launches, which may replace a file again.
          phone.session.data.clear();
        } else {
          const data = pick(['{broken', 'null', '[]']);
          trace.push(`${step}: a queued row reads ${data}`);
          const db = phone.sql.files.get('geocaching.db')!;
          await db.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [PLAYER, data]);
          expect(await queuedKeys(), fail('a row that is no comment counts as waiting')).not.toContain(undefined);
        }

        const acks = await acknowledged();
        const queued = await queuedKeys();
        // What the app lists is the whole table: nothing unreadable stays behind it.
        expect(await tableRows(), fail('rows that are no comment stay queued')).toBe(queued.length);
        expect(new Set(acks).size, fail(`acknowledged twice: ${acks.join(', ')}`)).toBe(acks.length);
        expect(new Set(queued).size, fail(`queued twice: ${queued.join(', ')}`)).toBe(queued.length);
        for (const key of written) {
          expect(acks.includes(key) || queued.includes(key) || refused.has(key), fail(`${key} is lost after step ${step}`)).toBe(true);
        }
      }

      await Promise.all(inFlight);
      // The network back for good: everything still owed reaches the server, once.
      phone.online.isOnline = true;
      await setFault('success');
      const { stillQueued } = await app.sync(await app.queued());
      expect(stillQueued, fail('rows left once the server takes everything')).toBe(0);
      const acks = await acknowledged();
      for (const key of written) expect(acks.includes(key) || refused.has(key), fail(`${key} never reached the server`)).toBe(true);
    },
    30_000,
  );
});

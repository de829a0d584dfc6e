/*
 * Runs GameCommentsService and staysQueued against stubbed network, player and cache services,
 * with AnswersStore and DbManager working on a fake database. The setup function builds one app
 * around a poster, which plays the server by resolving or rejecting. Tests read what was sent from
 * the recorded bodies and what still waits from the queue. Passing the database of one setup to a
 * second one keeps the queued rows but starts a service with empty in-memory state, as after a
 * restart. The last suite drives the same parts with seeded random faults and checks that no
 * comment disappears.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net, NetTimeout } from '../../core/net/net.service';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeSql } from '../../core/platform/sql/fake-sql';
import { SqlFacility } from '../../core/platform/sql/sql';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { DbManager } from '../../data/db/db-manager.service';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { UserManager } from '../../data/user/user-manager.service';
import { CommentPayload } from './comment';
import { AnswersStore } from '../../data/answers/answers-store';
import { staysQueued } from './answers-sync';
import { CommentGame, GameCommentsService, NoQueueError } from './game-comments.service';

const env = { ...baseConfig(), db: { name: 'geocaching.db', location: 'default', legacyKey: 'K' } };
const PLAYER = 12;

/**
 * Status 0 is what Angular reports when no response arrived, so this one helper covers both server
 * refusals and a dead connection.
 */
const httpFailure = (status: number) => new HttpErrorResponse({ status, headers: new HttpHeaders(), error: { message: 'x' } });

type Poster = (path: string, body: unknown) => Promise<unknown>;

/**
 * The extra fields are spread last, so a test can replace the nid. The nid goes in as text, as in
 * '7', while the payload is expected to carry the number 7.
 */
function boxCache(extra: Record<string, unknown> = {}): CacheModel {
  return new CacheModel({ nid: '7', field_size: 'bouteille', ...extra });
}

/**
 * The theme supplies the character name and a fallback badge. The cache's own badge wins when it
 * is usable; the text 'null' counts as no badge and gives '/badges/theme3.png'.
 */
function animatedCache(physicalBadge = ''): CacheModel {
  const c = new CacheModel({ nid: '9', field_size: 'animee', field_va_badge_physique: physicalBadge });
  c.theme = new CacheThemeModel({ tid: '3', field_character_name: 'Brindel', field_badge_physique: '/badges/theme3.png' });
  return c;
}

/**
 * One response is answered and one is null, so a payload that dropped unanswered steps would not
 * match the expected body.
 */
const game = (cache: CacheModel = boxCache(), jokerUsed = false): CommentGame => ({
  cache,
  responses: [
    { pid: 11, response: '2', letter: 'A', indexStep: 0 },
    { pid: 12, response: null, letter: 'B', indexStep: 1 },
  ],
  jokerUsed,
});

/** Everything around the service; `sql` is kept so that a second setup on it plays an app reload. */
async function setup(opts: { poster?: Poster; mode?: DeviceMode; sql?: FakeSql; stored?: CacheModel[] } = {}) {
  // Several tests call setup twice, and TestBed refuses a new configuration once something has
  // been injected from the previous one.
  TestBed.resetTestingModule();
  const sql = opts.sql ?? new FakeSql();
  const posted: unknown[] = [];
  const poster: Poster = opts.poster ?? (async () => ({}));
  const net = {
    post: vi.fn(async (path: string, body: unknown) => {
      // The JSON round trip takes a snapshot at the moment of the call, so a later change to the
      // payload cannot alter the record. It runs before the poster, so attempts that fail are
      // recorded too.
      posted.push(JSON.parse(JSON.stringify(body)));
      return poster(path, body);
    }),
  };
  // getUser is a plain property here because the service reads it without calling it. The id
  // decides whose rows are read, and the 2 from getNbTrials is the trials value expected in the
  // payload.
  const users = {
    getUser: { id: PLAYER },
    transparentReconnection: vi.fn(async () => undefined),
    getNbTrials: vi.fn(async (): Promise<number | null> => 2),
    replaceUser: vi.fn(),
    saveLastRewards: vi.fn(async () => undefined),
  };
  const stored = opts.stored ?? [];
  // Resolves undefined for a cache that is not in the stored list, which is the default. Ids are
  // compared strictly, so the service has to look up the number and not the text of the nid.
  const caches = { getCacheById: vi.fn(async (id: number) => stored.find((c) => c.id === id)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: env },
      { provide: DeviceFacility, useValue: new FakeDevice(opts.mode ?? 'phone') },
      { provide: SqlFacility, useValue: sql },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: Net, useValue: net },
      { provide: UserManager, useValue: users },
      { provide: CachesService, useValue: caches },
      { provide: AppLifecycleFacility, useValue: new FakeAppLifecycle() },
    ],
  });
  const dbManager = TestBed.inject(DbManager);
  // The database is opened before the tables are created on it. On a reused FakeSql the rows
  // queued earlier are still there afterwards, which the two-setup tests depend on.
  await dbManager.init();
  await TestBed.inject(AnswersStore).createTables();
  const service = TestBed.inject(GameCommentsService);
  return { service, net, posted, users, caches, sql, db: dbManager.sqlDb, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Reading is not neutral: queued() removes rows that do not parse to a record, so what comes back
 * here can be parsed and used as a payload.
 */
const payloads = async (service: GameCommentsService) => (await service.queued()).map((r) => JSON.parse(r.data) as CommentPayload);

describe('GameCommentsService, a new comment', () => {
  it.each([
    ['found', 'Été', 1],
    ['not found', '', 0],
  ])('carries the game, the word and the outcome when %s', async (_name, word, founded) => {
    const { service, posted } = await setup();
    await service.sendNew(game(boxCache(), true), word, 'Superbe balade');
    // The outcome follows from the word alone, not from a separate argument. The joker flag true
    // becomes 1, and the date is matched by type because it comes from the clock.
    expect(posted[0]).toEqual({
      uid: PLAYER,
      nid: 7,
      field_mystery_word: word,
      body: 'Superbe balade',
      field_cache_founded: founded,
      responses: [
        { pid: 11, response: '2', letter: 'A', indexStep: 0 },
        { pid: 12, response: null, letter: 'B', indexStep: 1 },
      ],
      postedDate: expect.any(Number),
      field_joker_used: 1,
      trials: 2,
    });
  });

  it('adds the photos only when there are some', async () => {
    const { service, posted } = await setup();
    await service.sendNew(game(), 'mot', 'a', []);
    await service.sendNew(game(), 'mot', 'b', ['data:image/jpeg;base64,QUJD']);
    // An empty photo list must leave the key out altogether, not send an empty array.
    expect(posted[0]).not.toHaveProperty('field_photos');
    expect((posted[1] as CommentPayload).field_photos).toEqual(['data:image/jpeg;base64,QUJD']);
  });

  it('turns the reply into the new rewards in order, keeping the ids as last rewards', async () => {
    const coupon = { id: 'c1', title: 'Une crêpe' };
    const { service, users, caches } = await setup({
      poster: async () => ({
        user: { uid: '12', name: 'demo' },
        next_caches: { steps: ['105'] },
        rewards: [5, '7'],
        coupons: [coupon],
        jokers_won: 1,
      }),
    });
    const list = await service.sendNew(game(animatedCache('null')), 'brindel', 'Trouvé');
    // The order is part of the contract: reward ids as received, then coupons, the joker, and last
    // the virtual cache. The ids keep their types, so 5 stays a number and '7' a string.
    expect(list).toEqual([
      5,
      '7',
      coupon,
      { type: 'joker_won' },
      { type: 'virtual_cache', image: '/badges/theme3.png', characterName: 'Brindel' },
    ]);
    expect(users.saveLastRewards).toHaveBeenCalledWith([5, '7']);
    expect(users.replaceUser).toHaveBeenCalledWith({ uid: '12', name: 'demo' }, ['105']);
    // The game's own cache serves: nothing is looked up again.
    expect(caches.getCacheById).not.toHaveBeenCalled();
  });

  it("prefers the cache's own badge, and leaves the player alone when the reply has none", async () => {
    const { service, users } = await setup({ poster: async () => ({ rewards: [] }) });
    expect(await service.sendNew(game(animatedCache('/badges/own.png')), 'w', 't')).toEqual([
      { type: 'virtual_cache', image: '/badges/own.png', characterName: 'Brindel' },
    ]);
    // The reply holds no user record, and its rewards array is empty. Either alone would be enough
    // to skip the matching call, so the stored player and last rewards stay as they were.
    expect(users.replaceUser).not.toHaveBeenCalled();
    expect(users.saveLastRewards).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', false, true],
    ['time-out', new NetTimeout('late'), true],
    ['no answer', httpFailure(0), true],
    ['500', httpFailure(500), true],
    ['503', httpFailure(503), true],
    ['401', httpFailure(401), true],
    ['400', httpFailure(400), false],
    ['403', httpFailure(403), false],
    ['409', httpFailure(409), false],
  ])('on %s queues it: %s', async (_name, failure, queued) => {
    // The comment is written to the queue before it is posted, so for 400, 403 and 409 the empty
    // queue proves that the row was taken out again, not that it was never written.
    const { service } = await setup({ poster: () => Promise.reject(failure) });
    const sent = service.sendNew(game(), 'mot', 'Mon texte');
    if (queued) await expect(sent).resolves.toBe(false);
    else await expect(sent).rejects.toBe(failure);
    expect(await service.queued()).toHaveLength(queued ? 1 : 0);
  });

  it('queues one row per player, cache, outcome and text, whatever the case and spaces', async () => {
    const { service } = await setup({ poster: () => Promise.reject(false) });
    await service.sendNew(game(), 'mot', 'Belle balade');
    await service.sendNew(game(), 'autre', '  belle BALADE ');
    await service.sendNew(game(), '', 'Belle balade');
    await service.sendNew(game(), 'mot', 'Une autre');
    // Four sends leave three rows. The second has another word but the same outcome 1, and its
    // text trims and lowercases to 'belle balade', so it reuses the first row and the first
    // wording stays. The third differs by its outcome 0, the fourth by its text.
    expect((await payloads(service)).map((p) => [p.field_cache_founded, p.body])).toEqual([
      [1, 'Belle balade'],
      [0, 'Belle balade'],
      [1, 'Une autre'],
    ]);
  });

  it.each<[string, number, () => Promise<unknown>]>([
    ['taken', 0, async () => ({})],
    ['refused for good', 0, () => Promise.reject(httpFailure(409))],
    ['not answered', 1, () => Promise.reject(false)],
  ])('a comment sent again while the same one waits in the queue, %s, leaves %i waiting', async (_, waiting, answer) => {
    const offline = await setup({ poster: () => Promise.reject(false) });
    await offline.service.sendNew(game(), 'mot', 'Belle balade');
    const online = await setup({ sql: offline.sql, poster: answer });
    // The text matches the waiting row after trimming and lowercasing, so the new sending adopts
    // that row's id and removes the old row when it is taken or refused. The catch is for the 409,
    // which sendNew passes on.
    await online.service.sendNew(game(), 'mot', 'belle balade ').catch(() => undefined);
    expect(await online.service.queued()).toHaveLength(waiting);
    // Nothing the server took is sent a second time.
    await online.service.sync(await online.service.queued());
    // The count covers the second setup alone: one post from sendNew, plus one from sync if the
    // row still waits. With no answer that makes 1 + 1 = 2; in the other two cases the sync finds
    // nothing to send.
    expect(online.posted).toHaveLength(1 + waiting);
  });

  it('fails rather than lose a comment it has nowhere to keep', async () => {
    const { service } = await setup({ mode: 'browser', poster: () => Promise.reject(httpFailure(503)) });
    // Without a database nothing is held before sending, and the attempt to queue after the 503
    // throws. The caller gets NoQueueError in place of the HTTP failure, so it cannot take the
    // comment for queued.
    await expect(service.sendNew(game(), 'mot', 'texte')).rejects.toBeInstanceOf(NoQueueError);
  });

  it('sends nothing without a game', async () => {
    const { service, net } = await setup();
    await expect(service.sendNew({ jokerUsed: false }, 'mot', 'texte')).rejects.toThrow(/No game/);
    expect(net.post).not.toHaveBeenCalled();
  });
});

describe('staysQueued', () => {
  // The second column says whether the row is dropped, hence the negation in the assertion. The
  // rule differs from that for new comments: 403 rejects a new comment but keeps a queued one,
  // while 404 and 422 queue a new comment but drop a queued row.
  it.each([
    [httpFailure(400), true],
    [httpFailure(404), true],
    [httpFailure(409), true],
    [httpFailure(422), true],
    [httpFailure(401), false],
    [httpFailure(403), false],
    [httpFailure(408), false],
    [httpFailure(429), false],
    [httpFailure(500), false],
    [httpFailure(503), false],
    [httpFailure(0), false],
    [new NetTimeout('late'), false],
    [false, false],
    [new Error('local'), false],
  ])('%o drops the row: %s', (failure, expected) => {
    expect(staysQueued(failure)).toBe(!expected);
  });
});

describe('GameCommentsService, the queue', () => {
  async function queuedThree(poster: Poster) {
    const offline = await setup({ poster: () => Promise.reject(false), stored: [boxCache()] });
    // The three comments share cache and outcome, so it is their different texts that keep them
    // from being merged into one row. They are sent in sequence to fix the table order.
    for (const text of ['un', 'deux', 'trois']) await offline.service.sendNew(game(), 'mot', text);
    const online = await setup({ poster, sql: offline.sql, stored: [boxCache()] });
    return online;
  }

  it('sends the newest first, drops a refused row, keeps one that timed out, and counts what waits', async () => {
    const { service, posted } = await queuedThree(async (_path, body) => {
      const text = (body as CommentPayload).body;
      if (text === 'deux') throw httpFailure(409);
      if (text === 'un') throw new NetTimeout('late');
      return { rewards: [text === 'trois' ? 3 : 0] };
    });
    const rows = await service.queued();
    const result = await service.sync(rows);
    // sync takes rows from the end of the list. 'trois' is accepted and yields reward 3, 'deux'
    // gets 409 and is removed, 'un' times out and stays, which gives stillQueued 1.
    expect((posted as CommentPayload[]).map((p) => p.body)).toEqual(['trois', 'deux', 'un']);
    // sync empties the caller's own array, including the row that stays queued, so a caller
    // needing the rows afterwards must read the queue again.
    expect(rows).toEqual([]);
    expect(result).toEqual({ rewards: [3], stillQueued: 1 });
    expect((await payloads(service)).map((p) => p.body)).toEqual(['un']);
  });

  it('sends each stored payload unchanged', async () => {
    const { service, posted } = await queuedThree(async () => ({}));
    const before = await payloads(service);
    await service.sync(await service.queued());
    // The stored payloads are in table order and the sending starts with the newest, so one side
    // is reversed before comparing.
    expect(posted).toEqual([...before].reverse());
  });

  it('sends a queued comment whose cache is no longer stored, without the virtual-cache entry', async () => {
    const offline = await setup({ poster: () => Promise.reject(false) });
    await offline.service.sendNew(game(animatedCache()), 'w', 'texte');
    // No cache is stored in this setup, so the lookup gives undefined. The animated cache would
    // have added a virtual_cache entry after the 4; its absence must not stop the sending.
    const online = await setup({ sql: offline.sql, poster: async () => ({ rewards: [4] }) });
    expect(await online.service.sync(await online.service.queued())).toEqual({ rewards: [4], stillQueued: 0 });
  });

  it('sends a row once when two pages synchronise at the same time', async () => {
    const { service, posted } = await queuedThree(async () => ({}));
    // The two lists can hold the same rows. The runs are chained, and before sending a row the
    // second one checks that it is still in the table, so it skips what the first has removed.
    await Promise.all([service.sync(await service.queued()), service.sync(await service.queued())]);
    expect(posted).toHaveLength(3);
  });

  it('gives an empty result for an empty list', async () => {
    const { service, net } = await setup();
    expect(await service.sync([])).toEqual({ rewards: [], stillQueued: 0 });
    expect(net.post).not.toHaveBeenCalled();
  });
});

describe('GameCommentsService, a comment on its way', () => {
  /** A server that has the comment and has not answered yet. */
  function hanging() {
    // These placeholders do nothing until the poster has been called, so a test has to await
    // arrived before it answers or fails the request.
    let answer: (reply: unknown) => void = () => undefined;
    let fail: (err: unknown) => void = () => undefined;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const poster: Poster = () => {
      arrive();
      return new Promise((resolve, reject) => ((answer = resolve), (fail = reject)));
    };
    // The wrappers look up answer and fail when they are called. Returning the variables directly
    // would hand out the placeholders and leave the request pending for ever.
    return { poster, arrived, answer: (r: unknown) => answer(r), fail: (e: unknown) => fail(e) };
  }

  it('waits in the queue while the server takes its time, and counts as waiting', async () => {
    const server = hanging();
    const { service, sql } = await setup({ poster: server.poster });
    const sent = service.sendNew(game(), 'mot', 'En route');
    await server.arrived;
    expect((await payloads(service)).map((p) => p.body)).toEqual(['En route']);
    // A page synchronising meanwhile counts it and does not send it a second time.
    expect(await service.sync(await service.queued())).toEqual({ rewards: [], stillQueued: 1 });
    // The app closed now: the next run finds it and sends it.
    const next = await setup({ sql, poster: async () => ({ rewards: [5] }) });
    expect(await next.service.sync(await next.service.queued())).toEqual({ rewards: [5], stillQueued: 0 });
    server.answer({});
    await sent;
  });

  it('a page synchronising while the new row is still being written does not send it a second time', async () => {
    const server = hanging();
    const { service, db, net } = await setup({ poster: server.poster });
    // The browser's file is saved before a write resolves: the row can be read before its id comes back.
    let inserted!: () => void;
    const rowThere = new Promise<void>((resolve) => (inserted = resolve));
    let save!: () => void;
    const saved = new Promise<void>((resolve) => (save = resolve));
    // The method is bound because it is called on its own below, where it would otherwise lose its
    // database object.
    const execute = db!.executeSql.bind(db);
    db!.executeSql = async (statement, params) => {
      const res = await execute(statement, params);
      if (statement.startsWith('INSERT INTO answers_tosync')) {
        inserted();
        // The insert has already run at this point, but its result is held back. The row can be
        // read while sendNew still does not know its id and cannot have marked it as being sent.
        await saved;
      }
      return res;
    };
    const sent = service.sendNew(game(), 'mot', 'En route');
    await rowThere;
    // The list read here already contains the unfinished row. sync must first wait for the pending
    // write; sendNew, which awaited that write earlier, then records the id before sync checks it.
    const syncing = service.sync(await service.queued());
    save();
    await server.arrived;
    // One timer turn lets pending promise callbacks run, so a wrong second post would have had its
    // chance to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(net.post).toHaveBeenCalledTimes(1);
    expect(await syncing).toEqual({ rewards: [], stillQueued: 1 });
    server.answer({});
    await sent;
    expect(await service.queued()).toEqual([]);
  });

  it.each([
    ['taken', (s: ReturnType<typeof hanging>) => s.answer({}), 0],
    ['refused with 409', (s: ReturnType<typeof hanging>) => s.fail(httpFailure(409)), 0],
    ['timed out', (s: ReturnType<typeof hanging>) => s.fail(new NetTimeout('late')), 1],
  ])('leaves the queue once the server has it or refused it for good: %s', async (_name, end, left) => {
    const server = hanging();
    const { service, net } = await setup({ poster: server.poster });
    // The 409 makes sendNew reject, and the catch turns that into a value so the three cases share
    // the same steps. A time-out resolves to false by itself.
    const sent = service.sendNew(game(), 'mot', 'En route').catch(() => 'refused');
    await server.arrived;
    end(server);
    await sent;
    expect(await service.queued()).toHaveLength(left);
    // A single post shows that sendNew itself cleared the row, without help from a later
    // synchronisation.
    expect(net.post).toHaveBeenCalledTimes(1);
  });
});

describe('GameCommentsService, a row that is no comment', () => {
  // '{broken' fails to parse, while 'null' and '[]' are valid JSON but not records. Both kinds
  // must go, since no later sending could succeed with them.
  it.each(['{broken', 'null', '[]', ''])('%j leaves the queue for the log and does not wait', async (data) => {
    const { service, db, net, log } = await setup();
    // The row is inserted with plain SQL because the service writes serialised payloads and would
    // not produce such text.
    await db!.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [PLAYER, data]);
    await db!.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [
      PLAYER,
      JSON.stringify({ uid: PLAYER, nid: 7, body: 'ok' }),
    ]);
    expect((await service.queued()).map((r) => JSON.parse(r.data).body)).toEqual(['ok']);
    // The table is read directly, to show that queued() deleted the bad row and did not merely
    // filter it from its result.
    expect((await db!.executeSql('SELECT data FROM answers_tosync')).rows.length).toBe(1);
    expect(log.entries.some((e) => e.level === 'error' && e.message.includes(`: ${data}`))).toBe(true);
    expect(await service.sync(await service.queued())).toEqual({ rewards: [], stillQueued: 0 });
    expect(net.post).toHaveBeenCalledTimes(1);
  });
});

/** A small pseudo-random sequence, the same on every run for one seed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for a 32-bit state, so it is exact in a double, and the
    // unsigned shift then keeps its low 32 bits. This makes the sequence identical on each run.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The state is below 2 ** 32, so the result is at least 0 and less than 1, and
    // Math.floor(next() * n) is a valid index from 0 to n - 1.
    return s / 2 ** 32;
  };
}

type Fault = 'offline' | '409' | '500' | '503' | 'timeout' | 'late-ack' | 'success';
const FAULTS: Fault[] = ['offline', '409', '500', '503', 'timeout', 'late-ack', 'success'];

/**
 * The content server as the demo server plays it: it keeps each comment it takes and answers 409 to the
 * same comment again; its fault switches answer first. "late-ack" takes the comment but the answer never
 * arrives (a time-out after the server did its work).
 */
class ServerModel {
  readonly acknowledged: string[] = [];
  /** Comments it refused for good, which the app may then forget. */
  readonly refused = new Set<string>();
  /**
   * Read afresh at each request, so the test can change the server's behaviour between steps
   * without building a new app.
   */
  fault: Fault = 'success';

  /**
   * An arrow property keeps its own this, which allows server.poster to be handed to setup as a
   * bare function.
   */
  readonly poster: Poster = async (_path, body) => {
    const p = body as CommentPayload;
    // Normalises the text as the service's duplicate check does. The player is left out because a
    // single one takes part.
    const key = `${p.nid}|${p.field_cache_founded}|${p.body.trim().toLowerCase()}`;
    switch (this.fault) {
      case 'offline':
        throw false;
      case '409':
        // The app may forget a comment after a 409, so the key is noted here; otherwise the loss
        // check would report it as missing.
        this.refused.add(key);
        throw httpFailure(409);
      case '500':
        throw httpFailure(500);
      case '503':
        throw httpFailure(503);
      case 'timeout':
        throw new NetTimeout('late');
    }
    // This is how a 'late-ack' comment ends: the app kept its row after the time-out, sends it
    // again, gets 409 and drops it, while the key is already among the acknowledged ones.
    if (this.acknowledged.includes(key)) throw httpFailure(409);
    this.acknowledged.push(key);
    if (this.fault === 'late-ack') throw new NetTimeout('late');
    return { rewards: [] };
  };
}

describe('GameCommentsService never loses a comment', () => {
  // The seeds run from 1000 to 1011 and appear in the test name, so a failing sequence can be
  // replayed exactly.
  it.each(Array.from({ length: 12 }, (_, i) => 1000 + i))('seed %i', async (seed) => {
    const next = random(seed);
    const server = new ServerModel();
    let app = await setup({ poster: server.poster });
    const written: string[] = [];
    const refused = server.refused;

    for (let step = 0; step < 25; step++) {
      server.fault = FAULTS[Math.floor(next() * FAULTS.length)];
      const action = next();
      // About 40 percent of the steps write a comment, 45 percent synchronise and 15 percent
      // restart the app.
      if (action < 0.4) {
        const text = `commentaire ${Math.floor(next() * 6)}`;
        // Six texts on two caches, 7 and 8, give 12 possible comments, so 25 steps often repeat
        // one and exercise the reuse of a waiting row.
        const nid = 7 + Math.floor(next() * 2);
        // The word 'mot' gives outcome 1, and the text is already trimmed and in lower case, so
        // this key equals the one the server model builds.
        const key = `${nid}|1|${text}`;
        await app.service.sendNew(game(boxCache({ nid: String(nid) })), 'mot', text).catch(() => undefined);
        if (!written.includes(key)) written.push(key);
      } else if (action < 0.85) {
        await app.service.sync(await app.service.queued());
      } else {
        // The table and the server model carry over while the service's in-memory sets start
        // empty, so whatever survives must have been written to the queue.
        app = await setup({ poster: server.poster, sql: app.sql });
      }

      const queued = (await payloads(app.service)).map((p) => `${p.nid}|${p.field_cache_founded}|${p.body.trim().toLowerCase()}`);
      for (const key of written) {
        // A comment counts as kept if the server has it, the queue still holds it, or the server
        // refused it with 409. This is checked after each step, so a failure names the step where
        // the comment vanished.
        const kept = server.acknowledged.includes(key) || queued.includes(key) || refused.has(key);
        expect(kept, `${key} after step ${step}`).toBe(true);
      }
      expect(new Set(server.acknowledged).size).toBe(server.acknowledged.length);
    }

    // Once the network is back for good, everything still owed reaches the server.
    server.fault = 'success';
    const { stillQueued } = await app.service.sync(await app.service.queued());
    // One pass is enough: each waiting row is now either accepted or answered with 409 because the
    // server has it already, and both outcomes remove it.
    expect(stillQueued).toBe(0);
    for (const key of written) expect(server.acknowledged.includes(key) || refused.has(key), key).toBe(true);
  });
});

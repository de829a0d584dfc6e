/*
 * Exercises the caches service through Angular's TestBed, with a mocked request client and either
 * an in-memory SQL database or none at all. `setup` wires one service per test and hands back the
 * mocks, which a test may alter afterwards to change the next answer. Most tests then call `init`,
 * which fetches the mocked reply, fills the table or the static list, and so has to come before
 * the reads. The cache list and the theme list are static, shared between tests and therefore
 * reset around each one. The groups with a database check the stored rows and the SQL lists; the
 * last group repeats the main reads on the list alone.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DeviceFacility } from '../../core/platform/device/device';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { columnsOf, memoryDatabase } from '../../core/platform/sql/fake-sql';
import { SqlBatchEntry, SqlDatabase, SqlValue } from '../../core/platform/sql/sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { CacheThemeModel } from '../themes/cache-theme.model';
import { CREATE_THEMES, ThemesManager } from '../themes/themes-manager.service';
import { UserManager } from '../user/user-manager.service';
import { UserModel } from '../user/user.model';
import { CacheListItem, CacheModel } from './cache.model';
import { CREATE_CACHES } from './caches-table';
import { CachesService, LIST_POSITION_OPTIONS } from './caches.service';

type Item = Record<string, unknown>;

/** A light item of the refresh, as the server sends it. */
function item(nid: number, fields: Item = {}): Item {
  // Numbers are sent as texts and the title is padded with spaces, so storing an item exercises
  // the conversions: " Cache 101 " has to become "Cache 101" and "2.4" the number 2.4. `fields` is
  // spread last and replaces the defaults. A field set to undefined still leaves its key on the
  // object.
  return {
    nid: String(nid),
    status: '1',
    changed: '1716000000',
    langcode: 'fr',
    title: ` Cache ${nid} `,
    field_thematic: '2',
    field_show_mobile: '1',
    field_active: '1',
    field_maintenance: '0',
    field_size: 'bouteille',
    field_difficulty: '2',
    field_ground: '3',
    field_duration: '1h',
    field_kilometers: '2.4',
    field_start_point: { latitude: '44.8430513', longitude: '-0.5710753' },
    field_department: '33',
    field_city: 'Bordeaux',
    field_season: '3',
    field_quests: ['quest-map'],
    ...fields,
  };
}

/** The player: may see 101, 102 and 104, has found 101 and 104. */
function player(fields: Item = {}): UserModel {
  // Ids and flags mix texts and numbers on purpose, as both forms have to match the numeric ids of
  // the rows. 103 is listed with `can_access` 0, which must count the same as not being listed.
  // `fields` replaces whole lists; it does not merge into them.
  return new UserModel({
    uid: '12',
    field_caches_access: [
      { nid: '101', can_access: '1' },
      { nid: 102, can_access: 1 },
      { nid: '104', can_access: 1 },
      { nid: '103', can_access: 0 },
    ],
    field_caches_completed: ['101', 104],
    ...fields,
  });
}

/**
 * Each answer is a plain field that a test can change after `setup`. A field holding an Error
 * makes its method reject with that same object, so a test can compare the failure by identity.
 */
class FakeGeolocation extends GeolocationFacility {
  available: boolean | Error = true;
  enabled: boolean | Error = true;
  fix: { latitude: number; longitude: number } | Error = { latitude: 44.8430513, longitude: -0.5710753 };
  /**
   * The options of each position request, recorded before a failing fix is thrown. An empty array
   * therefore proves that no position was requested, and a single entry that one fix served a
   * whole list.
   */
  readonly asked: unknown[] = [];

  async isAvailable() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async isEnabled() {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }
  async getCurrentPosition(options?: unknown) {
    this.asked.push(options);
    if (this.fix instanceof Error) throw this.fix;
    return { coords: { ...this.fix, accuracy: 10 } };
  }
}

/**
 * Creates rows for themes 2 and 5 unless told otherwise. Lists join the theme, so a cache whose
 * theme has no row here, such as one with theme 9, is stored but does not appear in them.
 */
async function themesTable(db: SqlJsDatabase, ids: number[] = [2, 5]): Promise<void> {
  await db.executeSql(CREATE_THEMES);
  for (const id of ids) {
    await db.executeSql(
      'INSERT INTO themes(id, title, characterName, image, imageCharacter, changed, internalId, animation) VALUES (?,?,?,?,?,?,?,?)',
      [id, `Theme ${id}`, `Character ${id}`, `img-${id}.png`, `list-${id}.png`, 1, null, ''],
    );
  }
}

interface Options {
  /**
   * Left out, a new in-memory database with the themes table is made; null means that the service
   * gets no database.
   */
  db?: SqlDatabase | null;
  online?: boolean;
  reply?: unknown;
  /**
   * What the request rejects with. The presence of the key decides, not its value, so `failure:
   * false` is a rejection with false.
   */
  failure?: unknown;
  /**
   * Left out, the default player is used; null means that nobody is logged in.
   */
  user?: UserModel | null;
  /**
   * Without a value it follows the database: phone when there is one, browser when there is none.
   */
  mode?: 'phone' | 'browser';
}

/**
 * Builds the service with its collaborators replaced and returns both. Nothing is fetched or
 * stored yet, as that happens when the test calls `init`. A database passed in by the test is used
 * as it is, so the test must create the themes table itself if it needs lists.
 */
async function setup(options: Options = {}) {
  let db: SqlDatabase | undefined;
  // The comparison is with undefined alone, because null has its own meaning here and must reach
  // the branch below, where it becomes "no database".
  if (options.db === undefined) {
    const fresh = await memoryDatabase();
    await themesTable(fresh);
    db = fresh;
  } else db = options.db ?? undefined;
  // One mutable object shared with the service, so a test can go offline after `init` by changing
  // `isOnline`.
  const offline = { isOnline: options.online ?? true };
  const get = vi.fn(async (..._args: unknown[]) => {
    // A truthiness test would miss `failure: false`, the value with which several tests imitate a
    // request made while offline.
    if ('failure' in options) throw options.failure;
    return options.reply ?? [];
  });
  // The reply to a like carries the id of the new vote, 5000, which is the id the unlike is later
  // sent for.
  const post = vi.fn(async (..._args: unknown[]) => ({ id: [{ value: 5000 }] }));
  const del = vi.fn(async (..._args: unknown[]) => null);
  // Compared with undefined so that an explicit null stays null and gives the tests without a
  // player.
  const users = { getUser: options.user === undefined ? player() : options.user, transparentReconnection: vi.fn(async () => undefined) };
  const kv = new FakeKeyValueStore();
  const geo = new FakeGeolocation();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get, post, delete: del } },
      { provide: DbManager, useValue: { sqlDb: db } },
      { provide: ConnectivityService, useValue: offline },
      { provide: UserManager, useValue: users },
      { provide: KeyValueStore, useValue: kv },
      { provide: DeviceFacility, useValue: new FakeDevice(options.mode ?? (db ? 'phone' : 'browser')) },
      { provide: GeolocationFacility, useValue: geo },
    ],
  });
  return { service: TestBed.inject(CachesService), db, get, post, del, offline, users, kv, geo, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Copies the result into a plain array, because a result set gives its rows through `item(i)` and
 * not as an array. The default order by id makes the expectations independent of the order of
 * insertion.
 */
async function rows(db: SqlDatabase, sql = 'SELECT * FROM caches ORDER BY id'): Promise<Item[]> {
  const res = await db.executeSql(sql);
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i)!);
}

const ids = (list: Array<{ id?: number }>) => list.map((e) => e.id);
/**
 * The query is the second argument of a request, after the path; this takes it from the latest
 * call, so earlier refreshes in the same test do not matter.
 */
const lastQuery = (get: ReturnType<typeof vi.fn>) => get.mock.calls.at(-1)?.[1];

beforeEach(() => {
  // The list is static and outlives the TestBed, so without this reset a test could pass on caches
  // loaded by the one before it.
  CachesService.caches = [];
  // The same two themes as in the themes table, for the models that look their theme up in memory.
  ThemesManager.themes = [2, 5].map((tid) => new CacheThemeModel({ tid: String(tid), name: `Theme ${tid}`, changed: '1' }));
});
afterEach(() => (ThemesManager.themes = []));

describe('CachesService refresh with the database', () => {
  // 103 is stored like the others but has `field_show_mobile` "0", so the row exists while the
  // loaded list leaves it out. The reply comes in the order 102, 101, 103, which shows that the
  // list is sorted by name, Alpha before Bravo.
  it('a first start asks for everything, stores every item and loads the shown caches by name', async () => {
    const reply = [item(102, { title: 'Bravo' }), item(101, { title: 'Alpha' }), item(103, { title: 'Charlie', field_show_mobile: '0' })];
    const { service, db, get, log } = await setup({ reply });
    await expect(service.init(0)).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-caches-get', { changed: 0, steps: 0 });
    expect(ids(await rows(db!))).toEqual([101, 102, 103]);
    expect(ids(CachesService.caches)).toEqual([101, 102]);
    expect(CachesService.caches[0]).toBeInstanceOf(CacheModel);
    expect(CachesService.caches.map((c) => c.isVisible)).toEqual([true, true]);
    expect(CachesService.caches[0].theme?.id).toBe(2);
    expect(log.entries.some((e) => e.message === 'Hello Caches Provider')).toBe(true);
  });

  it('stores each column as converted and the server item itself as JSON text', async () => {
    const light = item(101, {
      field_size: undefined,
      field_season: undefined,
      field_quests: ['quest-map', 'quest-story'],
      status: '0',
      field_city: '  ',
      field_department: ' 33 ',
    });
    // With the keys really gone, the row has to fall back to its defaults: size "bouteille" and
    // season 0. The blank city becomes null and " 33 " becomes "33".
    delete light['field_size'];
    delete light['field_season'];
    // The other accepted forms: an empty text for no quests, true for a published status, and
    // plain numbers for the season and the mobile flag.
    const bare = item(102, { field_quests: '', status: true, field_season: 7, field_show_mobile: 1 });
    const { service, db } = await setup({ reply: [light, bare] });
    await service.init(0);
    const [one, two] = await rows(db!);
    expect(one).toMatchObject({
      id: 101,
      name: 'Cache 101',
      tid: 2,
      size: 'bouteille',
      difficulty: 2,
      duration: '1h',
      ground: 3,
      distance: 2.4,
      latitude: 44.8430513,
      longitude: -0.5710753,
      changed: 1716000000,
      status: 0,
      mobile: 1,
      maintenance: 0,
      active: 1,
      city: null,
      lang: 'fr',
      quests: 'quest-map|quest-story',
      department: '33',
      season: 0,
    });
    expect(one['json']).toBe(JSON.stringify(light));
    // The column is declared BLOB, so the type is checked as well as the content: the cast in the
    // insert must leave text there.
    expect((await rows(db!, 'SELECT typeof(json) AS type FROM caches'))[0]).toEqual({ type: 'text' });
    expect(two).toMatchObject({ status: 1, quests: '', season: 7, mobile: 1 });
  });

  it('stores the same JSON text through a database that is given texts only (the phone bridge)', async () => {
    const engine = await memoryDatabase();
    await themesTable(engine);
    const given: unknown[] = [];
    // Passes both calls on to a real engine and records the values bound in batches. Entries that
    // are bare SQL texts carry no values and are skipped. The engine stays reachable on its own,
    // so the stored result can be read without the wrapper.
    const phone: SqlDatabase = {
      executeSql: (sql: string, params?: readonly SqlValue[]) => engine.executeSql(sql, params),
      sqlBatch: (entries: readonly SqlBatchEntry[]) => {
        for (const e of entries) if (typeof e !== 'string') given.push(...(e[1] ?? []));
        return engine.sqlBatch(entries);
      },
    };
    // Accents and « » take more than one byte in UTF-8, so a mix-up between text and bytes would
    // show in the stored JSON and in the name read back.
    const accented = item(101, {
      title: 'Les écluses de la Baïse',
      field_introduction: [{ type: 'default', description: '<p>« Ça y est ! »</p>' }],
    });
    const { service } = await setup({ db: phone, reply: [accented] });
    await service.init(0);
    expect(given.some((v) => v instanceof Uint8Array)).toBe(false);
    const [row] = await rows(engine, 'SELECT typeof(json) AS type, json FROM caches');
    expect(row).toEqual({ type: 'text', json: JSON.stringify(accented) });
    expect((await service.getCacheById(101))?.name).toBe('Les écluses de la Baïse');
  });

  // Four of the six entries are refused: an undefined `nid`, a null theme, a `changed` that is not
  // a number, and a text instead of an object. Each gives one log entry, and none stops 101 and
  // 105 from being stored.
  it('skips and logs an item without nid, field_thematic or changed, and stores the others', async () => {
    const reply = [
      item(101),
      { ...item(102), nid: undefined },
      { ...item(103), field_thematic: null },
      { ...item(104), changed: 'soon' },
      'junk',
      item(105),
    ];
    const { service, db, log } = await setup({ reply });
    await service.init(0);
    expect(ids(await rows(db!))).toEqual([101, 105]);
    expect(log.entries.filter((e) => e.message.startsWith('CachesService: cache skipped'))).toHaveLength(4);
  });

  // The stamp is passed as a text and must reach the server as a number. The second reply holds
  // 102 alone, and 101 staying in the table shows that a refresh adds or replaces rows without
  // emptying the table first.
  it('an incremental refresh asks for the changes since the stamp and keeps the rows it does not send', async () => {
    const { service, db, get } = await setup({ reply: [item(101)] });
    await service.init(0);
    get.mockResolvedValue([item(102)]);
    await service.init('1716000000');
    expect(lastQuery(get)).toEqual({ changed: 1716000000, steps: 0 });
    expect(ids(await rows(db!))).toEqual([101, 102]);
  });

  // This table already has `season` but lacks `department`, `lang`, `quests` and `city`. The
  // addition of `season` therefore fails while the later ones must still run. Since columns were
  // added, the stamp given to `init` is set aside and the request goes out with `changed` 0, which
  // lets the server's items fill them.
  it('gives a table of an older version every missing column, and then refreshes in full', async () => {
    const db = await memoryDatabase();
    await themesTable(db);
    await db.executeSql(
      'CREATE TABLE caches(id INT PRIMARY KEY NOT NULL, name VARCHAR(255) NOT NULL, tid INT NOT NULL, size VARCHAR(32), difficulty INT, duration VARCHAR(32), ground INT, distance REAL, latitude REAL, longitude REAL, changed INT NOT NULL, status TINYINT, mobile TINYINT, maintenance TINYINT, active TINYINT, json BLOB, season INT DEFAULT 0)',
    );
    const { service, get } = await setup({ db, reply: [item(101)] });
    await service.init(1716000000);
    expect(lastQuery(get)).toEqual({ changed: 0, steps: 0 });
    expect(await columnsOf(db, 'caches')).toEqual(expect.arrayContaining(['season', 'department', 'lang', 'quests', 'city']));
    expect(ids(CachesService.caches)).toEqual([101]);
  });

  // A new table already has the five added columns, so all five ALTER statements fail. These
  // failures are logged and must not count as an upgrade; otherwise each start would drop the
  // stamp and fetch the whole catalogue.
  it('with every column present each addition fails quietly and the refresh stays incremental', async () => {
    const { service, get, log } = await setup();
    await service.init(1716000000);
    expect(lastQuery(get)).toEqual({ changed: 1716000000, steps: 0 });
    expect(log.entries.filter((e) => e.message.startsWith('column addition skipped'))).toHaveLength(5);
  });

  it.each([
    ['an HTTP failure', { status: 503, ok: false }],
    ['offline at request time', false],
  ])('fails init with %s and keeps the table', async (_case, failure) => {
    const { service, db } = await setup({ reply: [item(101)] });
    await service.init(0);
    // Replaces the method on the object the service already holds, so the first `init` succeeds
    // and the second fails. The rejection must be the very value the client gave, whether an
    // object or plain false.
    TestBed.inject(Net).get = vi.fn().mockRejectedValue(failure);
    await expect(service.init(0)).rejects.toBe(failure);
    expect(ids(await rows(db!))).toEqual([101]);
  });

  it('a failed batch fails the refresh and stores nothing', async () => {
    const { service, db } = await setup({ reply: [item(101), item(102)] });
    // Creating the table up front lets the closing SELECT run however far `init` gets before it
    // fails.
    await db!.executeSql(CREATE_CACHES);
    const failure = new Error('disk I/O error');
    // Rejects one batch only, without running any of its statements; the error must come out of
    // `init` unchanged.
    vi.spyOn(db!, 'sqlBatch').mockRejectedValueOnce(failure);
    await expect(service.init(0)).rejects.toBe(failure);
    expect(await rows(db!)).toEqual([]);
  });

  it('offline only reloads the list from the table', async () => {
    const { service, get, offline } = await setup({ reply: [item(101)] });
    await service.init(0);
    // Emptying the static list first proves that the second `init` filled it again from the table,
    // as no request is allowed to have been made.
    CachesService.caches = [];
    offline.isOnline = false;
    get.mockClear();
    await expect(service.init(0)).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(ids(CachesService.caches)).toEqual([101]);
  });

  it('fails init when the table cannot be created', async () => {
    const db = await memoryDatabase();
    // A view already holds the name, so no table called `caches` can be created beside it.
    await db.executeSql('CREATE VIEW caches AS SELECT 1 AS id');
    const { service } = await setup({ db });
    await expect(service.init(0)).rejects.toThrow();
  });
});

describe('CachesService lists with the database', () => {
  // Lists can show only 101, 102 and 103. 104 has theme 9, which is not in the themes table, 105
  // is unpublished and 106 is hidden on mobile. Going north from the position of 101, which is
  // also the player's, 102 is 0.1° away and 103 is 1° away. The keys "quest-a" and "quest-ab"
  // overlap so that a match on part of a key would be noticed.
  const catalogue = [
    item(101, { title: 'Alpha', field_quests: ['quest-a', 'quest-b'], field_season: '3' }),
    item(102, {
      title: 'Bravo',
      field_quests: ['quest-ab'],
      field_season: 3,
      field_thematic: '5',
      field_department: '24',
      field_active: '0',
      field_start_point: { latitude: '44.9430513', longitude: '-0.5710753' },
    }),
    item(103, {
      title: 'Charlie',
      field_quests: [],
      field_season: '4',
      field_start_point: { latitude: '45.8430513', longitude: '-0.5710753' },
    }),
    item(104, { title: 'Delta', field_quests: 'quest-a', field_season: '30', field_thematic: '9' }),
    item(105, { title: 'Echo', status: '0' }),
    item(106, { title: 'Foxtrot', field_show_mobile: '0' }),
  ];

  // Stores the catalogue and returns the context of `setup`. The options are spread after the
  // default reply, so a test can change the player or even the reply.
  async function filled(options: Options = {}) {
    const ctx = await setup({ reply: catalogue, ...options });
    await ctx.service.init(0);
    return ctx;
  }

  // Each case narrows the same three caches. "quest-a" must not find "quest-ab", and "%" counts as
  // a plain character, not as a wildcard. The département is asked for as the number 24 though the
  // column holds text. Found caches are 101 and 104, but 104 has no stored theme, which leaves
  // 101.
  it.each([
    ['any', {}, [101, 102, 103]],
    ['theme 5', { theme: 5 }, [102]],
    ['quest "quest-a", whole keys only', { quest: 'quest-a' }, [101]],
    ['quest "quest-ab"', { quest: 'quest-ab' }, [102]],
    ['quest "a"', { quest: 'a' }, []],
    ['quest with a LIKE wildcard', { quest: 'quest-%' }, []],
    ['active', { active: true }, [101, 103]],
    ['inactive', { active: false }, [102]],
    ['département 24', { department: 24 }, [102]],
    ['season 3, written as a text or as a number', { season: 3 }, [101, 102]],
    ['season "4"', { season: '4' }, [103]],
    ['only found', { onlyFound: true }, [101]],
  ])('getListFromDb, %s', async (_case, query, expected) => {
    const { service } = await filled();
    const list = await service.getListFromDb({ mode: 'list', theme: null, geoloc: false, nearby: false, ...query });
    expect(ids(list)).toEqual(expected);
  });

  // No found ids has to mean no rows. If the condition were simply dropped for an empty list, the
  // player would see all three caches as found.
  it('onlyFound for a player who has found nothing gives an empty list', async () => {
    const { service } = await filled({ user: player({ field_caches_completed: [] }) });
    await expect(service.getListFromDb({ theme: null, nearby: false, onlyFound: true })).resolves.toEqual([]);
  });

  it('makes light entries from the row and the joined theme, without the JSON', async () => {
    const { service } = await filled();
    const [alpha, bravo] = (await service.getListFromDb({ mode: 'list', theme: null, geoloc: false, nearby: false })) as CacheListItem[];
    expect(alpha).toMatchObject({
      id: 101,
      name: 'Alpha',
      tid: 2,
      difficulty: 2,
      duration: '1h',
      ground: 3,
      distance: 2.4,
      maintenance: 0,
      size: 'bouteille',
      city: 'Bordeaux',
      active: 1,
      mobile: 1,
      lang: 'fr',
      department: '33',
      t_title: 'Theme 2',
      t_characterName: 'Character 2',
      t_image: 'img-2.png',
      t_imageCharacter: 'list-2.png',
      criteria: { distance: 2.4, duration: '1h', ground: 3, difficulty: 2 },
      isVisible: true,
    });
    expect(alpha.theme?.id).toBe(2);
    expect(alpha).not.toHaveProperty('json');
    expect(alpha.distanceFromMe).toBeUndefined();
    expect(bravo.isVisible).toBe(true);
    // 103 is not open to the player, and the entry then has no `isVisible` key at all, rather than
    // one set to false.
    const [, , charlie] = (await service.getListFromDb({ theme: null, geoloc: false, nearby: false })) as CacheListItem[];
    expect(charlie).not.toHaveProperty('isVisible');
  });

  it('adds the distance with one decimal from one fix of the allowed age', async () => {
    const { service, geo } = await filled();
    const list = (await service.getListFromDb()) as CacheListItem[];
    // One degree of latitude is about 111.19 km, so 102 at 0.1° gives 11.1 and 103 at 1° gives
    // 111.2. The whole list costs a single position request.
    expect(list.map((e) => e.distanceFromMe)).toEqual([0, 11.1, 111.2]);
    expect(geo.asked).toEqual([LIST_POSITION_OPTIONS]);
  });

  // The radius is read from a key ending in the player's uid. 102 at 11.1 km is inside 20 km and
  // outside 5 km. With 200 km, 103 at 111.2 km is inside too, yet it stays out because the player
  // has no access to it.
  it.each([
    ['no radius stored: 20 km', undefined, [101, 102]],
    ['a stored radius of 200 km', 200, [101, 102]],
    ['a stored radius of 5 km', 5, [101]],
  ])('nearby keeps the visible caches within the radius (%s)', async (_case, radius, expected) => {
    const { service, kv } = await filled();
    if (radius !== undefined) kv.data.set('nearby-distance-user-12', radius);
    const list = await service.getListFromDb({ theme: null, geoloc: true, nearby: true });
    expect(ids(list)).toEqual(expected);
  });

  it('nearby with a radius that reaches 103 still leaves it out: the player may not see it', async () => {
    // The access list now names 103 alone. At 111.2 km it is within the 200 km radius and is
    // returned, while 101 and 102 drop out although they are nearer, which shows that access and
    // radius both have to hold.
    const { service, kv } = await filled({ user: player({ field_caches_access: [{ nid: 103, can_access: 1 }] }) });
    kv.data.set('nearby-distance-user-12', 200);
    expect(ids(await service.getListFromDb({ theme: null, geoloc: true, nearby: true }))).toEqual([103]);
  });

  // A location that is switched off and a check that throws are treated alike: no position is
  // requested. An ordinary list still comes back, without distances, while a nearby list has
  // nothing to measure from and is empty.
  it.each([
    ['location disabled', (g: FakeGeolocation) => (g.enabled = false)],
    ['the platform check failing', (g: FakeGeolocation) => (g.enabled = new Error('no plugin'))],
  ])('with %s a list has no distances and a nearby list is empty', async (_case, play) => {
    const { service, geo } = await filled();
    play(geo);
    const list = (await service.getListFromDb({ theme: null, geoloc: true, nearby: false })) as CacheListItem[];
    expect(list.map((e) => e.distanceFromMe)).toEqual([undefined, undefined, undefined]);
    await expect(service.getListFromDb({ theme: null, geoloc: true, nearby: true })).resolves.toEqual([]);
    expect(geo.asked).toEqual([]);
  });

  // Here location is enabled and the fix itself fails. A nearby list depends on the position and
  // passes the error on; any other list only loses its distances.
  it('a failing fix fails a nearby list and leaves any other without distances', async () => {
    const { service, geo } = await filled();
    const failure = new Error('timeout');
    geo.fix = failure;
    await expect(service.getListFromDb({ theme: null, geoloc: true, nearby: true })).rejects.toBe(failure);
    expect(ids(await service.getListFromDb({ theme: null, geoloc: true, nearby: false }))).toEqual([101, 102, 103]);
  });

  it('fails a list on a database error', async () => {
    const { service, db } = await filled();
    await db!.executeSql('DROP TABLE caches');
    await expect(service.getListFromDb()).rejects.toThrow(/no such table/);
  });

  // The result is ordered by name and not by the ids asked for: "103", 101 gives 101, 103. An id
  // that is no number, such as "x", is ignored without failing the call. The conditions of the
  // lists apply here too, which removes 104, 105 and 106.
  it.each([
    ['no ids', [], []],
    ['ids not stored', [999, 998], []],
    ['ids as texts and numbers, by name', ['103', 101, 'x'], [101, 103]],
    ['a withdrawn, a hidden and an unthemed cache', [104, 105, 106], []],
  ])('getCachesById with %s', async (_case, wanted, expected) => {
    const { service } = await filled();
    expect(ids(await service.getCachesById(wanted))).toEqual(expected);
  });

  // The player's found ids are the text "101" and the number 104, and `find` must match them to
  // numeric row ids. `find` is present as false for the others, while `isVisible` is left
  // undefined for 103.
  it('getCachesById marks what the player may see and has found, and never asks for a position', async () => {
    const { service, geo } = await filled();
    const [alpha, bravo, charlie] = (await service.getCachesById([101, 102, 103])) as CacheListItem[];
    expect([alpha.find, alpha.isVisible, bravo.find, bravo.isVisible, charlie.find, charlie.isVisible]).toEqual([
      true,
      true,
      false,
      true,
      false,
      undefined,
    ]);
    expect(alpha).not.toHaveProperty('mobile');
    expect(geo.asked).toEqual([]);
  });

  // Reading one cache does not filter on status, so the unpublished 105 is returned, with
  // `isVisible` false because the player has no access. The theme is still required: 104 rejects
  // for want of a theme row, just as the unknown 999 does.
  it('getCacheById rebuilds the model from the stored item, whatever its status; a cache without a stored theme fails', async () => {
    const { service } = await filled();
    const echo = await service.getCacheById(105);
    expect(echo).toBeInstanceOf(CacheModel);
    expect(echo).toMatchObject({ id: 105, name: 'Echo', isVisible: false });
    expect((await service.getCacheById('101'))?.isVisible).toBe(true);
    await expect(service.getCacheById(104)).rejects.toThrow();
    await expect(service.getCacheById(999)).rejects.toThrow();
  });

  // The count looks at the status alone. Of six items only 105 is unpublished, giving 5, which
  // includes 104 and 106 although no list shows them. A database error gives 0 and not a
  // rejection.
  it('getNbCaches counts the published rows; 0 on a database error', async () => {
    const { service, db } = await filled();
    await expect(service.getNbCaches()).resolves.toBe(5);
    await db!.executeSql('DROP TABLE caches');
    await expect(service.getNbCaches()).resolves.toBe(0);
  });
});

describe('CachesService one cache, answers and seasons with the database', () => {
  // The item with its steps, as sent when one cache is asked for by `nid`; the light items of a
  // refresh have none.
  const full = item(101, {
    field_steps: [
      {
        id: '1011',
        title: 'Le miroir',
        coordonnees: { lat: '44.84', lng: '-0.57', gps: 'N 44° 50.4' },
        definition: [{ id: '10111', type: 'question', field_identify_letter: 'A' }],
      },
    ],
  });

  it('updateSteps stores the full item and gives the model with its steps; the in-memory list stays', async () => {
    const { service, db, get } = await setup({ reply: [item(101)] });
    await service.init(0);
    const before = CachesService.caches[0];
    get.mockResolvedValue([full]);
    const model = await service.updateSteps(101);
    expect(get).toHaveBeenLastCalledWith('/app-caches-get', { nid: 101 });
    expect(model.steps[0].instructions[0].letter).toBe('A');
    expect(model.theme?.id).toBe(2);
    expect(JSON.parse(String((await rows(db!))[0]['json']))).toEqual(full);
    // With a database the full item goes into the table only. The static list must still hold the
    // same object as before, so the steps are to be taken from the returned model.
    expect(CachesService.caches[0]).toBe(before);
  });

  // Only a list of exactly one item is accepted. Anything else rejects with plain false, the same
  // value as an offline request, so callers cannot tell these cases apart.
  it.each([
    ['an empty list', []],
    ['two items', [item(101), item(102)]],
    ['not a list', { message: 'maintenance' }],
  ])('updateSteps fails with false for %s', async (_case, reply) => {
    const { service } = await setup({ reply });
    await expect(service.updateSteps(101)).rejects.toBe(false);
  });

  it('updateSteps fails with the client failure when the request fails (offline: false at once)', async () => {
    const { service } = await setup({ failure: false });
    await expect(service.updateSteps(101)).rejects.toBe(false);
  });

  it('saveAnwser writes one row per player and instruction, the flags as 1 and 0; fails without a value on a database error', async () => {
    const { service, db } = await setup();
    // The primary key is the pair of instruction and player. Saving a second answer for that pair
    // replaces the first, hence the single row with "4".
    await db!.executeSql(
      'CREATE TABLE answers(instruction_id INT NOT NULL, user_id INT, cache_id INT, step_id INT, letter VARCHAR(8), is_mystery_word TINYINT, is_mandatory TINYINT, answer TEXT, PRIMARY KEY (instruction_id, user_id))',
    );
    const answer = {
      cacheId: 101,
      stepId: 1011,
      instructionId: 10111,
      userId: 12,
      letter: 'A',
      answer: '3',
      isMysteryWord: false,
      isMandatory: true,
    };
    await service.saveAnwser(answer);
    await service.saveAnwser({ ...answer, answer: '4' });
    expect(await rows(db!, 'SELECT * FROM answers')).toEqual([
      { instruction_id: 10111, user_id: 12, cache_id: 101, step_id: 1011, letter: 'A', is_mystery_word: 0, is_mandatory: 1, answer: '4' },
    ]);
    await db!.executeSql('DROP TABLE answers');
    // The database error is not passed on: the promise rejects with undefined, so a caller must
    // not read a message from it.
    await expect(service.saveAnwser(answer)).rejects.toBeUndefined();
  });

  it('getMaxSeason fills the seasons of older rows and gives the highest the player may see', async () => {
    const { service, db } = await setup({
      reply: [item(101, { field_season: '3' }), item(102, { field_season: 8 }), item(103, { field_season: '9' }), item(104)],
    });
    await service.init(0);
    // Puts the rows in the state of a table that has just been given its `season` column, where
    // the value exists only in the JSON.
    await db!.executeSql('UPDATE caches SET season = 0');
    // JSON.stringify drops a key whose value is undefined, so the stored item of 104 has no season
    // at all.
    await db!.executeSql('UPDATE caches SET json = ? WHERE id = 104', [JSON.stringify({ ...item(104), field_season: undefined })]);
    // The seasons are read back from the JSON as 3, 8, 9 and null. 9 belongs to 103, which the
    // player may not see, so the highest is 8. The text "3" and the number 8 both end up as
    // numbers.
    await expect(service.getMaxSeason()).resolves.toBe(8);
    expect((await rows(db!, 'SELECT id, season FROM caches ORDER BY id')).map((r) => r['season'])).toEqual([3, 8, 9, null]);
  });

  // Having no accessible cache is not an error, so the configured season is not used and the value
  // is undefined.
  it.each([
    ['a player who may see no cache', { user: player({ field_caches_access: [] }) }, undefined],
    ['no player', { user: null }, undefined],
  ])('getMaxSeason for %s has no value', async (_case, options, expected) => {
    const { service } = await setup({ reply: [item(101)], ...options });
    await service.init(0);
    await expect(service.getMaxSeason()).resolves.toBe(expected);
  });

  // `init` is not called, so nothing in this test has created the `caches` table and the query
  // fails. The answer is then the configured season, 10.
  it('getMaxSeason gives the configured season on a database error', async () => {
    const { service } = await setup();
    await expect(service.getMaxSeason()).resolves.toBe(10);
  });
});

describe('CachesService comments and likes', () => {
  it('passes the comment parameters on unchanged', async () => {
    const { service, get } = await setup({ reply: [{ uid: '12' }] });
    await expect(service.getComments([{ name: 'nid', value: 101 }])).resolves.toEqual([{ uid: '12' }]);
    expect(get).toHaveBeenCalledWith('/app-list-comments', [{ name: 'nid', value: 101 }]);
  });

  it('renews the login, then sends the like and the unlike', async () => {
    const { service, post, del, users } = await setup();
    await expect(service.like(101, 12)).resolves.toEqual({ id: [{ value: 5000 }] });
    // The order matters: the login is renewed before the vote is sent. The count of two at the end
    // shows that the unlike renews it again.
    expect(users.transparentReconnection).toHaveBeenCalledBefore(post);
    expect(post).toHaveBeenCalledWith('/entity/vote', {
      type: 'like',
      entity_type: { value: 'node' },
      entity_id: { target_id: 101 },
      value: { value: 1 },
      value_type: { value: 'points' },
      user_id: { target_id: 12 },
    });
    // The argument is the id of the vote from the reply to the like, not the id of the cache.
    await service.dislike(5000);
    expect(del).toHaveBeenCalledWith('/entity/vote/5000');
    expect(users.transparentReconnection).toHaveBeenCalledTimes(2);
  });

  it('fails a like with the failure of the request', async () => {
    const { service, post } = await setup();
    post.mockRejectedValueOnce(false);
    await expect(service.like(101, 12)).rejects.toBe(false);
  });
});

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    [44.8430513, -0.5710753, 44.8430513, -0.5710753, undefined, 0],
    [44, -0.57, 45, -0.57, undefined, 111.19],
    [44, -0.57, 45, -0.57, true, 111194.93],
    [0, 0, 0, 180, undefined, 20015.09],
  ])('(%d, %d) to (%d, %d), metres %s: %d', async (lat1, lon1, lat2, lon2, metres, expected) => {
    const { service } = await setup({ db: null });
    expect(service.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2, metres)).toBeCloseTo(expected, 1);
  });
});

describe('CachesService without a database', () => {
  // Deliberately not in the order of the names. The published status appears as "1", 1 and true,
  // and only 104 is unpublished. 102 is inactive and 105 is hidden on mobile, which the filtered
  // list leaves out but the static list keeps.
  const catalogue = [
    item(103, { title: 'Charlie', field_quests: ['quest-ab'], field_season: 4 }),
    item(101, { title: 'Alpha', field_quests: ['quest-a', 'quest-b'], field_thematic: '5', field_department: '24' }),
    item(102, { title: 'Bravo', status: 1, field_active: '0' }),
    item(104, { title: 'Delta', status: '0' }),
    item(105, { title: 'Echo', status: true, field_show_mobile: 0 }),
  ];

  // Nothing is stored between starts, so the stamp is ignored and `changed` goes out as 0.
  // Completing with false distinguishes this from a start with a database, which gives true. 105
  // stays in the list and in the count of 4 despite its mobile flag, and `isVisible` is a real
  // false here for caches the player may not see.
  it('fetches the whole catalogue each time, keeps the published items by name and completes with false', async () => {
    const { service, get } = await setup({ db: null, reply: catalogue });
    await expect(service.init(1716000000)).resolves.toBe(false);
    expect(get).toHaveBeenCalledWith('/app-caches-get', { changed: 0, steps: 0 });
    expect(ids(CachesService.caches)).toEqual([101, 102, 103, 105]);
    expect(CachesService.caches.map((c) => c.isVisible)).toEqual([true, true, false, false]);
    await expect(service.getNbCaches()).resolves.toBe(4);
  });

  it('fails init when the request fails', async () => {
    const { service } = await setup({ db: null, failure: { status: 500, ok: false } });
    await expect(service.init(0)).rejects.toEqual({ status: 500, ok: false });
  });

  // Unlike the SQL lists, this one also drops inactive caches without being asked, so 102 is
  // missing from "any". Theme, département and season again match whether given as text or as
  // number.
  it.each([
    ['any', {}, [101, 103]],
    ['theme 5', { theme: 5 }, [101]],
    ['département "24"', { department: '24' }, [101]],
    ['quest "quest-a"', { quest: 'quest-a' }, [101]],
    ['season 4', { season: 4 }, [103]],
    ['season "3"', { season: '3' }, [101]],
  ])('getListFromDb, %s: shown and active models only', async (_case, query, expected) => {
    const { service } = await setup({ db: null, reply: catalogue });
    await service.init(0);
    expect(ids(await service.getListFromDb({ theme: null, nearby: false, ...query }))).toEqual(expected);
  });

  it('reads by ids and by id from the list, and updateSteps replaces the model there', async () => {
    const { service, get } = await setup({ db: null, reply: catalogue });
    await service.init(0);
    const [alpha, charlie] = (await service.getCachesById([103, '101'])) as CacheModel[];
    expect([alpha.id, alpha.find, alpha.isVisible, charlie.id, charlie.find]).toEqual([101, true, true, 103, false]);
    // An unknown id gives undefined here, whereas the read from the database rejects; callers have
    // to handle both.
    await expect(service.getCacheById(999)).resolves.toBeUndefined();

    get.mockResolvedValue([item(103, { title: 'Charlie', field_steps: [{ id: '1' }] })]);
    const updated = await service.updateSteps(103);
    expect(updated.steps).toHaveLength(1);
    // The list is the only store in this mode, so `updateSteps` has to put the new model into it.
    // The identity check proves that the next read returns that same model with its steps.
    await expect(service.getCacheById(103)).resolves.toBe(updated);
  });

  // There is no table for the answer, so saving succeeds without storing it. The season comes from
  // the configuration even though `init` has not run.
  it('saveAnwser completes at once and getMaxSeason gives the configured season', async () => {
    const { service } = await setup({ db: null });
    await expect(
      service.saveAnwser({
        cacheId: 101,
        stepId: 1,
        instructionId: 2,
        userId: 12,
        letter: 'A',
        answer: '3',
        isMysteryWord: false,
        isMandatory: true,
      }),
    ).resolves.toBeUndefined();
    await expect(service.getMaxSeason()).resolves.toBe(10);
  });
});

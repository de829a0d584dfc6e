/*
 * Runs the reward service and its model against an in-memory SQL database, with the request and
 * the online state replaced by test doubles. setup() builds one service from the wanted database,
 * online flag and reply or failure, and returns the doubles so a test can change them midway. The
 * refresh tests compare the stamp sent to the server, the ids in the table and the shared static
 * list. That list outlives the injector, so the groups that use the service empty it before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { columnsOf, memoryDatabase } from '../../core/platform/sql/fake-sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { RewardModel } from './reward.model';
import { CREATE_REWARDS, SuccessService } from './success.service';

type Item = Record<string, unknown>;

/**
 * The name and the big picture carry outer spaces so that trimming shows in the results. Weight
 * defaults to the tid, making weight order equal id order, and `fields` is spread last, so an
 * explicit undefined removes a default.
 */
function item(tid: number | string, fields: Item = {}): Item {
  return {
    tid: String(tid),
    name: ` Reward ${tid} `,
    description__value: '<p>won on a trail</p>',
    field_type: 'badge',
    field_image_big: ' http://localhost:8100/sites/default/files/placeholder.png ',
    field_image_small: 'http://localhost:8100/sites/default/files/placeholder.png',
    changed: '1700000000',
    weight: String(tid),
    ...fields,
  };
}

/** `db` null: no database; `failure`: what the request fails with. */
async function setup(options: { db?: SqlJsDatabase | null; online?: boolean; reply?: unknown; failure?: unknown } = {}) {
  // Leaving `db` out gives a fresh database without a rewards table; null becomes undefined, which
  // sends the service down its no-database branch.
  const db = options.db === undefined ? await memoryDatabase() : (options.db ?? undefined);
  const offline = { isOnline: options.online ?? true };
  const get = vi.fn(async (..._args: unknown[]) => {
    // Looking for the key rather than its value lets a falsy failure be thrown too.
    if ('failure' in options) throw options.failure;
    return options.reply ?? [];
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
      { provide: DbManager, useValue: { sqlDb: db } },
      { provide: ConnectivityService, useValue: offline },
    ],
  });
  return { service: TestBed.inject(SuccessService), db, get, offline, log: TestBed.inject(DiagnosticLog) };
}

async function storedIds(db: SqlJsDatabase): Promise<number[]> {
  const res = await db.executeSql('SELECT id FROM rewards ORDER BY id');
  return Array.from({ length: res.rows.length }, (_, i) => Number(res.rows.item(i)?.['id']));
}

/**
 * updateAll does not create the table, which is init's work, so tests that call updateAll directly
 * start from here.
 */
async function emptyTable(): Promise<SqlJsDatabase> {
  const db = await memoryDatabase();
  await db.executeSql(CREATE_REWARDS);
  return db;
}

/** A table holding rewards 1, 2 and 3 from an earlier refresh. */
async function storedTable(): Promise<SqlJsDatabase> {
  const db = await emptyTable();
  for (const id of [1, 2, 3]) {
    await db.executeSql('INSERT INTO rewards(id, title, type, changed, weight) VALUES (?, ?, ?, ?, ?)', [id, `R${id}`, 'badge', 1, id]);
  }
  return db;
}

const changedParam = (get: ReturnType<typeof vi.fn>) => (get.mock.calls.at(-1)?.[1] as { changed: number }).changed;

describe('SuccessService with the database', () => {
  // getListFromDb answers from this list whenever it is not empty, so models left by an earlier
  // test would hide what the table holds.
  beforeEach(() => (SuccessService.rewards = []));

  it('a full refresh replaces every row: a reward withdrawn on the server disappears', async () => {
    // Rewards 1 and 3 are missing from the reply. Stamp 0 puts a DELETE ahead of the inserts in
    // the batch, so 1, 2, 3 becomes 2, 4 instead of a merge.
    const { service, db, get } = await setup({ db: await storedTable(), reply: [item(2), item(4)] });
    await expect(service.init(0)).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-list-rewards', { changed: 0 });
    expect(await storedIds(db!)).toEqual([2, 4]);
    expect(SuccessService.rewards.map((r) => r.id)).toEqual([2, 4]);
  });

  it('an incremental refresh asks for the changes since the stamp and keeps withdrawn rewards', async () => {
    // Weight 0 comes before the stored weights 1, 2 and 3, hence the list order 4, 1, 2, 3. A
    // stamp other than 0 adds no DELETE to the batch.
    const { service, db, get } = await setup({ db: await storedTable(), reply: [item(4, { weight: '0' })] });
    await service.init('1700000000');
    expect(changedParam(get)).toBe(1700000000);
    expect(await storedIds(db!)).toEqual([1, 2, 3, 4]);
    expect(SuccessService.rewards.map((r) => r.id)).toEqual([4, 1, 2, 3]);
  });

  // Offline skips the request, and the other three cases leave refresh before it builds the batch,
  // so the DELETE of a full refresh does not run. An empty list would differ: it is a valid reply
  // and would clear the table.
  it.each([
    ['offline', { online: false }],
    ['HTTP failure', { failure: { status: 503, ok: false, error: {} } }],
    ['time-out', { failure: new Error('timeout') }],
    ['not a list', { reply: { message: 'maintenance' } }],
  ])('a full refresh that gets no list (%s) leaves the table as it was', async (_case, options) => {
    const { service, db } = await setup({ db: await storedTable(), ...options });
    await expect(service.init(0)).resolves.toBe(true);
    expect(await storedIds(db!)).toEqual([1, 2, 3]);
    expect(SuccessService.rewards.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('skips and logs an item without a usable id, name or type, and stores the others', async () => {
    // The first five entries fail on the id, the blank name, the missing type, the missing name
    // and type, and not being an object. Reward 11 is kept, since an unusable weight or a missing
    // change date is no reason to skip it.
    const reply = [
      item('7a'),
      item(8, { name: '  ' }),
      item(9, { field_type: undefined }),
      { tid: 10 },
      null,
      item(11, { weight: 'heavy', changed: undefined }),
    ];
    const { service, db, log } = await setup({ db: await storedTable(), reply });
    await expect(service.updateAll(0)).resolves.toHaveLength(1);
    expect(await storedIds(db!)).toEqual([11]);
    expect(log.entries.filter((e) => e.message.startsWith('SuccessService: reward skipped'))).toHaveLength(5);
  });

  it('writes nothing when the batch fails, and still gives the models', async () => {
    const { service, db } = await setup({ db: await storedTable(), reply: [item(2), item(5)] });
    // The mock rejects before any statement reaches the database. store() logs the error without
    // passing it on, so callers get two models from the reply that the table does not hold.
    vi.spyOn(db!, 'sqlBatch').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(service.updateAll(0)).resolves.toHaveLength(2);
    expect(await storedIds(db!)).toEqual([1, 2, 3]);
  });

  it('stores the row as converted and reads the same reward back', async () => {
    const reply = [
      item(12, { field_internal_id: ' x ', field_quests: ' quest-a ', field_related_caches: [101, '102'], weight: '4' }),
      item(13, { field_internal_id: null, field_quests: '', field_related_caches: [] }),
    ];
    const { service, db } = await setup({ db: await emptyTable(), reply });
    await service.updateAll(0);
    const rows = await db!.executeSql('SELECT * FROM rewards ORDER BY id');
    // The row keeps Unix seconds and the element types of the list: [101, '102'] is stored as
    // [101,"102"], and the ids turn into numbers when a model is built from the row.
    expect(rows.rows.item(0)).toMatchObject({
      id: 12,
      internalId: 'x',
      title: 'Reward 12',
      type: 'badge',
      changed: 1700000000,
      weight: 4,
      field_quests: 'quest-a',
      field_related_caches: '[101,"102"]',
    });
    // A null internal id is stored as empty text, whereas empty quests and an empty cache list are
    // stored as null.
    expect(rows.rows.item(1)).toMatchObject({ internalId: '', field_quests: null, field_related_caches: null });

    // getByIds queries the table whenever there is a database, so this is a real round trip;
    // `changed` comes back in milliseconds, 1700000000 × 1000.
    const [back] = await service.getByIds([12]);
    expect(back).toMatchObject({ id: 12, internalId: 'x', quest: 'quest-a', relatedCaches: [101, 102], changed: 1700000000000, weight: 4 });
    expect(back.imageBig).toBe('http://localhost:8100/sites/default/files/placeholder.png');
  });

  it('reads the related caches of a row as cache ids', async () => {
    const { service, db } = await setup({ db: await storedTable() });
    await db!.executeSql('UPDATE rewards SET field_related_caches = ? WHERE id = 1', ['[3,"5"]']);
    await db!.executeSql('UPDATE rewards SET field_related_caches = ? WHERE id = 2', ['not json']);
    // Two ids use the IN query ordered by weight, and the destructuring relies on weights 1 and 2
    // putting reward 1 first.
    const [one, two] = await service.getByIds(['1', '2']);
    expect(one.relatedCaches).toEqual([3, 5]);
    expect(two.relatedCaches).toEqual([]);
  });

  it('gives every missing column to a table created by an older version, and then refreshes in full', async () => {
    const columns = ['internalId VARCHAR(32) DEFAULT NULL', 'field_related_caches VARCHAR(255) NULL', 'field_quests VARCHAR(255) NULL'];
    const required =
      'id INT PRIMARY KEY NOT NULL, title VARCHAR(255) NOT NULL, description TEXT, type VARCHAR(255) NOT NULL, image_big TEXT, image_small TEXT, changed INT NOT NULL, weight INT NOT NULL';
    for (const kept of [[], [columns[0]], [columns[1]], [columns[2]], [columns[0], columns[2]], [columns[2], columns[1]]]) {
      // Angular refuses to configure a testing module that has already created services, so each
      // pass of the loop needs a reset.
      TestBed.resetTestingModule();
      const db = await memoryDatabase();
      await db.executeSql(`CREATE TABLE rewards(${[required, ...kept].join(', ')})`);
      const { service, get } = await setup({ db });
      await service.init(1700000000);
      // The caller's stamp gives way to 0: rewards unchanged since that stamp would not be sent
      // again and would keep null in the added columns.
      expect(changedParam(get)).toBe(0);
      expect((await columnsOf(db, 'rewards')).sort()).toEqual([
        'changed',
        'description',
        'field_quests',
        'field_related_caches',
        'id',
        'image_big',
        'image_small',
        'internalId',
        'title',
        'type',
        'weight',
      ]);
    }
  });

  it('with every column present, each addition fails quietly and the refresh stays incremental', async () => {
    const { service, get, log } = await setup({ db: await storedTable() });
    await expect(service.init(1700000000)).resolves.toBe(true);
    expect(changedParam(get)).toBe(1700000000);
    // One entry for each statement of REWARDS_ADDITIONS. An existing column is the ordinary case
    // at start, so it must not count as an error.
    expect(log.entries.filter((e) => e.message.startsWith('column addition skipped'))).toHaveLength(3);
    expect(log.entries.some((e) => e.level === 'error')).toBe(false);
  });

  it('fails init when the table cannot be created', async () => {
    const db = await memoryDatabase();
    await db.executeSql('CREATE VIEW rewards AS SELECT 1 AS id');
    const { service } = await setup({ db });
    await expect(service.init(0)).rejects.toThrow();
  });

  it('keeps, on a second init, the list loaded by the first', async () => {
    const { service, get } = await setup({ reply: [item(1)] });
    await service.init(0);
    const first = SuccessService.rewards[0];
    get.mockResolvedValue([item(1, { name: 'Renamed' }), item(2)]);
    // This refresh writes both rewards to the table, but getListFromDb then returns the list
    // already loaded, so neither the new name nor reward 2 reaches the models in memory.
    await service.init(0);
    expect(SuccessService.rewards).toEqual([first]);
    expect(SuccessService.rewards[0]).toBe(first);
  });
});

describe('SuccessService queries', () => {
  beforeEach(() => (SuccessService.rewards = []));

  // Weights do not follow the ids: by weight the order is 16, 14, 15, 12, so sorting by id would
  // show.
  const catalogue = [
    item(12, { field_type: 'badge', weight: '30' }),
    item(14, { field_type: 'badge', weight: '10' }),
    item(15, { field_type: 'etendard', weight: '20' }),
    item(16, { field_type: 'orbix', weight: '5' }),
  ];

  // updateAll fills the table but leaves the static list empty, so the queries read the table
  // until a test calls init.
  async function filled() {
    const ctx = await setup({ db: await emptyTable(), reply: catalogue });
    await ctx.service.updateAll(0);
    return ctx;
  }

  it.each([
    ['badge', 2],
    [['badge', 'etendard'], 3],
    [undefined, 4],
    [[], 0],
  ] as const)('getCount(%j) from the table gives %i', async (types, count) => {
    const { service } = await filled();
    await expect(service.getCount(types)).resolves.toBe(count);
  });

  it('getCount gives 0 on a database error', async () => {
    const { service, db } = await filled();
    await db!.executeSql('DROP TABLE rewards');
    await expect(service.getCount('badge')).resolves.toBe(0);
  });

  // Texts are read as decimal ids, 'x' is dropped and 99 matches no row. ['12', '14'] comes back
  // as 14, 12 because weight 10 precedes 30. A bare '12' is not an array and gives nothing.
  it.each([
    [
      ['12', '14'],
      [14, 12],
    ],
    [[15], [15]],
    [['16', 'x', 99], [16]],
    [[], []],
    ['12', []],
  ] as const)('getByIds(%j) gives %j', async (ids, expected) => {
    const { service } = await filled();
    expect((await service.getByIds(ids)).map((r) => r.id)).toEqual(expected);
  });

  it('getListFromDb reads the table by weight while the list is empty, and fails on a database error', async () => {
    const { service, db } = await filled();
    expect((await service.getListFromDb()).map((r) => r.id)).toEqual([16, 14, 15, 12]);
    expect((await service.getListFromDb(['badge', 'orbix'])).map((r) => r.id)).toEqual([16, 14, 12]);
    // getCount turns a database error into 0, but these two methods pass it on, so callers have to
    // handle a rejection.
    await db!.executeSql('DROP TABLE rewards');
    await expect(service.getListFromDb('badge')).rejects.toThrow(/no such table/);
    await expect(service.getByIds([12, 14])).rejects.toThrow(/no such table/);
  });

  it('getListFromDb answers from the in-memory list once it is loaded, with the shared models', async () => {
    const { service } = await filled();
    await service.init(0);
    const badges = await service.getListFromDb('badge');
    expect(badges.map((r) => r.id)).toEqual([14, 12]);
    // Identity matters here: the filtered list hands out the shared models, so a change to one is
    // seen by all its holders.
    expect(badges[0]).toBe(SuccessService.rewards.find((r) => r.id === 14));
  });

  it('getList gives models, or the items as they came', async () => {
    const { service, get } = await setup({ reply: catalogue });
    const models = await service.getList({ field_type: 'orbix' });
    expect(get).toHaveBeenCalledWith('/app-list-rewards', { field_type: 'orbix' });
    expect(models[0]).toBeInstanceOf(RewardModel);
    await expect(service.getList(undefined, false)).resolves.toEqual(catalogue);
  });
});

describe('SuccessService without a database', () => {
  beforeEach(() => (SuccessService.rewards = []));

  it('makes one model per reward of the whole list, sorted by weight', async () => {
    const reply = [item(3, { weight: '9' }), item(1, { weight: '2' }), item(2, { weight: '5', field_type: 'orbix' })];
    const { service, get } = await setup({ db: null, reply });
    await expect(service.init(1700000000)).resolves.toBe(true);
    // With no table holding earlier rewards, an incremental reply would leave the list incomplete,
    // so the given stamp is ignored and everything is requested.
    expect(changedParam(get)).toBe(0);
    expect(SuccessService.rewards.map((r) => r.id)).toEqual([1, 2, 3]);
    await expect(service.getCount('orbix')).resolves.toBe(1);
    await expect(service.getCount()).resolves.toBe(3);
    expect((await service.getByIds(['3', 1])).map((r) => r.id)).toEqual([1, 3]);
    await expect(service.getListFromDb('orbix')).resolves.toEqual([SuccessService.rewards[1]]);
  });

  it('offline completes with false and leaves the list; a failed request keeps it too', async () => {
    const { service, get, offline } = await setup({ db: null, reply: [item(1)] });
    await service.init(0);
    offline.isOnline = false;
    await expect(service.init(0)).resolves.toBe(false);
    offline.isOnline = true;
    // The request rejects with the bare value false. refresh catches it like any other failure,
    // and init gives true with the earlier list still in place.
    get.mockRejectedValue(false);
    await expect(service.init(0)).resolves.toBe(true);
    expect(SuccessService.rewards.map((r) => r.id)).toEqual([1]);
  });

  it('getListFromDb gives an empty list before the first init', async () => {
    const { service } = await setup({ db: null });
    await expect(service.getListFromDb()).resolves.toEqual([]);
  });
});

describe('RewardModel', () => {
  it('takes the server keys, falling back to the row columns', () => {
    // The model keeps the spaces around the title; they are removed when the row is made, as
    // 'Reward 12' in the round-trip test shows.
    const fromServer = new RewardModel(item(7, { field_quests: 'q', weight: '2.5' }));
    expect(fromServer).toMatchObject({
      id: 7,
      title: ' Reward 7 ',
      type: 'badge',
      weight: 2.5,
      quest: 'q',
      internalId: undefined,
      relatedCaches: [],
      acquisitionDateVal: 0,
    });
    // The row's seconds become milliseconds in the model, 5 giving 5000, and a null quest becomes
    // undefined.
    const fromRow = new RewardModel({
      id: 7,
      title: 'T',
      description: 'D',
      type: 'orbix',
      image_big: ' b ',
      image_small: 's',
      changed: 5,
      weight: 3,
      internalId: 'x',
      field_quests: null,
      field_related_caches: null,
    });
    expect(fromRow).toMatchObject({
      id: 7,
      title: 'T',
      description: 'D',
      type: 'orbix',
      imageBig: 'b',
      changed: 5000,
      weight: 3,
      internalId: 'x',
      quest: undefined,
    });
    fromRow.acquisitionDateVal = 1700000000;
    expect(fromRow.acquisitionDate.getTime()).toBe(1700000000000);
  });
});

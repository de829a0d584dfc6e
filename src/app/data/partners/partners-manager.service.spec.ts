/*
 * Runs the partner service against an in-memory SQL database, or with none, while a stubbed `Net`
 * supplies the server's replies. Each test calls `setup`, which builds the providers and hands
 * back the service with its doubles. Most then call `init` to create the table and load the reply,
 * and check the stored rows, the requests or what `getById` returns. The two storage modes are
 * covered apart because they answer the same ids in different shapes. The static in-memory list
 * outlives a service instance, so it is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { memoryDatabase } from '../../core/platform/sql/fake-sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { DbManager } from '../db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { PartnerModel } from './partner.model';
import { PartnersManagerService } from './partners-manager.service';

type Item = Record<string, unknown>;

/**
 * Values are padded with blanks so that a stored row shows whether trimming took place, and `nid`
 * is text, as in '201'. `fields` is spread last and so overrides the defaults; an override of
 * undefined counts as a value not sent.
 */
const partner = (nid: number | string, fields: Item = {}): Item => ({
  nid: String(nid),
  title: ` Partner ${nid} `,
  body: ' <p>Open every day</p> ',
  status: '1',
  image: ` http://localhost:8100/sites/default/files/partners/p${nid}.svg `,
  website: ` https://p${nid}.example `,
  ...fields,
});

/** `db` null: no database. */
async function setup(options: { db?: SqlJsDatabase | null; reply?: unknown; failure?: unknown } = {}) {
  // Leaving `db` out gives a fresh database, while null becomes undefined, which sends the service
  // down its in-memory branch.
  const db = options.db === undefined ? await memoryDatabase() : (options.db ?? undefined);
  // Handed back to the test, which can flip `isOnline` after the service exists, because `init`
  // reads the flag on every call.
  const offline = { isOnline: true };
  const get = vi.fn(async (..._args: unknown[]): Promise<unknown> => {
    // Tests for the key, not the value, so that a failure of `false` is thrown as well.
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
  return { service: TestBed.inject(PartnersManagerService), db, get, offline, log: TestBed.inject(DiagnosticLog) };
}

async function rows(db: SqlJsDatabase): Promise<Item[]> {
  // Sorted by id, so expectations don't depend on the order of the reply.
  const res = await db.executeSql('SELECT * FROM partners ORDER BY nid');
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i)!);
}

// The list is static: a new TestBed does not reset it, and partners kept by one test would show up
// in the next.
beforeEach(() => (PartnersManagerService.partnersList = []));

describe('PartnersManagerService with the database', () => {
  it('creates the table, asks for the changes since the stamp and stores trimmed rows', async () => {
    // Sent in descending order, with a numeric status and a blank website. The website trims to ''
    // and `partnerRow` turns that into null, whereas a missing image or body is stored as ''.
    const { service, db, get } = await setup({ reply: [partner(202, { status: 0, website: '  ' }), partner(201)] });
    await expect(service.init('1700000000')).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-placespartners-get', { changed: 1700000000 });
    expect(await rows(db!)).toEqual([
      {
        nid: 201,
        title: 'Partner 201',
        status: 1,
        website: 'https://p201.example',
        body: '<p>Open every day</p>',
        image: 'http://localhost:8100/sites/default/files/partners/p201.svg',
      },
      {
        nid: 202,
        title: 'Partner 202',
        status: 0,
        website: null,
        body: '<p>Open every day</p>',
        image: 'http://localhost:8100/sites/default/files/partners/p202.svg',
      },
    ]);
  });

  it('a partner without website or picture is read back without them', async () => {
    // The row holds '' for body and image and NULL for website. On the way back the model keeps
    // the empty description, since it tests that one for undefined, but drops the empty image.
    const { service } = await setup({ reply: [partner(203, { website: undefined, image: undefined, body: undefined })] });
    await service.init(0);
    const model = (await service.getById(203)) as PartnerModel;
    expect(model).toBeInstanceOf(PartnerModel);
    expect(model).toEqual({ id: 203, title: 'Partner 203', description: '', status: true });
    expect(model.website).toBeUndefined();
  });

  it('never deletes a partner the server no longer sends', async () => {
    const replies = [[partner(1), partner(2)], [partner(2, { title: 'Renamed' })]];
    const { service, db, get } = await setup();
    // Each refresh takes the next reply. The second holds partner 2 alone, so INSERT OR REPLACE
    // renames that row and leaves row 1 untouched.
    get.mockImplementation(async () => replies.shift());
    await service.init(0);
    await service.init(1700000000);
    expect((await rows(db!)).map((r) => [r['nid'], r['title']])).toEqual([
      [1, 'Partner 1'],
      [2, 'Renamed'],
    ]);
  });

  it('skips and logs an item without a decimal nid or a title, and stores the others', async () => {
    // Five unusable items: '7a' and '1.5' are no decimal integers, one title is blank, one item
    // has no `nid`, and one is null. Partner 9 comes last, which shows that the loop goes on after
    // a bad item.
    const reply = [partner('7a'), partner(8, { title: '  ' }), { title: 'no id' }, partner(1.5), null, partner(9)];
    const { service, db, log } = await setup({ reply });
    await service.init(0);
    expect((await rows(db!)).map((r) => r['nid'])).toEqual([9]);
    expect(log.entries.filter((e) => e.message.startsWith('PartnersManagerService: partner skipped'))).toHaveLength(5);
  });

  it('writes every row in one batch; a failed batch leaves the table as it was and init still completes', async () => {
    const { service, db, log } = await setup({ reply: [partner(1), partner(2), partner(3)] });
    // Rejects the first batch; later calls reach the real database. `updateAll` catches the error
    // and returns false, a result `init` ignores, so `init` still gives true.
    const batch = vi.spyOn(db!, 'sqlBatch').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(service.init(0)).resolves.toBe(true);
    expect(batch.mock.calls[0][0]).toHaveLength(3);
    expect(await rows(db!)).toEqual([]);
    expect(log.entries.some((e) => e.level === 'error')).toBe(true);
    // The same reply again, this time through the working batch, so all three rows arrive.
    await expect(service.updateAll(0)).resolves.toBe(true);
    expect(await rows(db!)).toHaveLength(3);
  });

  // Both cases reject before anything is written: the first inside the request, the second at the
  // array check in `updateAll`. Neither is caught the way a failed batch is.
  it.each([
    ['a failed request', { failure: { status: 503 } }],
    ['a reply that is no list', { reply: { message: 'maintenance' } }],
  ])('fails init on %s', async (_case, options) => {
    const { service } = await setup(options);
    await expect(service.init(0)).rejects.toBeTruthy();
  });

  it('offline, creates the table and asks nothing', async () => {
    const { service, db, get, offline } = await setup();
    offline.isOnline = false;
    await expect(service.init(0)).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(await rows(db!)).toEqual([]);
  });

  it('fails init when the table cannot be created', async () => {
    const db = await memoryDatabase();
    // The spy is set before `init` runs, so its first statement fails. The table is prepared
    // before the request, hence no call to `get`.
    vi.spyOn(db, 'executeSql').mockRejectedValueOnce(new Error('database is locked'));
    const { service, get } = await setup({ db });
    await expect(service.init(0)).rejects.toThrow('database is locked');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('PartnersManagerService.getById with the database', () => {
  // Reduces the answer to ids but keeps its shape: a list stays a list, one model becomes a
  // number, none stays undefined. The cases below can thus tell 202 from [202].
  const ids = (found: unknown) => (Array.isArray(found) ? found.map((p: PartnerModel) => p.id) : (found as PartnerModel | undefined)?.id);

  // The number of matched rows decides the shape, not the form of the question: [201, 999] finds
  // one row and gives a single model. A bare text such as '201' is neither a list nor a number, so
  // it selects the whole table.
  it.each<[string, unknown, unknown]>([
    ['two ids of which one is stored: that model', [201, 999], 201],
    ['ids not stored: none', [998, 999], undefined],
    ['a list of one id: one model', [202], 202],
    ['a list of one numeric text: one model', ['202'], 202],
    ['one id', 203, 203],
    ['an id not stored', 999, undefined],
    ['a list of ids', [201, '203'], [201, 203]],
    ['an empty list', [], undefined],
    ['nothing: every partner', undefined, [201, 202, 203]],
    ['a text: every partner', '201', [201, 202, 203]],
  ])('%s', async (_case, wanted, expected) => {
    const { service } = await setup({ reply: [partner(201), partner(202), partner(203)] });
    await service.init(0);
    expect(ids(await service.getById(wanted))).toEqual(expected);
  });

  it('an id that tries to change the query matches nothing', async () => {
    const { service } = await setup({ reply: [partner(201)] });
    await service.init(0);
    // Partner 201 is the sole row and neither element names it. Getting it back would mean that
    // the text had become part of the condition.
    await expect(service.getById(['1) OR (1=1', '2'])).resolves.toBeUndefined();
  });

  it('fails on a database error', async () => {
    const { service, db } = await setup();
    await service.init(0);
    // Makes the next SELECT fail; `getById` has no catch, so the error reaches the caller.
    await db!.executeSql('DROP TABLE partners');
    await expect(service.getById(1)).rejects.toThrow(/no such table/);
  });
});

describe('PartnersManagerService without a database', () => {
  it('keeps the whole reply in memory, asking for everything, and two refreshes keep each partner once', async () => {
    // The stamp given to `init` is replaced by 0 here, because each reply replaces the whole list
    // and a partial one would lose the unchanged partners.
    const { service, get } = await setup({ db: null, reply: [partner(1), partner(2)] });
    await service.init(1700000000);
    await service.init(1700000000);
    expect(get).toHaveBeenCalledWith('/app-placespartners-get', { changed: 0 });
    expect(PartnersManagerService.partnersList.map((p) => p.id)).toEqual([1, 2]);
  });

  // Unlike the database branch, one id gives a list, an unknown id gives an empty list, and a bare
  // text gives undefined instead of everything.
  it.each<[string, unknown, unknown]>([
    ['nothing: the whole list', undefined, [1, 2, 3]],
    ['one id: a list of one', 2, [2]],
    ['a list of ids', [1, '3', 9], [1, 3]],
    ['an id not kept: an empty list', 9, []],
    ['a text: none', '2', undefined],
  ])('getById with %s', async (_case, wanted, expected) => {
    const { service } = await setup({ db: null, reply: [partner(1), partner(2), partner(3)] });
    await service.init(0);
    const found = await service.getById(wanted);
    expect(Array.isArray(found) ? found.map((p) => p.id) : found).toEqual(expected);
  });

  it('offline, asks nothing and keeps the list', async () => {
    const { service, get, offline } = await setup({ db: null, reply: [partner(1)] });
    await service.init(0);
    offline.isOnline = false;
    await service.init(0);
    expect(get).toHaveBeenCalledTimes(1);
    expect(PartnersManagerService.partnersList).toHaveLength(1);
  });

  it('fails init when the request fails', async () => {
    // `false` must come out of `init` unchanged, not wrapped in an Error.
    const { service } = await setup({ db: null, failure: false });
    await expect(service.init(0)).rejects.toBe(false);
  });
});

describe('PartnersManagerService lists', () => {
  it('getList gives the items as they came; getListModels the usable ones as models, without a stamp', async () => {
    // The second item has no `nid`: `getList` passes it on unfiltered, while `getListModels` drops
    // it.
    const reply = [partner(1), { title: 'no id' }];
    const { service, get } = await setup({ reply });
    await expect(service.getList({ changed: 5 })).resolves.toEqual(reply);
    expect(get).toHaveBeenLastCalledWith('/app-placespartners-get', { changed: 5 });
    const models = await service.getListModels();
    expect(get).toHaveBeenLastCalledWith('/app-placespartners-get', undefined);
    expect(models.map((m) => m.id)).toEqual([1]);
  });

  // Just the number 1 and the text '1' count as true, so a boolean true reads as false. A missing
  // status leaves the field unset.
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: '0' }, false],
    [{ status: true }, false],
    [{}, undefined],
  ])('status of %j is %s', (fields, expected) => {
    const source: Item = { nid: 1, title: 't', ...fields };
    expect(new PartnerModel(source).status).toBe(expected);
  });
});

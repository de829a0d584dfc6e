/*
 * Exercises the theme catalogue service over fakes for requests, files, downloads, device and
 * key-value store, with an in-memory SQL database. With a database, a refresh asks for the themes,
 * downloads their pictures, writes the rows in one batch and then fills the static list with
 * display addresses. The tests therefore follow the stamp sent, the addresses downloaded, the rows
 * stored and the list shown. The THEMES_IMG_DWL entry ties two runs together: until a refresh has
 * been written and has set it, the next one asks for everything.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { columnsOf, memoryDatabase } from '../../core/platform/sql/fake-sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { DbManager } from '../db/db-manager.service';
import { OfflineManagerProvider } from '../offline/offline-manager.provider';
import { CacheThemeModel } from './cache-theme.model';
import { CREATE_THEMES, THEMES_IMG_DWL, ThemesManager } from './themes-manager.service';

type Item = Record<string, unknown>;
/**
 * Expected display addresses are "display:" plus this base plus the relative path, which tells
 * them apart from the bare relative path kept in the table.
 */
const D = FakeFiles.BASE;
const PICS = 'http://localhost:8100/sites/default/files/themes';
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * `tid` is there to name the banner, but as part of `fields` it also ends up in the record. The
 * overrides are spread last, so `field_svg_animate: undefined` takes the SVG away.
 */
const animation = (fields: Item = {}): Item => ({
  field_color_1: '#123456',
  field_color_2: '#abcdef',
  field_text_color: '#ffffff',
  field_svg_animate: '<svg><circle r="4"><animate attributeName="r" values="4;8;4" dur="2s"/></circle></svg>',
  field_image_name_brindel: ` ${PICS}/t${fields['tid'] ?? 0}-name.png `,
  ...fields,
});

/**
 * The name and the app picture carry outer spaces to make trimming visible, and `field_hasnobio`
 * '0' means that the character does have a biography. Each picture address contains the tid, so an
 * expectation can name the theme it came from.
 */
function item(tid: number | string, fields: Item = {}): Item {
  return {
    tid: String(tid),
    name: ` Theme ${tid} `,
    field_character_name: `Char ${tid}`,
    description__value: '<p>bio</p>',
    field_hasnobio: '0',
    field_like: 'apples',
    field_dislike: 'rain',
    field_anecdote: 'once',
    field_image_app: ` ${PICS}/t${tid}-app.png `,
    field_image_list_characters: `${PICS}/t${tid}-list.png`,
    field_badge_physique: `${PICS}/t${tid}-badge.png`,
    changed: '1700000000',
    langcode: 'fr',
    animation: animation({ tid }),
    ...fields,
  };
}

/** Every picture address of these items answers a few bytes. */
function serve(download: FakeDownload, items: Item[]): void {
  for (const it of items) {
    // The reply of the skipping test contains a null item.
    if (!it) continue;
    const anim = it['animation'] as Item | null;
    for (const address of [
      it['field_image_app'],
      it['field_image_list_characters'],
      it['field_badge_physique'],
      anim?.['field_image_name_brindel'],
    ]) {
      // Replies are registered under the trimmed address because that is the one requested; the
      // padded text of the item would find no reply. Deleting an entry afterwards is how a test
      // makes a single download fail.
      if (typeof address === 'string') download.replies.set(address.trim(), PNG);
    }
  }
}

/** `db` null: no database. `reply` is what the theme list request gives; `failure` what it fails with. */
async function setup(options: { db?: SqlJsDatabase | null; mode?: DeviceMode; reply?: unknown; failure?: unknown } = {}) {
  // Leaving `db` out gives a database with an empty themes table, and null gives no database at
  // all.
  const db = options.db === undefined ? await themesTable() : (options.db ?? undefined);
  const files = new FakeFiles();
  const download = new FakeDownload();
  const kv = new FakeKeyValueStore();
  const get = vi.fn(async (..._args: unknown[]) => {
    // The key is tested, not its value, because one test fails the request with `false`.
    if ('failure' in options) throw options.failure;
    return options.reply ?? [];
  });
  if (Array.isArray(options.reply)) serve(download, options.reply as Item[]);
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: baseConfig() },
      { provide: Net, useValue: { get } },
      { provide: DbManager, useValue: { sqlDb: db } },
      { provide: DeviceFacility, useValue: new FakeDevice(options.mode ?? 'phone') },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
      { provide: NetworkFacility, useValue: new FakeNetwork() },
      { provide: KeyValueStore, useValue: kv },
    ],
  });
  // This is the real provider running over the fake network, so a test that goes offline spies on
  // its `isOnline` getter.
  const offline = TestBed.inject(OfflineManagerProvider);
  return { service: TestBed.inject(ThemesManager), db, files, download, kv, get, offline, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Creating the table here lets tests call updateAll or the queries without a first init.
 */
async function themesTable(): Promise<SqlJsDatabase> {
  const db = await memoryDatabase();
  await db.executeSql(CREATE_THEMES);
  return db;
}

const changedParam = (get: ReturnType<typeof vi.fn>) => (get.mock.calls.at(-1)?.[1] as { changed: number }).changed;

async function rows(db: SqlJsDatabase): Promise<Item[]> {
  const res = await db.executeSql('SELECT * FROM themes ORDER BY id');
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i)!);
}

const byId = (id: number) => ThemesManager.getOneThemeById(id)!;

// The list is static and survives the reset of the injector, so themes of an earlier test would
// otherwise still be found by id.
beforeEach(() => (ThemesManager.themes = []));

describe('ThemesManager with the database', () => {
  it('refreshes in full while the pictures were never downloaded, then incrementally', async () => {
    // The store starts empty, so the first init sends 0 although it was given 1700000000. Its
    // success sets the flag, and the second init with the same stamp sends that stamp.
    const { service, get, kv } = await setup({ reply: [item(1)] });
    await expect(service.init('1700000000')).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith('/app-list-thematics', { changed: 0 });
    expect(kv.data.get(THEMES_IMG_DWL)).toBe(true);
    await service.init('1700000000');
    expect(changedParam(get)).toBe(1700000000);
  });

  it('stores local paths and shows display addresses, ordered by title', async () => {
    // Titles run against the ids, so the order 1, 2 proves sorting by title: Alpaca before Zebra,
    // the reverse of the reply.
    const { service, db, files } = await setup({ reply: [item(2, { name: 'Zebra' }), item(1, { name: 'Alpaca' })] });
    await service.init(0);
    expect(ThemesManager.themes.map((t) => t.id)).toEqual([1, 2]);
    expect(byId(2)).toMatchObject({
      image: `display:${D}offline/theme-2/t2-app.png`,
      imageList: `display:${D}offline/theme-2/t2-list.png`,
      imageBadge: `display:${D}offline/theme-2/t2-badge.png`,
      animation: { imageCharacterName: `display:${D}offline/theme-2/t2-name.png`, primaryColor: '#123456' },
    });
    expect(files.files.get('offline/theme-2/t2-badge.png')).toEqual(PNG);
    const [row] = await rows(db!);
    // The table keeps relative paths, unlike the list above, which holds display addresses. The
    // display form is made when themes are read, so a row does not depend on the base folder.
    expect(row).toMatchObject({
      id: 1,
      title: 'Alpaca',
      image: 'offline/theme-1/t1-app.png',
      imageCharacter: 'offline/theme-1/t1-list.png',
      hasBio: 1,
      changed: 1700000000,
      lang: 'fr',
      internalId: '',
    });
    // The banner's address sits inside the JSON text, so its local path has to be written into the
    // record before encoding; the other keys are carried along unchanged.
    expect(JSON.parse(String(row['animation']))).toMatchObject({
      field_image_name_brindel: 'offline/theme-1/t1-name.png',
      field_color_2: '#abcdef',
    });
  });

  it('a theme without animation stores the empty text, has no animation, and still gets display addresses', async () => {
    const { service, db } = await setup({ reply: [item(3, { animation: null })] });
    await service.init(0);
    expect((await rows(db!))[0]['animation']).toBe('');
    expect(byId(3).animation).toBeUndefined();
    expect(byId(3).image).toBe(`display:${D}offline/theme-3/t3-app.png`);
  });

  it('an animation without its SVG gives no animation, from the server and from the table', async () => {
    // JSON text drops a key whose value is undefined, so the stored record lacks the SVG as well.
    // ThemeAnimation.from then gives nothing for either source, first for the server's item
    // through updateAll and then for the list init loads.
    const reply = [item(4, { animation: animation({ tid: 4, field_svg_animate: undefined }) })];
    const { service } = await setup({ reply });
    expect((await service.updateAll(0))[0].animation).toBeUndefined();
    await service.init(0);
    expect(byId(4).animation).toBeUndefined();
  });

  it('the first failed download leaves that picture and the later ones on their remote addresses', async () => {
    const { service, download } = await setup({ reply: [item(5), item(6)] });
    // The app picture is fetched before the list picture, so it is already local when the list
    // picture fails. The badge is then not requested and the banner stays remote. The failure
    // stops at this theme: theme 6 still gets its local badge.
    download.replies.delete(`${PICS}/t5-list.png`);
    await service.init(0);
    expect(byId(5)).toMatchObject({
      image: `display:${D}offline/theme-5/t5-app.png`,
      imageList: `${PICS}/t5-list.png`,
      imageBadge: `${PICS}/t5-badge.png`,
      animation: { imageCharacterName: `${PICS}/t5-name.png` },
    });
    expect(download.requested.map((r) => r.address)).not.toContain(`${PICS}/t5-badge.png`);
    expect(byId(6).imageBadge).toBe(`display:${D}offline/theme-6/t6-badge.png`);
  });

  it('an uncreatable folder downloads nothing for the theme, and the row is written all the same', async () => {
    const { service, files, download, db } = await setup({ reply: [item(7)] });
    // Without a folder there is nowhere to save a picture, so no request is made and the row keeps
    // the trimmed remote address.
    files.failMkdir = true;
    await service.init(0);
    expect(download.requested).toEqual([]);
    expect((await rows(db!))[0]['image']).toBe(`${PICS}/t7-app.png`);
  });

  // The file name is the last part of the address, decoded and without its query. Each decoded
  // slash becomes "_", since it would otherwise act as a path separator: a/../../evil.png turns
  // into a_.._.._evil.png. A bare ".." names a folder and not a file, so "file" replaces it.
  it.each([
    [`${PICS}/a%2F..%2F..%2Fevil.png`, 'a_.._.._evil.png'],
    [`${PICS}/pic.png?itok=Xy`, 'pic.png'],
    [`${PICS}/..`, 'file'],
  ])('reduces the name of %s to the single file name %s', async (address, name) => {
    const { service, db, download, files } = await setup({ reply: [item(8, { field_image_app: address })] });
    download.replies.set(address, PNG);
    await service.init(0);
    expect((await rows(db!))[0]['image']).toBe(`offline/theme-8/${name}`);
    expect(files.files.has(`offline/theme-8/${name}`)).toBe(true);
  });

  it('writes every row in one batch', async () => {
    const { service, db } = await setup({ reply: [item(1), item(2), item(3)] });
    const batch = vi.spyOn(db!, 'sqlBatch');
    await service.init(0);
    expect(batch).toHaveBeenCalledTimes(1);
    // Three themes give three entries even for a full refresh, so the batch has no DELETE ahead of
    // the rows, unlike the rewards' full refresh.
    expect(batch.mock.calls[0][0]).toHaveLength(3);
  });

  it('a failed write fails init, leaves the table unchanged and keeps the next refresh full', async () => {
    const { service, db, kv, log } = await setup({ reply: [item(1), item(2)] });
    // The mock rejects once, before any statement reaches the database. init passes the error on
    // and leaves the flag unset, so the next refresh asks for everything again rather than missing
    // the themes that were not written.
    vi.spyOn(db!, 'sqlBatch').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(service.init(0)).rejects.toThrow('disk I/O error');
    expect(await rows(db!)).toEqual([]);
    expect(kv.data.has(THEMES_IMG_DWL)).toBe(false);
    expect(log.entries.some((e) => e.level === 'error')).toBe(true);
  });

  it('skips and logs an item without a decimal tid or a name, and stores the others', async () => {
    // The tids '7a' and '1.5' are not decimal integers, the second item has a blank name, the
    // third has no tid and the fifth is null. That makes five skipped items, and theme 9 is
    // stored.
    const reply = [item('7a'), item(8, { name: '  ' }), { name: 'no id' }, item(1.5), null, item(9)];
    const { service, db, log } = await setup({ reply });
    await expect(service.updateAll(0)).resolves.toHaveLength(1);
    expect((await rows(db!)).map((r) => r['id'])).toEqual([9]);
    expect(log.entries.filter((e) => e.message.startsWith('ThemesManager: theme skipped'))).toHaveLength(5);
  });

  it('an offline start lists the table with local display addresses and downloads nothing', async () => {
    const first = await setup({ reply: [item(1)] });
    await first.service.init(0);
    TestBed.resetTestingModule();
    // The new module stands for a restarted app: the database carries over and the other fakes are
    // new. The static list does not go away with the module, so it is emptied by hand; theme 1 can
    // then come from the table alone.
    ThemesManager.themes = [];
    const { service, get, download, offline } = await setup({ db: first.db! });
    vi.spyOn(offline, 'isOnline', 'get').mockReturnValue(false);
    await expect(service.init('1700000000')).resolves.toBe(true);
    expect(get).not.toHaveBeenCalled();
    expect(download.requested).toEqual([]);
    expect(byId(1).imageList).toBe(`display:${D}offline/theme-1/t1-list.png`);
  });

  // A bad reply rejects init instead of passing for an empty catalogue. The flag stays unset, so
  // the next start still asks for the full list.
  it.each([
    ['request failure', { failure: { status: 503 } }],
    ['not a list', { reply: { message: 'maintenance' } }],
  ])('fails init on a %s', async (_case, options) => {
    const { service, kv } = await setup(options);
    await expect(service.init(0)).rejects.toBeTruthy();
    expect(kv.data.has(THEMES_IMG_DWL)).toBe(false);
  });

  it('fails init when the table cannot be created', async () => {
    const db = await memoryDatabase();
    // This makes the first statement of init fail. Preparing the table comes before the request,
    // so nothing is asked of the server when there is no table to store the answer in.
    vi.spyOn(db, 'executeSql').mockRejectedValueOnce(new Error('database is locked'));
    const { service, get } = await setup({ db });
    await expect(service.init(0)).rejects.toThrow('database is locked');
    expect(get).not.toHaveBeenCalled();
  });

  it('completes an older table and then refreshes in full', async () => {
    const db = await memoryDatabase();
    await db.executeSql(
      'CREATE TABLE themes( id INT PRIMARY KEY NOT NULL, title VARCHAR(255) NOT NULL, characterName VARCHAR(255) NOT NULL, bio TEXT, like TEXT, dislike TEXT, anecdote TEXT, image TEXT, imageCharacter TEXT, changed INT NOT NULL, hasBio TINYINT, lang VARCHAR(32))',
    );
    const { service, get, kv } = await setup({ db });
    // With the flag already set, the missing columns are the one reason left for a full refresh.
    // Without it, themes unchanged since 1700000000 would not be sent again and would keep the new
    // columns empty.
    kv.data.set(THEMES_IMG_DWL, true);
    await service.init(1700000000);
    expect(changedParam(get)).toBe(0);
    expect(await columnsOf(db, 'themes')).toEqual(expect.arrayContaining(['imageBadge', 'animation', 'internalId']));
  });
});

describe('ThemesManager queries', () => {
  // The name of the server's key is negative, so the value is inverted: 0 gives hasBio true. The
  // number and the text form must give the same result, and so must a stored row, which holds 1 or
  // 0.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
  ])('field_hasnobio %j gives hasBio %s, from the server and from the table', async (flag, hasBio) => {
    const { service } = await setup({ reply: [item(1, { field_hasnobio: flag })] });
    expect((await service.updateAll(0))[0].hasBio).toBe(hasBio);
    expect((await service.getListFromDb(hasBio)).map((t) => t.id)).toEqual([1]);
    // The argument selects one side of the flag, so asking for the opposite value must give an
    // empty list.
    await expect(service.getListFromDb(!hasBio)).resolves.toEqual([]);
  });

  it('getOneThemeById finds 12, and nothing for the text "12"', async () => {
    const { service } = await setup({ reply: [item(12)] });
    await service.init(0);
    expect(ThemesManager.getOneThemeById(12)?.title).toBe('Theme 12');
    // The lookup compares with ===, so an id held as text has to be converted before the call.
    expect(ThemesManager.getOneThemeById('12' as unknown as number)).toBeUndefined();
  });

  it('getThemeById gives a model with display addresses or the raw row, and fails without such a row', async () => {
    const { service } = await setup({ reply: [item(2, { field_internal_id: ' velo ' })] });
    await service.init(0);
    const model = await service.getThemeById(2);
    expect(model).toBeInstanceOf(CacheThemeModel);
    expect(model).toMatchObject({ internalId: 'velo', image: `display:${D}offline/theme-2/t2-app.png` });
    // The raw row keeps the relative path, where the model just read for the same theme has the
    // display address.
    await expect(service.getThemeById(2, 'raw')).resolves.toMatchObject({ image: 'offline/theme-2/t2-app.png' });
    await expect(service.getThemeById(3)).rejects.toThrow(/no theme 3/);
  });

  it('getThemeById fails and getListFromDb is empty without a database or on a database error', async () => {
    const none = await setup({ db: null });
    await expect(none.service.getThemeById(1)).rejects.toThrow(/no database/);
    await expect(none.service.getListFromDb()).resolves.toEqual([]);
    TestBed.resetTestingModule();
    const broken = await setup();
    // The two reads treat the same error differently. getListFromDb gives an empty list, which a
    // caller cannot tell from an empty table, while getThemeById rejects because it has no theme
    // to give.
    await broken.db!.executeSql('DROP TABLE themes');
    await expect(broken.service.getThemeById(1)).rejects.toThrow(/no such table/);
    await expect(broken.service.getListFromDb()).resolves.toEqual([]);
  });

  it('getOfflineThemePath gives the folder, absolute by default', async () => {
    const { service } = await setup();
    await expect(service.getOfflineThemePath(4)).resolves.toBe(`${D}offline/theme-4/`);
    await expect(service.getOfflineThemePath(4, false)).resolves.toBe('offline/theme-4/');
  });

  it('getList gives models, or the items as they came', async () => {
    const reply = [item(1), item(2)];
    const { service, get } = await setup({ reply });
    // The parameters reach the request unchanged, and the stamp is the caller's own: the full or
    // incremental choice made by init plays no part here.
    const models = await service.getList({ changed: 5 });
    expect(get).toHaveBeenCalledWith('/app-list-thematics', { changed: 5 });
    expect(models.map((m) => m.id)).toEqual([1, 2]);
    await expect(service.getList(undefined, false)).resolves.toEqual(reply);
  });
});

describe('ThemesManager without a database', () => {
  it('keeps the whole reply in the server order with remote addresses, and completes with false', async () => {
    // Theme 1 has no app picture, so the model falls back to the map picture. The titles are in
    // reverse order to show that the server's order is kept here.
    const reply = [item(2, { name: 'Zebra' }), item(1, { name: 'Alpaca', field_image_app: undefined, field_image_map: `${PICS}/map.png` })];
    const { service, get, download, kv } = await setup({ db: null, mode: 'browser', reply });
    // Even with the flag set the request sends 0: no table holds the earlier themes, so an
    // incremental reply would leave the list incomplete.
    kv.data.set(THEMES_IMG_DWL, true);
    await expect(service.init(1700000000)).resolves.toBe(false);
    expect(changedParam(get)).toBe(0);
    expect(ThemesManager.themes.map((t) => t.id)).toEqual([2, 1]);
    expect(byId(1).image).toBe(`${PICS}/map.png`);
    expect(byId(2).animation?.imageCharacterName).toBe(`${PICS}/t2-name.png`);
    expect(download.requested).toEqual([]);
  });

  it('fails init when the request fails', async () => {
    // The failure is the bare value false, which init must hand on as it is, neither wrapped in an
    // Error nor mistaken for the false of a completed init.
    const { service } = await setup({ db: null, mode: 'browser', failure: false });
    await expect(service.init(0)).rejects.toBe(false);
  });
});

/*
 * Checks how DbManager opens the database file and what it does when the install's key does not
 * fit: queued answers are carried into a new file or the old file is kept under a dated name,
 * refresh stamps return to 0 and the app reloads. Files, stored values, keys and launch marks sit
 * in one device object passed to successive starts, each with a fresh injector, so a test can play
 * the starts before and after a reload. An init that reloads stays pending, so those tests let it
 * run instead of awaiting it. The last block covers catalogue table preparation.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { FakeSql, columnsOf, memoryDatabase } from '../../core/platform/sql/fake-sql';
import { SqlDatabase, SqlFacility } from '../../core/platform/sql/sql';
import { SqlJsDatabase } from '../../core/platform/sql/sqljs-database';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { writeQueue } from '../answers/answers-tables';
import { prepareCatalogueTable } from './catalogue-table';
import { DB_KEY_NAME, DB_RESET_MARK, DbManager, LAUNCH_MARKS, LaunchMarks, UNREAD_QUEUE_KEY, carryName } from './db-manager.service';

/** Session storage of one launch: kept across reloads, new on a relaunch. */
class LaunchSession implements LaunchMarks {
  /**
   * Left open to the tests: clearing it is how they play a real relaunch, as opposed to a reload
   * that keeps it.
   */
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    // Web Storage gives `null`, not `undefined`, for an absent key, and the interface follows it.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
}

/**
 * Distinctive enough to be searched for in the log, where one test requires that it does not
 * appear.
 */
const LEGACY = 'K'.repeat(256);
const env = { ...baseConfig(), db: { name: 'geocaching.db', location: 'default', legacyKey: LEGACY } };

/** One start of the page: a fresh injector over the device state that outlives it. */
function start(
  device: { sql: FakeSql; kv: FakeKeyValueStore; session: LaunchSession; keys: FakeCredentialStore },
  mode: DeviceMode = 'phone',
  config = env,
) {
  // Makes repeated starts in one test possible: the next DbManager is a new instance that knows
  // only what the device object holds.
  TestBed.resetTestingModule();
  // New at each start, so `reloads` counts the reloads asked for by that start alone.
  const lifecycle = new FakeAppLifecycle();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: config },
      { provide: CredentialStore, useValue: device.keys },
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
      { provide: SqlFacility, useValue: device.sql },
      { provide: KeyValueStore, useValue: device.kv },
      { provide: AppLifecycleFacility, useValue: lifecycle },
      { provide: LAUNCH_MARKS, useValue: device.session },
    ],
  });
  return { db: TestBed.inject(DbManager), lifecycle, log: TestBed.inject(DiagnosticLog) };
}

/**
 * Pass the same object to several starts for one phone; a second object is another install, with
 * its own key store and files.
 */
function newDevice() {
  return { sql: new FakeSql(), kv: new FakeKeyValueStore(), session: new LaunchSession(), keys: new FakeCredentialStore() };
}

/** Lets the pending work of an operation run, without waiting for it to complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DbManager', () => {
  it('off a phone completes with false and opens nothing', async () => {
    const device = newDevice();
    const { db, log } = start(device, 'browser');
    await expect(db.init()).resolves.toBe(false);
    expect(db.sqlDb).toBeUndefined();
    expect(device.sql.opened).toEqual([]);
    expect(log.entries.some((e) => e.level === 'warn')).toBe(true);
  });

  it.each(['phone', 'emulated'] as const)("on a %s opens the file with this install's own key, once", async (mode) => {
    const device = newDevice();
    const { db } = start(device, mode);
    await expect(db.init()).resolves.toBe(true);
    // The very database the fake keeps under that name, which lets tests compare files by
    // identity.
    expect(db.sqlDb).toBe(device.sql.files.get('geocaching.db'));
    // The second call must also give true without opening again; the single entry expected in
    // `opened` below proves it.
    await expect(db.init()).resolves.toBe(true);
    const key = device.keys.data.get(DB_KEY_NAME)!;
    // 64 lowercase hex digits, which is 32 bytes written out.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The shared key goes along only so that an older file is re-keyed from it.
    expect(device.sql.opened).toEqual([{ name: 'geocaching.db', key, previousKey: LEGACY }]);
  });

  it('keeps the key of the install across starts, and each install has its own', async () => {
    const phone = newDevice();
    await start(phone).db.init();
    await start(phone).db.init();
    const other = newDevice();
    await start(other).db.init();
    // One entry per start, so the two keys come from two separate injectors and can only agree
    // through the key store.
    const [first, again] = phone.sql.opened.map((o) => o.key);
    expect(again).toBe(first);
    expect(other.sql.opened[0].key).not.toBe(first);
    expect(phone.sql.opened.every((o) => o.key !== LEGACY)).toBe(true);
  });

  // The last column is the key the file should be opened with; `null` marks the case where init
  // must reject instead.
  it.each([
    ['with a shared key configured, opens with it', LEGACY, LEGACY],
    ['without one, fails and deletes nothing', '', null],
  ])('when the key cannot be kept, %s', async (_, legacyKey, opened) => {
    const device = newDevice();
    // The key store refuses to save. Opening with a new key that is then lost would leave a file
    // no later start can read, so that key must not be used.
    device.keys.failWrites = true;
    const { db, log } = start(device, 'phone', { ...env, db: { ...env.db, legacyKey } });
    if (opened) await expect(db.init()).resolves.toBe(true);
    else await expect(db.init()).rejects.toThrow('keychain refused the write');
    expect(device.sql.opened.map((o) => o.key)).toEqual(opened ? [opened] : []);
    expect(device.sql.deleted).toEqual([]);
    // The whole log is searched, attached errors included, because the shared key must not leak
    // through the fallback path either.
    expect(JSON.stringify(log.entries)).not.toContain(LEGACY);
  });

  it('deletes a file that the key cannot open, resets both refresh stamps and reloads the app', async () => {
    const device = newDevice();
    // One stamp is text and the other a number; both must end as the number 0. The new file is
    // empty, so a stamp left at 1700000000 would keep older rows from being fetched again.
    // `currentUser` stands for the values that must survive.
    device.kv.data.set('last-update', '1700000000');
    device.kv.data.set('sociotypages-lastupdate', 1700000000);
    device.kv.data.set('currentUser', { uid: 12 });
    // Only the name is marked unreadable, with no database behind it, so there is no queue to
    // rescue. The cases with a queue use `oldFile` further down.
    device.sql.unreadable.add('geocaching.db');
    const { db, lifecycle, log } = start(device);

    let settled = false;
    // Not awaited: this promise does not complete once a reload is asked for, and awaiting it
    // would hang the test.
    void db.init().finally(() => (settled = true));
    await settle();

    expect(device.sql.deleted).toEqual(['geocaching.db']);
    expect(device.kv.data.get('last-update')).toBe(0);
    expect(device.kv.data.get('sociotypages-lastupdate')).toBe(0);
    expect(device.kv.data.get('currentUser')).toEqual({ uid: 12 });
    expect(lifecycle.reloads).toBe(1);
    // Still pending on purpose, so no caller goes on with `sqlDb` undefined while the page is
    // about to be replaced.
    expect(settled).toBe(false);
    expect(db.sqlDb).toBeUndefined();
    expect(log.entries.map((e) => e.message)).toContain('try to delete no encrypted database');

    // the reloaded app gets a new, empty file
    const after = start(device);
    await expect(after.db.init()).resolves.toBe(true);
    expect(after.lifecycle.reloads).toBe(0);
  });

  // A mark in the session storage breaks what would otherwise be an endless loop of reset and
  // reload.
  it('reloads at most once per launch: a second unreadable file in the same launch fails init', async () => {
    const device = newDevice();
    device.sql.unreadable.add('geocaching.db');
    const first = start(device);
    void first.db.init();
    await settle();
    expect(first.lifecycle.reloads).toBe(1);

    // after the reload the new file cannot be opened either
    device.sql.unreadable.add('geocaching.db');
    const second = start(device);
    // The error of the opening itself comes out, and the expectations after it show that the
    // second failure neither deletes nor reloads.
    await expect(second.db.init()).rejects.toThrow('file is not a database');
    expect(second.lifecycle.reloads).toBe(0);
    expect(device.sql.deleted).toEqual(['geocaching.db']);

    // a real relaunch starts a new session and may reset once again
    device.session.data.clear();
    const relaunch = start(device);
    void relaunch.db.init();
    await settle();
    expect(relaunch.lifecycle.reloads).toBe(1);
    expect(device.session.getItem(DB_RESET_MARK)).not.toBeNull();
  });

  // Fixes the order of a reset: the file goes first. Stamps at 0 or a reload with the old file
  // still in place would only repeat the failure.
  it('fails init with the error of a delete that fails, without touching the stamps or reloading', async () => {
    const device = newDevice();
    device.kv.data.set('last-update', '1700000000');
    device.sql.unreadable.add('geocaching.db');
    device.sql.failDelete = true;
    const { db, lifecycle } = start(device);
    await expect(db.init()).rejects.toThrow('cannot delete geocaching.db');
    expect(device.kv.data.get('last-update')).toBe('1700000000');
    expect(lifecycle.reloads).toBe(0);
  });

  /** A file the install's key cannot open, holding two players' queued comments. */
  async function oldFile(device: ReturnType<typeof newDevice>, writtenWith?: string | null) {
    const file = await memoryDatabase();
    // Written out as literal SQL, so the old file keeps its layout whatever the current table
    // definition becomes.
    await file.executeSql('CREATE TABLE answers_tosync (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INT, data BLOB)');
    // The two players alternate, so a carry that grouped by player or handled only one of them
    // would change the order and be noticed.
    for (const [uid, body] of [
      [12, 'premier'],
      [40, 'autre joueur'],
      [12, 'second'],
    ] as const) {
      await file.executeSql('INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)', [uid, JSON.stringify({ uid, body })]);
    }
    device.sql.files.set('geocaching.db', file);
    device.sql.unreadable.add('geocaching.db');
    // Three cases: a key text means written with that key, a missing argument records `undefined`
    // for a file without a key, and `null` records nothing, which leaves a file that no key opens.
    if (writtenWith !== null) device.sql.writtenWith.set('geocaching.db', writtenWith);
    return file;
  }

  // The rows of `oldFile` in insertion order, as `queueOf` reads them back.
  const QUEUE = [
    [12, 'premier'],
    [40, 'autre joueur'],
    [12, 'second'],
  ];

  const queueOf = async (file: SqlDatabase) => {
    // Ordered by `id` because the queue is to be kept in the order the comments were written.
    const res = await file.executeSql('SELECT user_id, data FROM answers_tosync ORDER BY id');
    return Array.from({ length: res.rows.length }, (_, i) => [
      res.rows.item(i)?.['user_id'],
      JSON.parse(String(res.rows.item(i)?.['data'])).body,
    ]);
  };

  /** The next start finds the three comments in its new file, and is told of nothing lost. */
  async function expectCarried(device: ReturnType<typeof newDevice>) {
    const after = start(device);
    await expect(after.db.init()).resolves.toBe(true);
    expect(await queueOf(after.db.sqlDb!)).toEqual(QUEUE);
    // False means no notice of loss was left; a carry that succeeds must not alarm the player.
    await expect(after.db.takeUnreadQueueNotice()).resolves.toBe(false);
  }

  it.each([
    ['written without a key', undefined],
    ['still on the shared key', LEGACY],
  ])('carries the queued comments of a file %s into the new one, then deletes it', async (_name, writtenWith) => {
    const device = newDevice();
    await oldFile(device, writtenWith);
    const { db, lifecycle } = start(device);
    void db.init();
    await settle();
    expect(device.sql.deleted).toEqual(['geocaching.db']);
    expect(device.sql.closed).toEqual(['geocaching.db']);
    // A single file remains, so the new one has taken the old name and nothing stays under the
    // temporary carry name.
    expect([...device.sql.files.keys()]).toEqual(['geocaching.db']);
    expect(lifecycle.reloads).toBe(1);

    await expectCarried(device);
  });

  it('carries them once when an earlier carry stopped before the old file was deleted', async () => {
    const device = newDevice();
    await oldFile(device);
    // The app was closed between the writing of the new file and the deletion of the old one.
    const left = await memoryDatabase();
    // The interrupted carry had already written one of the three comments. Adding to that leftover
    // would give four rows with `premier` twice; the next start must find exactly three.
    await writeQueue(left, [{ user_id: 12, data: JSON.stringify({ uid: 12, body: 'premier' }) }]);
    device.sql.files.set(carryName('geocaching.db'), left);
    void start(device).db.init();
    await settle();

    await expectCarried(device);
  });

  describe('when the queued comments cannot be carried', () => {
    // One of the spies sits on `SqlJsDatabase.prototype`, shared by all its instances, and would
    // break later tests if it stayed.
    afterEach(() => vi.restoreAllMocks());

    /** The new file fails as the comments reach it. */
    const carryFails = {
      'at its opening': (device: ReturnType<typeof newDevice>) => vi.spyOn(device.sql, 'open').mockRejectedValue(new Error('disk full')),
      'at the writing of its queue': () => vi.spyOn(SqlJsDatabase.prototype, 'sqlBatch').mockRejectedValue(new Error('disk full')),
    };

    it.each(Object.keys(carryFails) as Array<keyof typeof carryFails>)(
      'failing %s, keeps the old file aside with them, and the next start is told',
      async (how) => {
        const device = newDevice();
        const file = await oldFile(device);
        // Set after `oldFile` has filled its database, so that the failure strikes the carry and
        // not the preparation.
        const failure = carryFails[how](device);
        const { db, lifecycle } = start(device);
        void db.init();
        await settle();
        // Lifted before the second start, which has to open its new file normally.
        failure.mockRestore();

        // Bars only the old name, since the unfinished new file may be deleted; the list of files
        // below shows that it does not remain.
        expect(device.sql.deleted).not.toContain('geocaching.db');
        expect(device.sql.keptAside).toEqual([
          { name: 'geocaching.db', asName: expect.stringMatching(/^geocaching-unreadable-\d{8}T\d{6}\.db$/) },
        ]);
        const aside = device.sql.keptAside[0].asName;
        expect([...device.sql.files.keys()]).toEqual([aside]);
        // The same database object, so the old file was renamed and not copied.
        expect(device.sql.files.get(aside)).toBe(file);
        expect(await queueOf(file)).toEqual(QUEUE);
        expect(lifecycle.reloads).toBe(1);

        const after = start(device);
        await expect(after.db.init()).resolves.toBe(true);
        await expect(after.db.takeUnreadQueueNotice()).resolves.toBe(true);
      },
    );

    it.each([
      [
        'the old file cannot be deleted once they are carried',
        'cannot delete geocaching.db',
        (device: ReturnType<typeof newDevice>) => {
          // Bound before the spy replaces the method; calling `device.sql.delete` inside the mock
          // would call the mock itself.
          const remove = device.sql.delete.bind(device.sql);
          vi.spyOn(device.sql, 'delete').mockImplementation(async (name) => {
            // Fails for the old name only, so the carried copy can still be removed. Left behind,
            // it would hold the comments a second time.
            if (name === 'geocaching.db') throw new Error('cannot delete geocaching.db');
            await remove(name);
          });
        },
      ],
      [
        'they are not carried and the old file cannot be kept aside',
        'rename refused',
        (device: ReturnType<typeof newDevice>) => {
          // Both ways out are closed here: nothing can be carried and the old file cannot be
          // renamed.
          carryFails['at its opening'](device);
          vi.spyOn(device.sql, 'keepAside').mockRejectedValue(new Error('rename refused'));
        },
      ],
    ])('when %s, fails init and leaves the old file in place with them', async (_, error, fail) => {
      const device = newDevice();
      device.kv.data.set('last-update', '1700000000');
      const file = await oldFile(device);
      fail(device);
      const { db, lifecycle } = start(device);
      // Init can be awaited again because it rejects without a reload. With the comments still in
      // the old file, failing is better than losing them, and the unchanged stamp shows that no
      // reset took place.
      await expect(db.init()).rejects.toThrow(error);
      expect([...device.sql.files.keys()]).toEqual(['geocaching.db']);
      expect(device.sql.files.get('geocaching.db')).toBe(file);
      expect(await queueOf(file)).toEqual(QUEUE);
      expect(device.kv.data.get('last-update')).toBe('1700000000');
      expect(lifecycle.reloads).toBe(0);
    });

    it('when the new file cannot take the name of the old one, writes them once more under that name', async () => {
      const device = newDevice();
      await oldFile(device);
      // Here the carry works and the old file can be deleted, so the refused rename is that of the
      // new file. By then the comments have to be written again straight under the real name, or
      // the next start would open an empty queue.
      vi.spyOn(device.sql, 'keepAside').mockRejectedValue(new Error('rename refused'));
      const { db, lifecycle } = start(device);
      void db.init();
      await settle();
      expect([...device.sql.files.keys()]).toEqual(['geocaching.db']);
      expect(lifecycle.reloads).toBe(1);

      await expectCarried(device);
    });
  });

  it('keeps a file that no key opens under a dated name, and the next start is told once', async () => {
    const device = newDevice();
    // `null` leaves the file without any fitting key, so its queue cannot be read, let alone
    // carried.
    const file = await oldFile(device, null);
    const { db, lifecycle } = start(device);
    void db.init();
    await settle();
    // Deleting would destroy comments that nobody has read, so the file is set aside and the app
    // starts on a new one.
    expect(device.sql.deleted).toEqual([]);
    expect(device.sql.keptAside).toEqual([
      { name: 'geocaching.db', asName: expect.stringMatching(/^geocaching-unreadable-\d{8}T\d{6}\.db$/) },
    ]);
    expect(device.sql.files.get(device.sql.keptAside[0].asName)).toBe(file);
    expect(lifecycle.reloads).toBe(1);

    const after = start(device);
    await expect(after.db.init()).resolves.toBe(true);
    expect(after.db.sqlDb).not.toBe(file);
    await expect(after.db.takeUnreadQueueNotice()).resolves.toBe(true);
    // Taking the notice also removes its stored key, so the player hears of the loss once and not
    // at each start.
    await expect(after.db.takeUnreadQueueNotice()).resolves.toBe(false);
    expect(device.kv.data.has(UNREAD_QUEUE_KEY)).toBe(false);
  });

  it('creates the version table only when asked, and reads the version', async () => {
    const device = newDevice();
    const { db } = start(device);
    await db.init();
    // Counts what SQLite lists in its own catalogue, which shows that init alone creates no table.
    const tables = async () => (await db.sqlDb!.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.length;
    expect(await tables()).toBe(0);
    await expect(db.createVersionTable()).resolves.toBe(true);
    // The test puts in the row itself, so the 3 read next comes from the table and not from a
    // default.
    await db.sqlDb!.executeSql('INSERT INTO version(version) VALUES (?)', [3]);
    await expect(db.getDbVersion()).resolves.toBe(3);
  });
});

describe('prepareCatalogueTable', () => {
  // `IF NOT EXISTS` leaves an older table as it is, which is why the additions have to follow.
  const create = 'CREATE TABLE IF NOT EXISTS things(id INT PRIMARY KEY NOT NULL, a TEXT, b TEXT)';
  const additions = ['ALTER TABLE things ADD COLUMN a TEXT', 'ALTER TABLE things ADD COLUMN b TEXT'];

  // On a new table both additions fail as duplicates, giving false. On a table without `a`, the
  // first succeeds and the second fails, giving true: one success is enough, and a failure must
  // not stop the next addition.
  it.each([
    ['a new table', null, false],
    ['an old table without a', 'CREATE TABLE things(id INT PRIMARY KEY NOT NULL, b TEXT)', true],
    ['an old table without b', 'CREATE TABLE things(id INT PRIMARY KEY NOT NULL, a TEXT)', true],
    ['an old table without either', 'CREATE TABLE things(id INT PRIMARY KEY NOT NULL)', true],
  ])('%s ends with every column; an addition succeeded: %s', async (_name, old, added) => {
    const sql = await memoryDatabase();
    if (old) await sql.executeSql(old);
    const log = new DiagnosticLog();
    await expect(prepareCatalogueTable(sql, create, additions, log)).resolves.toBe(added);
    // Sorted because `ADD COLUMN` appends: the old table without `a` ends as id, b, a.
    expect((await columnsOf(sql, 'things')).sort()).toEqual(['a', 'b', 'id']);
  });

  it('fails when the table cannot be created', async () => {
    const sql = await memoryDatabase();
    // The broken statement is the `create`, which runs outside the `try` around the additions, so
    // its error reaches the caller.
    await expect(prepareCatalogueTable(sql, 'CREATE TABLE (', additions, new DiagnosticLog())).rejects.toThrow();
  });
});

import { FileSaver } from './browser-sql';
import { memoryDatabase } from './fake-sql';
import { SqlJsDatabase } from './sqljs-database';

async function tableT(): Promise<SqlJsDatabase> {
  const db = await memoryDatabase();
  await db.executeSql('CREATE TABLE t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL)');
  return db;
}

async function names(db: SqlJsDatabase): Promise<string[]> {
  const res = await db.executeSql('SELECT name FROM t ORDER BY id');
  return Array.from({ length: res.rows.length }, (_, i) => String(res.rows.item(i)?.['name']));
}

describe('SqlJsDatabase', () => {
  it('gives rows keyed by column or alias, the changed count and the inserted row id', async () => {
    const db = await tableT();
    const insert = await db.executeSql('INSERT INTO t(id, name) VALUES (?, ?)', [7, 'seven']);
    expect(insert).toMatchObject({ rowsAffected: 1, insertId: 7 });
    await db.executeSql('INSERT INTO t(id, name) VALUES (?, ?)', [8, "it's; DROP TABLE t"]);

    const res = await db.executeSql('SELECT COUNT(id) AS nb, MIN(name) AS first FROM t WHERE id IN (?,?)', [7, 8]);
    expect(res.rows.length).toBe(1);
    expect(res.rows.item(0)).toEqual({ nb: 2, first: "it's; DROP TABLE t" });
    expect(res.rows.item(1)).toBeUndefined();
    expect(res.rowsAffected).toBe(0);
  });

  it('fails with the database error', async () => {
    const db = await tableT();
    await expect(db.executeSql('SELECT missing FROM t')).rejects.toThrow(/no such column/);
  });

  it('runs a batch in one transaction: a failing statement undoes the ones before it', async () => {
    const db = await tableT();
    await db.sqlBatch([['INSERT INTO t(id, name) VALUES (?, ?)', [1, 'one']]]);
    await expect(
      db.sqlBatch([
        'DELETE FROM t',
        ['INSERT INTO t(id, name) VALUES (?, ?)', [2, 'two']],
        ['INSERT INTO t(id, name) VALUES (?, ?)', [3, null]],
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await names(db)).toEqual(['one']);

    // the connection is usable again, outside any transaction
    await db.sqlBatch([
      ['INSERT INTO t(id, name) VALUES (?, ?)', [2, 'two']],
      ['INSERT OR REPLACE INTO t(id, name) VALUES (?, ?)', [1, 'uno']],
    ]);
    expect(await names(db)).toEqual(['uno', 'two']);
  });

  it('completes a write only once it is saved, and saves nothing for reads or failures', async () => {
    const SQL = (await memoryDatabase()).db;
    let release!: () => void;
    const saves: number[] = [];
    const db = new SqlJsDatabase(SQL, () => {
      saves.push(saves.length);
      return new Promise<void>((resolve) => (release = resolve));
    });
    let done = false;
    const create = db.executeSql('CREATE TABLE t(id INT)').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    release();
    await create;

    await db.executeSql('SELECT * FROM t');
    await expect(db.executeSql('INSERT INTO nowhere VALUES (1)')).rejects.toThrow();
    await expect(db.sqlBatch(['INSERT INTO nowhere VALUES (1)'])).rejects.toThrow();
    expect(saves).toEqual([0]);
  });

  it.each([
    ['CREATE TABLE IF NOT EXISTS t(id INTEGER PRIMARY KEY NOT NULL, name TEXT NOT NULL)', 0],
    ['CREATE TABLE u(id INT)', 1],
    ["UPDATE t SET name = 'x' WHERE id = 99", 0],
    ["UPDATE t SET name = 'x' WHERE id = 1", 1],
    ['DELETE FROM t', 1],
    ['ALTER TABLE t ADD COLUMN extra TEXT', 1],
    ['PRAGMA user_version = 3', 1],
  ])('saves after %s only when it changed the file (%i)', async (statement, expected) => {
    const db = await tableT();
    await db.executeSql("INSERT INTO t(id, name) VALUES (1, 'one')");
    let saves = 0;
    const watched = new SqlJsDatabase(db.db, async () => void saves++);
    await watched.executeSql(statement);
    expect(saves).toBe(expected);
  });

  it('saves after a batch only when it changed the file', async () => {
    const db = await tableT();
    let saves = 0;
    const watched = new SqlJsDatabase(db.db, async () => void saves++);
    await watched.sqlBatch(['CREATE TABLE IF NOT EXISTS t(id INT)', 'DELETE FROM t WHERE id = 5']);
    expect(saves).toBe(0);
    await watched.sqlBatch([['INSERT OR REPLACE INTO t(id, name) VALUES (?, ?)', [5, 'five']]]);
    expect(saves).toBe(1);
  });
});

describe('FileSaver', () => {
  it('exports once for the writes made while a save runs, and the last export holds them all', async () => {
    let state = 0;
    const written: number[] = [];
    const pending: Array<() => void> = [];
    const saver = new FileSaver(
      () => new Uint8Array([state]),
      (data) => new Promise<void>((resolve) => pending.push(() => (written.push(data[0]), resolve()))),
    );
    state = 1;
    const first = saver.save();
    await Promise.resolve();
    await Promise.resolve();
    state = 2;
    const second = saver.save();
    state = 3;
    const third = saver.save();
    expect(third).toBe(second);

    pending.shift()!();
    await first;
    await vi.waitFor(() => expect(pending.length).toBe(1));
    pending.shift()!();
    await third;
    expect(written).toEqual([1, 3]);
  });

  it('goes on saving after a failed write', async () => {
    let fail = true;
    const written: number[] = [];
    const saver = new FileSaver(
      () => new Uint8Array([1]),
      async (data) => {
        if (fail) throw new Error('quota');
        written.push(data[0]);
      },
    );
    await expect(saver.save()).rejects.toThrow('quota');
    fail = false;
    await saver.save();
    expect(written).toEqual([1]);
  });
});

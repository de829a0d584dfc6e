import type { InitSqlJsStatic, SqlJsStatic } from 'sql.js';

/** sql.js started on the compiled engine, for the page and the worker alike; fails when the engine does not start. */
export function sqlJsOn(init: InitSqlJsStatic, engine: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise<SqlJsStatic>((resolve, reject) => {
    init({
      instantiateWasm: (imports, receive) => {
        WebAssembly.instantiate(engine, imports).then(receive, reject);
        return undefined;
      },
    }).then(resolve, reject);
  });
}

/**
 * Makes the calls into the engine that the start makes (a file read from bytes and saved, tables made
 * and extended, writes in a batch, joined and counted reads, the change counts), on databases in memory.
 * The browser compiles each of the engine's functions on its first call: this calls them first.
 */
export function warmUp(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    const create =
      'CREATE TABLE IF NOT EXISTS t (id INT PRIMARY KEY NOT NULL, name VARCHAR(255) NOT NULL, n REAL, b BLOB, s TEXT DEFAULT NULL)';
    db.run(create);
    db.run(create);
    db.run('CREATE TABLE IF NOT EXISTS q (id INTEGER PRIMARY KEY AUTOINCREMENT, t_id INT, body TEXT)');
    db.run('ALTER TABLE t ADD COLUMN u INT DEFAULT 0');
    try {
      db.run('ALTER TABLE t ADD COLUMN s TEXT');
    } catch {
      // The column is there: the start meets this error for every column it already has.
    }
    db.exec('BEGIN');
    const insert = db.prepare('INSERT OR REPLACE INTO t (id, name, n, b, s) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < 40; i++) insert.run([i, `name ${i}`, i / 3, new Uint8Array([i, 1, 2]), i % 2 ? null : 'x']);
    insert.free();
    db.exec('COMMIT');
    db.run('INSERT INTO q (t_id, body) VALUES (?, ?)', [1, 'text']);
    db.exec('SELECT last_insert_rowid()');
    db.run('UPDATE t SET name = ? WHERE id = ?', ['renamed', 3]);
    db.run('DELETE FROM t WHERE id > ?', [30]);
    const select = db.prepare(
      'SELECT t.*, o.name AS o_name FROM t LEFT JOIN t AS o ON o.id = t.id + 1 WHERE t.id IN (?, ?, ?) OR t.name LIKE ? ORDER BY t.name',
    );
    select.bind([1, 2, 3, 'name%']);
    while (select.step()) {
      select.getColumnNames();
      select.get();
    }
    select.free();
    db.exec('SELECT COUNT(*) AS nb FROM t WHERE u = 0 AND s IS NOT NULL');
    db.exec('SELECT total_changes(), schema_version FROM pragma_schema_version');
    db.exec('PRAGMA user_version = 1');
    db.getRowsModified();
    const copy = new SQL.Database(db.export());
    copy.exec('SELECT count(*) FROM sqlite_master');
    copy.close();
  } finally {
    db.close();
  }
}

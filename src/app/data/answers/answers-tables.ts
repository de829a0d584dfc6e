import type { SqlDatabase } from '../../core/platform/sql/sql';
import type { AnswerToSyncRow } from './answers-sync';

// The SQL of the `answers` table (the player's answers, one row per question) and of its queue to the
// server, `answers_tosync`: the answers store uses it on the open database, the database manager to carry
// the queue out of a file it must replace. Nothing else touches these tables.
export const CREATE_ANSWERS =
  'CREATE TABLE IF NOT EXISTS answers (instruction_id INT NOT NULL, user_id INT, cache_id INT NOT NULL, step_id INT NOT NULL, ' +
  'letter CHARACTER(1), answer VARCHAR(255), is_mystery_word TINYINT NOT NULL DEFAULT 0, is_mandatory TINYINT NOT NULL DEFAULT 1, ' +
  'PRIMARY KEY (user_id, instruction_id))';
export const CREATE_ANSWERS_TOSYNC =
  'CREATE TABLE IF NOT EXISTS answers_tosync (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INT, data BLOB)';
export const SELECT_CACHE_ANSWERS = 'SELECT answer, instruction_id FROM answers WHERE cache_id = ? AND user_id = ?';
export const SELECT_ANSWER = 'SELECT answer FROM answers WHERE instruction_id = ? AND user_id = ?';
export const INSERT_ANSWER =
  'INSERT OR REPLACE INTO answers(cache_id, step_id, instruction_id, user_id, letter, is_mystery_word, is_mandatory, answer) VALUES (?,?,?,?,?,?,?,?)';
export const INSERT_ANSWER_TOSYNC = 'INSERT INTO answers_tosync (user_id, data) VALUES (?, ?)';
export const SELECT_ANSWERS_TOSYNC = 'SELECT * FROM answers_tosync WHERE user_id = ?';
export const SELECT_ANSWER_TOSYNC_ID = 'SELECT id FROM answers_tosync WHERE id = ?';
export const DELETE_ANSWER_TOSYNC = 'DELETE FROM answers_tosync WHERE id = ?';

const SELECT_ALL_ANSWERS_TOSYNC = 'SELECT user_id, data FROM answers_tosync ORDER BY id';
const HAS_ANSWERS_TOSYNC = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'answers_tosync'";
const DELETE_ALL_ANSWERS_TOSYNC = 'DELETE FROM answers_tosync';

/** A queued comment as it moves from one database file to another. */
export type QueuedComment = Pick<AnswerToSyncRow, 'user_id' | 'data'>;

/** A queued payload as text, whether the table gave it back as text or as bytes. */
export function queuedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return '';
}

/**
 * Every queued comment of a database file, whoever's, in table order; none when the file has no queue.
 * Fails when the file cannot be read. The database manager carries them out of a file it must replace.
 */
export async function readQueue(db: SqlDatabase): Promise<QueuedComment[]> {
  if ((await db.executeSql(HAS_ANSWERS_TOSYNC)).rows.length === 0) return [];
  const res = await db.executeSql(SELECT_ALL_ANSWERS_TOSYNC);
  const rows: QueuedComment[] = [];
  for (let i = 0; i < res.rows.length; i++) {
    const row = res.rows.item(i) ?? {};
    rows.push({ user_id: Number(row['user_id']), data: queuedText(row['data']) });
  }
  return rows;
}

/**
 * Makes the carried comments a database's queue, in their order, all or none. What the queue held goes:
 * a carry that stopped half way and is made again must not send a comment twice.
 */
export async function writeQueue(db: SqlDatabase, rows: readonly QueuedComment[]): Promise<void> {
  await db.sqlBatch([
    CREATE_ANSWERS_TOSYNC,
    DELETE_ALL_ANSWERS_TOSYNC,
    ...rows.map((r) => [INSERT_ANSWER_TOSYNC, [r.user_id, r.data]] as const),
  ]);
}

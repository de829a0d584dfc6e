/** The `answers` table (the player's answers, one row per question) and its queue to the server. */

export const CREATE_ANSWERS =
  'CREATE TABLE IF NOT EXISTS answers (instruction_id INT NOT NULL, user_id INT, cache_id INT NOT NULL, step_id INT NOT NULL, ' +
  'letter CHARACTER(1), answer VARCHAR(255), is_mystery_word TINYINT NOT NULL DEFAULT 0, is_mandatory TINYINT NOT NULL DEFAULT 1, ' +
  'PRIMARY KEY (user_id, instruction_id))';

export const CREATE_ANSWERS_TOSYNC =
  'CREATE TABLE IF NOT EXISTS answers_tosync (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INT, data BLOB)';

export const SELECT_CACHE_ANSWERS = 'SELECT answer, instruction_id FROM answers WHERE cache_id = ? AND user_id = ?';

export const INSERT_ANSWER =
  'INSERT OR REPLACE INTO answers(cache_id, step_id, instruction_id, user_id, letter, is_mystery_word, is_mandatory, answer) VALUES (?,?,?,?,?,?,?,?)';

import { Injectable, inject } from '@angular/core';
import { DbManager } from '../db/db-manager.service';
import { AnswerToSyncRow } from './answers-sync';
import {
  CREATE_ANSWERS,
  CREATE_ANSWERS_TOSYNC,
  DELETE_ANSWER_TOSYNC,
  INSERT_ANSWER,
  INSERT_ANSWER_TOSYNC,
  SELECT_ANSWER,
  SELECT_ANSWERS_TOSYNC,
  SELECT_ANSWER_TOSYNC_ID,
  SELECT_CACHE_ANSWERS,
  queuedText,
} from './answers-tables';

/** One answer of the player, as `answers` keeps it. */
export interface AnswerRecord {
  cacheId: number;
  stepId: number;
  instructionId: number | string;
  userId: number;
  letter: string | null | undefined;
  answer: string | number | null | undefined;
  isMysteryWord: boolean;
  isMandatory: boolean;
}

/** A saved answer of a cache: the instruction it answers and its text (null when stored empty). */
export interface SavedAnswer {
  instructionId: unknown;
  answer: string | null;
}

/** The player's answers and the queue of comments waiting for the server. Without a database it keeps nothing. */
@Injectable({ providedIn: 'root' })
export class AnswersStore {
  private readonly dbManager = inject(DbManager);

  /** Whether a database is there to keep answers and queued comments in. */
  get available(): boolean {
    return this.dbManager.sqlDb !== undefined;
  }

  /** Creates both tables when missing; nothing to do without the database. */
  async createTables(): Promise<void> {
    const db = this.dbManager.sqlDb;
    if (!db) return;
    await db.executeSql(CREATE_ANSWERS);
    await db.executeSql(CREATE_ANSWERS_TOSYNC);
  }

  /** Writes (or replaces) one answer; fails with the database error. Nothing to do without the database. */
  async save(record: AnswerRecord): Promise<void> {
    const db = this.dbManager.sqlDb;
    if (!db) return;
    const { cacheId, stepId, instructionId, userId, letter, isMysteryWord, isMandatory, answer } = record;
    await db.executeSql(INSERT_ANSWER, [cacheId, stepId, instructionId, userId, letter, isMysteryWord, isMandatory, answer]);
  }

  /** The player's saved answers of one cache, in table order; none without a database. */
  async cacheAnswers(cacheId: number | undefined, userId: number): Promise<SavedAnswer[]> {
    const db = this.dbManager.sqlDb;
    if (!db) return [];
    const res = await db.executeSql(SELECT_CACHE_ANSWERS, [cacheId, userId]);
    const out: SavedAnswer[] = [];
    for (let i = 0; i < res.rows.length; i++) {
      const row = res.rows.item(i) ?? {};
      out.push({ instructionId: row['instruction_id'], answer: textOrNull(row['answer']) });
    }
    return out;
  }

  /** The player's saved answer of one instruction: its text, '' when stored empty, undefined when none. */
  async answerOf(instructionId: number | string | undefined, userId: number): Promise<string | undefined> {
    const db = this.dbManager.sqlDb;
    if (!db) return undefined;
    const res = await db.executeSql(SELECT_ANSWER, [instructionId, userId]);
    if (res.rows.length === 0) return undefined;
    return textOrNull(res.rows.item(0)?.['answer']) ?? '';
  }

  /** The player's queued comments, in table order; none without a database. */
  async queued(userId: number): Promise<AnswerToSyncRow[]> {
    const db = this.dbManager.sqlDb;
    if (!db) return [];
    const res = await db.executeSql(SELECT_ANSWERS_TOSYNC, [userId]);
    const rows: AnswerToSyncRow[] = [];
    for (let i = 0; i < res.rows.length; i++) {
      const row = res.rows.item(i) ?? {};
      rows.push({ id: Number(row['id']), user_id: Number(row['user_id']), data: queuedText(row['data']) });
    }
    return rows;
  }

  /** Queues a comment's JSON text; resolves the row's id. Fails without a database or with its error. */
  async enqueue(userId: number, data: string): Promise<number | undefined> {
    const db = this.dbManager.sqlDb;
    if (!db) throw new Error('No database to keep the comment in');
    return (await db.executeSql(INSERT_ANSWER_TOSYNC, [userId, data])).insertId;
  }

  /** Whether the row is still queued; true when that cannot be told, so that nothing is skipped on a guess. */
  async has(id: number): Promise<boolean> {
    const db = this.dbManager.sqlDb;
    if (!db) return true;
    try {
      return (await db.executeSql(SELECT_ANSWER_TOSYNC_ID, [id])).rows.length > 0;
    } catch {
      return true;
    }
  }

  /** Takes a row out of the queue; fails with the database error. */
  async remove(id: number): Promise<void> {
    await this.dbManager.sqlDb?.executeSql(DELETE_ANSWER_TOSYNC, [id]);
  }
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

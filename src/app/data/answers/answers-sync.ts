/** One comment waiting in the local queue (`answers_tosync`). */
export interface AnswerToSyncRow {
  id: number;
  user_id: number;
  /** The JSON text of the queued comment. */
  data: string;
}

/**
 * The queue of comments that could not be sent. Trail play owns it; the screens that offer to send it
 * again reach it through this class, which the root module binds.
 */
export abstract class AnswersSync {
  /** The signed-in player's queued rows; none without a database. */
  abstract getAnwserToSyncForCurrentUser(): Promise<AnswerToSyncRow[]>;
  /**
   * Sends the rows again, taking them out of `rows`; a row that does not reach the server stays queued.
   * Resolves the new rewards of the comments sent.
   */
  abstract syncAnswers(rows: AnswerToSyncRow[]): Promise<unknown[]>;
}

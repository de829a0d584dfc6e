import { Injector } from '@angular/core';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';

/** The queue of trail play for the home page and the profile, loaded with its first use. */
export function lazyAnswersSync(injector: Injector): AnswersSync {
  const game = async () => injector.get((await import('../../play/game/game-manager.service')).GameManager);
  return {
    getAnwserToSyncForCurrentUser: async () => (await game()).getAnwserToSyncForCurrentUser(),
    syncAnswers: async (rows: AnswerToSyncRow[]) => (await game()).syncAnswers(rows),
  };
}

import { Injector } from '@angular/core';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';

/** The queue of trail play for the home page and the profile, loaded with its first use. */
export function lazyAnswersSync(injector: Injector): AnswersSync {
  const game = async () => injector.get((await import('../../play/game/game-manager.service')).GameManager);
  return {
    getAnwserToSyncForCurrentUser: async () => (await game()).getAnwserToSyncForCurrentUser(),
    // The pages read the queue again to tell what is still waiting; they take the rewards from here.
    syncAnswers: async (rows: AnswerToSyncRow[]) => (await (await game()).syncAnswers(rows)).rewards,
  };
}

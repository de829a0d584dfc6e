/*
 * Checks the lazy queue against a fake `GameManager`: reading must return the manager's own rows,
 * and syncing must give back only the rewards from its reply.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GameManager } from '../../play/game/game-manager.service';
import { lazyAnswersSync } from './lazy-answers-sync';

describe('lazyAnswersSync', () => {
  it("hands the queue over to trail play's game manager, rows and all", async () => {
    const rows = [{ id: 1, user_id: 7, data: '{}' }];
    // The fake empties the array it is given, so the empty `rows` at the end prove that the same
    // array arrived, not a copy.
    const game = {
      getAnwserToSyncForCurrentUser: vi.fn(async () => rows),
      syncAnswers: vi.fn(async (given: unknown[]) => ((given.length = 0), { rewards: [575], stillQueued: 0 })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: GameManager, useValue: game }] });
    const sync = lazyAnswersSync(TestBed.inject(Injector));
    const read = await sync.getAnwserToSyncForCurrentUser();
    expect(read).toBe(rows);
    expect(await sync.syncAnswers(read)).toEqual([575]);
    expect(rows).toEqual([]);
  });
});

/*
 * Tests when the read-more text opens by itself and what happens when it cannot open. setup takes
 * the behaviour of the store and of the modal controller as functions, so each test chooses what
 * succeeds or rejects and then checks the modals created or the errors logged.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { UserManager } from '../../data/user/user-manager.service';
import { ReadMoreService, readMoreKey } from './read-more.service';

const TOPIC = { topic: 'orbix', titleKey: 'QUESTS.ORBIX.TITLE', textKey: 'QUESTS.ORBIX.TEXT' };

function setup(stored: () => Promise<unknown>, create: () => Promise<{ present: () => Promise<void> }>) {
  const log = { warn: vi.fn(), error: vi.fn(), info: vi.fn() };
  const modals = { create: vi.fn(create) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: { get: vi.fn(stored) } },
      { provide: ModalController, useValue: modals },
      { provide: UserManager, useValue: { getUser: { id: 12 } } },
      { provide: DiagnosticLog, useValue: log },
    ],
  });
  return { service: TestBed.inject(ReadMoreService), modals, log };
}

/**
 * A modal that presents without trouble, for tests about whether it opens.
 */
const shown = async () => ({ present: async () => undefined });

describe('ReadMoreService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The last column is the number of modals expected. An unreadable choice counts as not ticked,
  // so the text opens instead of being lost.
  it.each([
    ['not ticked', async () => null, 1],
    ['ticked', async () => true, 0],
    ['unreadable', () => Promise.reject(new Error('locked')), 1],
  ])('the text opens by itself when its box is %s', async (_what, stored, opened) => {
    const { service, modals } = setup(stored, shown);
    await service.openUnlessDismissed(TOPIC);
    expect(modals.create).toHaveBeenCalledTimes(opened);
    // For player 12 the key is dont-show-readmore-orbix-user-12; the modal must receive the same
    // key the service read.
    if (opened)
      expect(modals.create.mock.calls[0]).toEqual([
        expect.objectContaining({ componentProps: expect.objectContaining({ keyDontShow: readMoreKey('orbix', 12) }) }),
      ]);
  });

  it('a text that cannot be shown is logged and leaves its page as it is', async () => {
    const { service, log } = setup(
      async () => null,
      () => Promise.reject(new Error('no overlay')),
    );
    await expect(service.openUnlessDismissed(TOPIC)).resolves.toBeUndefined();
    await expect(service.open(TOPIC)).resolves.toBeUndefined();
    // One error for each of the two calls above: both end in open, which catches the failure.
    expect(log.error).toHaveBeenCalledTimes(2);
  });
});

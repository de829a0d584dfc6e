/*
 * Runs HomeEntrySequence with fakes for its services and checks what the player meets on entering
 * the home page, and in what order. The fakes and the page callbacks write into one shared calls
 * list, so a single comparison covers the order across services. Most tests go through runAll,
 * which also waits for the sync offer; the ones on sending call _checkAnwsersToSync directly. The
 * key-value store, event bus and log can be inspected afterwards for what was stored, published or
 * reported.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HomeMessage, PushConsent } from '../../core/com-in-app/home-prompts';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { HomeEntry, HomeEntrySequence } from './home-entry-sequence.service';

/**
 * Both keys carry the id of the player that setup provides, 7, so they have to change together
 * with it.
 */
const SEEN = 'user-7-tutorial-seen';
const FORCED = 'user-7-tutorial-seen-2.5.0';
const row = (id: number): AnswerToSyncRow => ({ id, user_id: 7, data: '{}' });

/**
 * What a test may vary; a field left out falls back to a quiet default: French, online, nothing
 * queued, home message off.
 */
interface Options {
  lang?: string;
  /**
   * Null is passed on as null, and only a field left out becomes 'inactive', so the tests can tell
   * the two cases apart.
   */
  secondaryLanguage?: string | null;
  /**
   * Null stands for settings not there yet: the whole configuration is then null, not just this
   * switch.
   */
  homeActive?: boolean | null;
  online?: boolean;
  /** The queue as read before and after sending. */
  queue?: AnswerToSyncRow[];
  left?: AnswerToSyncRow[];
  /** The player's answers to the yes/no alerts, in order. */
  answers?: Array<'confirm' | 'cancel'>;
  /**
   * Replaces the default sending, which succeeds, empties the rows it is given and returns no
   * rewards.
   */
  sync?: (rows: AnswerToSyncRow[]) => Promise<unknown[]>;
  homeMessage?: () => Promise<{ present(): Promise<void> }>;
}

function setup(o: Options = {}) {
  const calls: string[] = [];
  const kv = new FakeKeyValueStore();
  // Copied because the alerts take answers off the front, which would otherwise empty the test's
  // own array.
  const answers = [...(o.answers ?? [])];
  // Tells the first read of the queue from the later ones: the first gives queue, the others give
  // left, or nothing when left is not set.
  let reads = 0;
  const queue: AnswersSync = {
    getAnwserToSyncForCurrentUser: vi.fn(async () => (reads++ === 0 ? [...(o.queue ?? [])] : [...(o.left ?? [])])),
    syncAnswers: vi.fn(
      o.sync ??
        (async (rows: AnswerToSyncRow[]) => {
          calls.push(`sync ${rows.length}`);
          // Empties the array in place, as rows that were sent. The reads hand out copies, so the
          // test's own queue array is untouched.
          rows.length = 0;
          return [];
        }),
    ),
  };
  const alerts = {
    create: vi.fn(async (opts: { message: string }) => {
      calls.push(`alert ${opts.message}`);
      // Only messages under HOME. are questions and use up an answer; with none left the player
      // cancels. With ['confirm'], the offer to sync is accepted and the PROFILE. alert after it
      // closes with 'ok'.
      const role = opts.message.startsWith('HOME.') ? (answers.shift() ?? 'cancel') : 'ok';
      return {
        present: async () => undefined,
        onDidDismiss: async () => {
          // Opening and closing are recorded apart, so a test can see whether something ran while
          // the alert was still up.
          calls.push(`closed ${opts.message}`);
          return { role };
        },
      };
    }),
  };
  const homeMessage = {
    configuration: o.homeActive === null ? null : { homeActive: o.homeActive ?? false },
    getModalMsgHome: vi.fn(
      o.homeMessage ??
        (async () => ({
          present: async () => void calls.push('message'),
        })),
    ),
  };
  const consent = { promptFirstLaunch: vi.fn(async () => void calls.push('consent')) };
  const tutorial = { open: vi.fn(async () => void calls.push('tutorial')) };
  const translations = {
    currentLang: () => o.lang ?? 'fr',
    showModalSecondaryLang: vi.fn(async () => void calls.push('second-lang')),
  };
  const loading = {
    wait: vi.fn(async () => void calls.push('wait')),
    stopWait: vi.fn(async () => void calls.push('stop')),
  };
  TestBed.configureTestingModule({
    providers: [
      HomeEntrySequence,
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      {
        provide: UserManager,
        useValue: {
          storage: kv,
          getUser: { id: 7, secondaryLanguage: o.secondaryLanguage === undefined ? 'inactive' : o.secondaryLanguage },
        },
      },
      { provide: SuccessService, useValue: { getCount: vi.fn(async () => (calls.push('count badges'), 25)) } },
      { provide: Translations, useValue: translations },
      { provide: LoadingManager, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: ConnectivityService, useValue: { isOnline: o.online ?? true } },
      { provide: HomeMessage, useValue: homeMessage },
      { provide: PushConsent, useValue: consent },
      { provide: TutorialLauncher, useValue: tutorial },
      { provide: AnswersSync, useValue: queue },
    ],
  });
  // Keys stand for their texts, so the tests read which message was shown.
  TestBed.inject(TranslateService).use('en');
  const sequence = TestBed.inject(HomeEntrySequence);
  const log = TestBed.inject(DiagnosticLog);
  const events = TestBed.inject(EventsService);
  // Collects what the sequence reports back to the page: the badge count and the start of location
  // following.
  const page = { nbSuccess: 0, following: false };
  // The callbacks a page would pass in. Overrides come last, so a test can make a single one fail
  // and keep the others recording.
  const entry = (over: Partial<HomeEntry> = {}): HomeEntry => ({
    fromStart: false,
    showTuto: false,
    countAllCaches: async () => void calls.push('count caches'),
    setNbSuccess: (n) => (page.nbSuccess = n),
    countNearby: async () => void calls.push('nearby'),
    loadCounter: async () => void calls.push('counter'),
    firstCountsDone: () => {
      page.following = true;
      calls.push('follow location');
    },
    ...over,
  });
  // Awaits syncOffer as well, because run can end while the offer is still open. Without it,
  // checks on the sync alerts could come too early.
  const runAll = async (over: Partial<HomeEntry> = {}) => {
    await sequence.run(entry(over));
    await sequence.syncOffer;
  };
  return { sequence, entry, calls, kv, queue, homeMessage, consent, tutorial, translations, loading, log, events, page, runAll };
}

describe('HomeEntrySequence', () => {
  it('greets a new French player after registration: tutorial, both keys, then the counts', async () => {
    const t = setup();
    await t.runAll({ showTuto: true });
    // The full order matters here: the tutorial comes before the nearby count, and location
    // following starts only after the loader has been stopped.
    expect(t.calls).toEqual(['count caches', 'consent', 'count badges', 'tutorial', 'nearby', 'counter', 'stop', 'follow location']);
    expect(t.page.nbSuccess).toBe(25);
    expect(t.kv.data.get(SEEN)).toBe(true);
    expect(t.kv.data.get(FORCED)).toBe(true);
    expect(t.homeMessage.getModalMsgHome).not.toHaveBeenCalled();
  });

  it('waits for the view before the consent question, but shows the home message at once', async () => {
    const t = setup({ homeActive: true });
    // The promise executor runs at once, so ready is assigned before its first use, which the
    // compiler cannot see.
    let ready!: () => void;
    const run = t.sequence.run({ ...t.entry(), fromStart: true, viewReady: new Promise<void>((r) => (ready = r)) });
    // Two microtask turns let the run get as far as it can while viewReady is still pending.
    await Promise.resolve();
    await Promise.resolve();
    // Only the home message may be there: neither the cache count nor the consent question has
    // started before the view is ready.
    expect(t.calls).toEqual(['message']);
    ready();
    await run;
    expect(t.calls.slice(0, 3)).toEqual(['message', 'count caches', 'consent']);
    expect(t.homeMessage.getModalMsgHome).toHaveBeenCalledWith({ componentProps: { imageHasLess: false, buttonOK: true, images: [] } });
  });

  it.each([
    ['from the start, switched on', true, true, true],
    ['after a login', false, true, false],
    ['switched off', true, false, false],
    ['before any settings', true, null, false],
  ])('home message %s', async (_, fromStart, homeActive, shown) => {
    const t = setup({ homeActive });
    // The message needs both an entry from the start and the switch on, so a login with the switch
    // on shows none.
    await t.runAll({ fromStart });
    expect(t.calls.includes('message')).toBe(shown);
  });

  it('logs an empty home message and goes on', async () => {
    const t = setup({ homeActive: true, homeMessage: async () => Promise.reject(new Error("ComInApp message can't be empty !")) });
    await t.runAll({ fromStart: true });
    // The failure must leave an error in the log, and the line after checks that the rest of the
    // sequence still runs to its end.
    expect(t.log.entries.some((e) => e.level === 'error' && e.message.includes('home message'))).toBe(true);
    expect(t.calls).toContain('follow location');
  });

  it.each([
    // showTuto, stored forced key, tutorial shown, forced key written
    [false, undefined, true, true],
    [false, true, false, false],
    [true, true, true, false],
  ])('tutorial with showTuto %s and forced key %s', async (showTuto, forced, shown, writesForced) => {
    const t = setup();
    // Seeds the key only when the row gives a value, so undefined means a player who has no such
    // key at all.
    if (forced !== undefined) t.kv.data.set(FORCED, forced);
    await t.runAll({ showTuto });
    // A missing forced key is enough to show the tutorial, and so is showTuto; only a stored key
    // with showTuto false keeps it away.
    expect(t.tutorial.open).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(t.kv.data.get(SEEN)).toBe(shown ? true : undefined);
    // A row that seeds the key finds it in the store afterwards as well, whatever the tutorial
    // did.
    expect(t.kv.data.has(FORCED)).toBe(writesForced || forced !== undefined);
  });

  it('shows no tutorial when the forced key cannot be read', async () => {
    const t = setup();
    // Makes reading this one key fail. An unreadable key is not taken as a missing one: the
    // tutorial stays away even with showTuto true.
    t.kv.failingReads.add(FORCED);
    await t.runAll({ showTuto: true });
    expect(t.tutorial.open).not.toHaveBeenCalled();
    expect(t.calls).toContain('follow location');
  });

  it.each([
    ['de', '', 'second-lang'],
    ['de', null, 'tutorial'],
    ['de', 'inactive', 'tutorial'],
    ['nl', 'fr', 'tutorial'],
    ['en', '', 'tutorial'],
  ])('language %s with secondary language %j opens the %s', async (lang, secondaryLanguage, opened) => {
    // One queued row makes the sync offer appear, which the last check of this test relies on.
    const t = setup({ lang, secondaryLanguage, queue: [row(1)] });
    await t.runAll();
    // Of these rows only German with an empty secondary language opens the language modal. Null
    // and 'inactive' lead to the tutorial, as do Dutch with a language chosen and English with an
    // empty one.
    expect(t.calls).toContain(opened);
    expect(t.calls).not.toContain(opened === 'tutorial' ? 'second-lang' : 'tutorial');
    // With the modal in place of the tutorial neither key is written, so the store stays empty.
    if (opened === 'second-lang') expect(t.kv.data.size).toBe(0);
    // The sync offer follows either way.
    expect(t.calls).toContain('alert HOME.HAVEANWSERTOSYNC');
  });

  it('goes on when the secondary-language modal cannot open', async () => {
    const t = setup({ lang: 'de', secondaryLanguage: '', queue: [row(1)] });
    // Rejects the first call only. The offer to sync, which comes later in the sequence, must
    // still be made.
    t.translations.showModalSecondaryLang.mockRejectedValueOnce(new Error('no modal'));
    await t.runAll();
    expect(t.calls).toContain('alert HOME.HAVEANWSERTOSYNC');
  });

  it.each([
    [[row(1), row(2)], 'HOME.HAVEANWSERSTOSYNC'],
    [[row(1)], 'HOME.HAVEANWSERTOSYNC'],
  ])('offers %j queued comments with %s', async (queue, message) => {
    const t = setup({ queue });
    await t.runAll();
    expect(t.calls).toContain(`alert ${message}`);
    // No answers are given, so the alert is cancelled and nothing may be sent.
    expect(t.queue.syncAnswers).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', { online: false, queue: [row(1)] }],
    ['with an empty queue', { queue: [] }],
  ])('offers nothing %s', async (_, o: Options) => {
    const t = setup(o);
    await t.runAll();
    expect(t.calls.some((c) => c.startsWith('alert'))).toBe(false);
  });

  it('says nothing when the queue cannot be read', async () => {
    const t = setup();
    // A failed read is treated as nothing to offer: no question and no error alert.
    vi.mocked(t.queue.getAnwserToSyncForCurrentUser).mockRejectedValueOnce(new Error('db'));
    await t.runAll();
    expect(t.calls.some((c) => c.startsWith('alert'))).toBe(false);
  });

  it('sends on Yes, keeps the loader under the success alert, then announces the rewards', async () => {
    const rewards = [575, { type: 'joker_won' }];
    const t = setup({
      queue: [row(1), row(2)],
      answers: ['confirm'],
      // Empties the rows like the default sending does, but returns rewards. As left is not set,
      // the second read of the queue is empty and the sync counts as a success.
      sync: async (rows) => {
        t.calls.push(`sync ${rows.length}`);
        rows.length = 0;
        return rewards;
      },
    });
    const received: unknown[] = [];
    t.events.observeEvent('user:newrewards').obs.subscribe((list) => received.push(list));
    t.calls.length = 0;
    await t.sequence._checkAnwsersToSync();
    // The loader stops only after the success alert has been closed, so 'stop' comes last.
    expect(t.calls).toEqual([
      'alert HOME.HAVEANWSERSTOSYNC',
      'closed HOME.HAVEANWSERSTOSYNC',
      'wait',
      'sync 2',
      'alert PROFILE.SYNCSUCCESS',
      'closed PROFILE.SYNCSUCCESS',
      'stop',
    ]);
    // A single event carries the whole list, with its mixed numbers and objects unchanged.
    expect(received).toEqual([rewards]);
  });

  it('tells the player when comments stay queued, and publishes nothing without rewards', async () => {
    // Two rows are queued and the second read still finds one, so the player is told of a partial
    // sync. The default sending returns an empty list, hence no reward event.
    const t = setup({ queue: [row(1), row(2)], left: [row(2)], answers: ['confirm'] });
    const received: unknown[] = [];
    t.events.observeEvent('user:newrewards').obs.subscribe((list) => received.push(list));
    await t.sequence._checkAnwsersToSync();
    expect(t.calls).toContain('alert PROFILE.SYNCPARTIAL');
    expect(t.calls).not.toContain('alert PROFILE.SYNCSUCCESS');
    expect(received).toEqual([]);
  });

  it('shows the error alert after the loader when sending fails as a whole', async () => {
    const t = setup({ queue: [row(1)], answers: ['confirm'], sync: async () => Promise.reject(new Error('down')) });
    await t.sequence._checkAnwsersToSync();
    // The order is the reverse of a success: here the loader is gone before the alert opens.
    expect(t.calls.slice(-3)).toEqual(['stop', 'alert PROFILE.SYNCERROR', 'closed PROFILE.SYNCERROR']);
  });

  it('does not wait for the sync offer before the first counts', async () => {
    // The sending never settles, so this test awaits run alone; runAll would wait for the offer
    // for ever.
    const t = setup({ queue: [row(1)], answers: ['confirm'], sync: () => new Promise(() => undefined) });
    await t.sequence.run(t.entry());
    expect(t.calls).toContain('follow location');
  });

  it.each([
    ['nearby count', { countNearby: async () => Promise.reject(new Error('no fix')) }],
    ['counter', { loadCounter: async () => Promise.reject(false) }],
  ])('closes the loader and never follows the location when the %s fails', async (_, over) => {
    const t = setup();
    // One callback rejects, once with an Error and once with plain false. runAll must still
    // resolve in both cases, or the test would fail here.
    await t.runAll(over);
    expect(t.calls).toContain('stop');
    // Following starts from firstCountsDone, which must not be called when one of the first counts
    // has failed.
    expect(t.page.following).toBe(false);
  });
});

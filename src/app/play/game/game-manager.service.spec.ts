/*
 * Runs GameManager against an in-memory platform, from the creation of its tables to a finished
 * game. Most tests follow one path: setup prepares the database and the manager, startGame loads a
 * cache built by the helpers, answerAll or saveAnswer fills the slots, and the test reads the
 * formulas, the progress or the rows in the answers table. The helpers share a worked example
 * whose letter values are known, so a wrong or missing letter shows up at a predictable place. The
 * device mode given to setup matters: 'browser' means no database and no pause or resume events.
 * Work that the game starts without waiting for it has to be let through with settle before it is
 * checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { CredentialStore } from '../../core/platform/credentials/credential-store';
import { FakeCredentialStore } from '../../core/platform/credentials/fake-credential-store';
import { DeviceFacility, DeviceMode } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeKeepAwake } from '../../core/platform/keep-awake/fake-keep-awake';
import { KeepAwakeFacility } from '../../core/platform/keep-awake/keep-awake';
import { FakeSql, columnsOf } from '../../core/platform/sql/fake-sql';
import { SqlFacility } from '../../core/platform/sql/sql';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { CacheModel, GeolocatedQuestion } from '../../data/caches/cache.model';
import { DbManager } from '../../data/db/db-manager.service';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager, UnplayableCacheError } from './game-manager.service';
import { Net } from '../../core/net/net.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { GameResponse, RestoredAnswer } from './game-response';

/**
 * One object serves every setup in this file, so a test that changed it would affect the ones that
 * run after it.
 */
const env = { ...baseConfig(), db: { name: 'geocaching.db', location: 'default', legacyKey: 'K' } };
const PLAYER = 12;

/**
 * The raw form of an instruction, with its field_ names, as handed to the CacheModel constructor.
 */
type Instr = Record<string, unknown>;
/**
 * Whether the question is mandatory travels as the text '1' or '0'. A question with '0' gets no
 * slot in the game's responses.
 */
const q = (id: number, letter: string, mandatory = true, type = 'question'): Instr => ({
  id: String(id),
  type,
  field_identify_letter: letter,
  field_presence_equation: mandatory ? '1' : '0',
});
/**
 * Has no letter, so answerAll passes over it.
 */
const final = (lat: string, lng: string): Instr => ({
  id: '99',
  type: 'final',
  field_equation_latitude: lat,
  field_equation_longitude: lng,
});

/** A cache of several steps, each a list of instructions; the last step holds the final formulas. */
function cache(steps: Instr[][], extra: Record<string, unknown> = {}, formulas = [' N 45° 1A.BCD ', 'W 000° 3E.FG1']): CacheModel {
  // Copies the outer list, and the next line builds a new last step, so the caller's arrays are
  // left untouched. At least one step is required: with an empty list there is no last step to
  // spread and the helper throws. Step ids are 100 plus the index, so the third step has id 102.
  const withFinal = [...steps];
  withFinal[withFinal.length - 1] = [...withFinal[withFinal.length - 1], final(formulas[0], formulas[1])];
  return new CacheModel({
    nid: '7',
    field_steps: withFinal.map((definition, i) => ({ id: String(100 + i), definition })),
    field_equation_cache_solution: 'N 45° 12.345',
    field_equation_cache_solution_2: 'W 000° 36.781',
    kernel_panic: 'ZXRl',
    ...extra,
  });
}

/** The worked example: seven letters over three steps. */
const worked = (extra: Record<string, unknown> = {}) =>
  cache(
    [
      [q(11, 'A'), q(12, 'B')],
      [q(13, 'C'), q(14, 'D')],
      [q(15, 'E'), q(16, 'F'), q(17, 'G')],
    ],
    extra,
  );
/**
 * The values that turn the default formulas into the default solutions: 1A.BCD becomes 12.345 and
 * 3E.FG1 becomes 36.781.
 */
const VALUES: Record<string, number> = { A: 2, B: 3, C: 4, D: 5, E: 6, F: 7, G: 8 };

async function setup(mode: DeviceMode = 'phone') {
  TestBed.resetTestingModule();
  const lifecycle = new FakeAppLifecycle();
  const screen = new FakeKeepAwake();
  // Backs the trial and joker stubs below. The prefix in the key keeps the two apart for the same
  // cache id. getJokerUsed does not read it: it answers null until a test overrides it.
  const stored = new Map<string, unknown>();
  const users = {
    getUser: { id: PLAYER, jokers: 2 },
    getJokerUsed: vi.fn(async (): Promise<true | null> => null),
    getNbTrials: vi.fn(async (id: number) => (stored.get(`trials-${id}`) as number | undefined) ?? null),
    setNbTrials: vi.fn(async (n: number, id: number) => void stored.set(`trials-${id}`, n)),
    setJokerUsed: vi.fn(async (id: number) => void stored.set(`joker-${id}`, true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: ENV, useValue: env },
      { provide: DeviceFacility, useValue: new FakeDevice(mode) },
      { provide: SqlFacility, useValue: new FakeSql() },
      { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
      { provide: CredentialStore, useValue: new FakeCredentialStore() },
      { provide: ConnectivityService, useValue: { isOnline: true } },
      { provide: UserManager, useValue: users },
      { provide: AppLifecycleFacility, useValue: lifecycle },
      { provide: KeepAwakeFacility, useValue: screen },
    ],
  });
  // The database has to be open before game.init, which creates its tables in it. In browser mode
  // sqlDb stays undefined, and so does the db returned here.
  const dbManager = TestBed.inject(DbManager);
  await dbManager.init();
  const game = TestBed.inject(GameManager);
  await game.init();
  await settle();
  return { game, db: dbManager.sqlDb, screen, lifecycle, users, log: TestBed.inject(DiagnosticLog) };
}

/**
 * A zero timer fires after the promise callbacks already queued have run, so chains that nobody
 * awaits can finish first. It is no help for work that waits on a longer timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers every question of the cache through the game, with the values of `values` by letter. */
async function answerAll(game: GameManager, values: Record<string, number | string>) {
  // Answers are given one after the other in step order, and a letter missing from the values is
  // skipped, which is how tests leave a question unanswered. A game must have been started, since
  // currentCache is read without a check.
  const c = game.currentCache!;
  for (const step of c.steps) {
    for (const instruction of step.instructions) {
      if (instruction.letter && instruction.letter in values) await game.saveAnswer(instruction, step.id!, values[instruction.letter]);
    }
  }
}

/**
 * Compares with strict equality, so it finds slots whose pid is a number. The slot of a bonus
 * question can hold its id as text and would not match.
 */
const slot = (responses: readonly GameResponse[] | undefined, pid: number) => responses?.find((s) => s.pid === pid);

describe('GameManager tables', () => {
  it('creates both tables at init with their columns in order, once', async () => {
    const { game, db, log } = await setup();
    expect(await columnsOf(db!, 'answers')).toEqual([
      'instruction_id',
      'user_id',
      'cache_id',
      'step_id',
      'letter',
      'answer',
      'is_mystery_word',
      'is_mandatory',
    ]);
    expect(await columnsOf(db!, 'answers_tosync')).toEqual(['id', 'user_id', 'data']);
    expect(log.entries.map((e) => e.message)).toContain('table answers created');
    // A second init finds the tables in place and has to pass without failing.
    await expect(game.init()).resolves.toBeUndefined();
  });

  it('has nothing to create without a database', async () => {
    const { game, db } = await setup('browser');
    expect(db).toBeUndefined();
    await expect(game.init()).resolves.toBeUndefined();
  });
});

describe('GameManager formulas', () => {
  it('puts the answers into the formulas of the worked example', async () => {
    const { game } = await setup();
    await game.startGame(worked());
    await answerAll(game, VALUES);
    expect(game.currentAnswer).toEqual({ lat: 'N 45° 12.345', lng: 'W 000° 36.781' });
  });

  // The comparison is on text, not on the value of the angle: the answers build 'W 000° 36.781',
  // so a solution written 'W 0° 36.781' does not match although it names the same longitude.
  it.each([
    ['W 0° 36.781', false],
    ['W 000° 36.781', true],
  ])('with the longitude solution %s the coordinates are right: %s', async (solution, ok) => {
    const { game } = await setup();
    await game.startGame(worked({ field_equation_cache_solution_2: solution }));
    await answerAll(game, VALUES);
    expect(game.equationIsOk).toBe(ok);
    // Giving A its value again changes nothing and returns the current progress. allDone is true
    // in both cases, because it tells that the slots are filled and not that they are right.
    expect(await game.saveAnswer(game.currentCache!.steps[0].instructions[0], 100, 2)).toEqual({ equationIsOk: ok, allDone: true });
  });

  it('keeps a letter without an answer, so the coordinates are not right yet', async () => {
    const { game } = await setup();
    await game.startGame(worked());
    // Takes G out by destructuring. Its place in 3E.FG1 then still shows the letter, giving
    // 36.7G1.
    const { G: _missing, ...allButG } = VALUES;
    await answerAll(game, allButG);
    expect(game.currentAnswer.lng).toBe('W 000° 36.7G1');
    expect(game.equationIsOk).toBe(false);
    expect(game.allDone).toBe(false);
  });

  // A is answered 2 in each case, and its lower-case a in the formula is replaced as well. In the
  // first case the leading N is the hemisphere and stays, while the second N becomes 5. The others
  // need a literal replacement: as a pattern, '*' or '.' would mean something else, and '$&' in a
  // replacement string would insert the matched text.
  it.each([
    ['a small letter too, never the hemisphere', 'N', 'N 4N.a', '5', 'N 45.2'],
    ['a letter that means something to a pattern', '*', 'N 4*.a', '9', 'N 49.2'],
    ['a dot as a letter, only dots', '.', 'N 4.a', '9', 'N 492'],
    ['an answer holding replacement marks, as typed', 'N', 'N 4N', '$&$1', 'N 4$&$1'],
  ])('replaces %s', async (_name, letter, formula, answer, expected) => {
    const { game } = await setup();
    await game.startGame(cache([[q(21, 'A'), q(22, letter)]], {}, [formula, 'E 0']));
    await game.saveAnswer(game.currentCache!.steps[0].instructions[0], 100, 2);
    await game.saveAnswer(game.currentCache!.steps[0].instructions[1], 100, answer);
    expect(game.currentAnswer.lat).toBe(expected);
  });
});

describe('GameManager progress', () => {
  it('has no slot for non-mandatory questions: all done, and the list opens on step 0', async () => {
    const { game } = await setup();
    // With no slots there is nothing left to answer, so allDone is true from the start. The step
    // to open is then 0 and not the -1 of a game whose slots are all filled.
    const progress = await game.startGame(cache([[q(31, 'A', false), { id: '32', type: 'information' }]]));
    expect(game.responses).toEqual([]);
    expect(progress.allDone).toBe(true);
    expect(game.getFirstEmptyAnswer()).toBe(0);
  });

  // The questions A to D sit on steps 1 to 4, behind an empty step 0. With B and D missing, the
  // first gap is B on step 2. With no answers at all the result is 0 and not 1, the step of the
  // first question.
  it.each([
    ['steps 2 and 4 unanswered', ['B', 'D'], 2],
    ['everything answered', [], -1],
    ['nothing answered', ['A', 'B', 'C', 'D'], 0],
  ])('opens on the right step with %s', async (_name, unanswered, step) => {
    const { game } = await setup();
    await game.startGame(cache([[], [q(41, 'A')], [q(42, 'B')], [q(43, 'C')], [q(44, 'D')]]));
    const values = Object.fromEntries(['A', 'B', 'C', 'D'].filter((l) => !unanswered.includes(l)).map((l) => [l, 1]));
    await answerAll(game, values);
    expect(game.getFirstEmptyAnswer()).toBe(step);
  });

  it('opens on step 0 even when the first question is on step 3', async () => {
    const { game } = await setup();
    await game.startGame(cache([[], [], [], [q(51, 'A')]]));
    expect(game.getFirstEmptyAnswer()).toBe(0);
  });

  // The three slots are A, B and the bonus answer. The bonus counts as a first answer, so the
  // result is no longer the 0 of an untouched game but 2, the step of A.
  it('counts a bonus answer as an answer but not as a step', async () => {
    const { game } = await setup();
    await game.startGame(cache([[], [], [q(61, 'A')], [q(62, 'B')]]));
    await game.saveGeolocatedAnswer({ id: '900' } as GeolocatedQuestion, 'blue');
    expect(game.responses).toHaveLength(3);
    expect(game.allDone).toBe(false);
    expect(game.getFirstEmptyAnswer()).toBe(2);
  });
});

describe('GameManager answers', () => {
  it('turns a number into text, and a second answer replaces the row of the first', async () => {
    const { game, db } = await setup();
    await game.startGame(worked());
    const a = game.currentCache!.steps[0].instructions[0];
    await game.saveAnswer(a, 100, 7);
    expect(slot(game.responses, 11)?.response).toBe('7');
    await game.saveAnswer(a, 100, 'nine');
    const rows = await db!.executeSql('SELECT answer, letter, is_mandatory FROM answers WHERE instruction_id = ? AND user_id = ?', [
      11,
      PLAYER,
    ]);
    // One row after two saves: the second write replaces the first for the same instruction and
    // player.
    expect(rows.rows.length).toBe(1);
    expect(rows.rows.item(0)).toEqual({ answer: 'nine', letter: 'A', is_mandatory: 1 });
  });

  it('fails and leaves the slot as it was when the row cannot be written', async () => {
    const { game } = await setup();
    await game.startGame(worked());
    // The row is written before the slot in memory changes, so a failed write must leave the slot
    // at null. Otherwise the screen would show an answer that is gone at the next start.
    vi.spyOn(game.cacheManager, 'saveAnwser').mockRejectedValue(undefined);
    await expect(game.saveAnswer(game.currentCache!.steps[0].instructions[0], 100, 2)).rejects.toBeUndefined();
    expect(slot(game.responses, 11)?.response).toBeNull();
  });

  it("restores this player's answers of this cache, leaving the bonus answers out", async () => {
    const { game, db } = await setup();
    const insert = 'INSERT INTO answers (instruction_id, user_id, cache_id, step_id, letter, answer) VALUES (?,?,?,?,?,?)';
    // Of the three rows, one belongs to the player, one to another player with the next id, and
    // one to a bonus question, marked by step -1. Only the first may reach a slot.
    await db!.executeSql(insert, [11, PLAYER, 7, 100, 'A', '2']);
    await db!.executeSql(insert, [12, PLAYER + 1, 7, 100, 'B', '3']);
    await db!.executeSql(insert, [500, PLAYER, 7, -1, 'ZZ', 'bonus']);
    const progress = await game.startGame(worked());
    expect(slot(game.responses, 11)?.response).toBe('2');
    expect(slot(game.responses, 12)?.response).toBeNull();
    expect(game.responses).toHaveLength(7);
    expect(progress).toEqual({ equationIsOk: false, allDone: false });
  });

  // With a database the server is asked when both conditions hold: the cache is marked as found
  // and the table has no rows for it.
  it.each([
    ['a found cache without rows asks the server', true, false, 1],
    ['an unfound cache without rows does not', false, false, 0],
    ['a found cache with rows does not', true, true, 0],
  ])('%s', async (_name, find, withRows, calls) => {
    const { game, db } = await setup();
    // Inserted before startGame, because the table is read during the start.
    if (withRows)
      await db!.executeSql('INSERT INTO answers (instruction_id, user_id, cache_id, step_id, answer) VALUES (11, ?, 7, 100, ?)', [
        PLAYER,
        '2',
      ]);
    const restore = vi.spyOn(game, 'getOnlineAnwsers').mockResolvedValue([]);
    const c = worked();
    c.find = find;
    await game.startGame(c);
    expect(restore).toHaveBeenCalledTimes(calls);
  });

  it('without a database asks the server whatever the found flag, and fills the slots when it answers', async () => {
    const { game } = await setup('browser');
    // Captures the resolver, so the test decides when the server replies. The start must complete
    // while that request is still open.
    let answer!: (reply: RestoredAnswer[]) => void;
    vi.spyOn(game, 'getOnlineAnwsers').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const progress = await game.startGame(worked());
    expect(progress.allDone).toBe(false);
    // Ids and answers arrive as text or as numbers: '11' has to match slot 11, and the answer 3
    // becomes '3'. The entry with step -1 finds no slot, so the count stays at the seven letters.
    answer([
      { pid: '11', step: 100, response: '2' },
      { pid: 12, step: 100, response: 3 },
      { pid: 500, step: -1, response: 'bonus' },
    ]);
    await settle();
    expect(slot(game.responses, 11)?.response).toBe('2');
    expect(slot(game.responses, 12)?.response).toBe('3');
    expect(game.responses).toHaveLength(7);
  });

  it('without a database only logs a failed restore', async () => {
    const { game, log } = await setup('browser');
    // Nobody awaits this restore, so the game itself has to catch the rejection. The start
    // succeeds and a warning is the only trace.
    vi.spyOn(game, 'getOnlineAnwsers').mockRejectedValue(new Error('offline'));
    await game.startGame(worked());
    await settle();
    expect(game.currentCache).toBeDefined();
    expect(log.entries.some((e) => e.level === 'warn' && /restored/.test(e.message))).toBe(true);
  });
});

describe('GameManager start and stop', () => {
  it('starts clean: no joker, good values or bonus questions of an earlier game', async () => {
    // The first game leaves something in every field that is checked. Its latitude ends in 19.345,
    // so A is worth 9 there and 2 in the next game, and a value carried over would be noticed.
    const { game, users } = await setup();
    // An earlier game with other good values, a bonus question and a joker.
    const earlier = worked({ field_equation_cache_solution: 'N 45° 19.345' });
    earlier.geolocatedQuestions = [{ id: 'g1' } as GeolocatedQuestion];
    await game.startGame(earlier);
    game.initGeolocatedQuestion();
    await game.useJoker();
    expect([game.jokerUsed, game.currentCacheGoodResponses?.['A'], game.geolocatedQuestions.length]).toEqual([true, 9, 1]);
    await game.startGame(worked());
    expect(game.jokerUsed).toBe(false);
    // Worked out afresh, not the earlier game's.
    expect(game.currentCacheGoodResponses).toEqual(VALUES);
    expect(game.geolocatedQuestions).toEqual([]);

    // From here the user manager reports a joker already spent on cache 7, so the flag comes from
    // that record and not from the game before.
    users.getJokerUsed.mockResolvedValue(true);
    await game.startGame(worked());
    expect(game.jokerUsed).toBe(true);
    expect(users.getJokerUsed).toHaveBeenLastCalledWith(7);
  });

  // Builds the model directly, because the cache helper adds a final instruction by itself. The
  // guidance point matters for the screen check: a cache with one would keep the screen awake if
  // the start went through.
  const oneStep = (...extra: Instr[]) =>
    new CacheModel({
      nid: '8',
      field_steps: [{ id: '100', definition: [q(11, 'A'), ...extra] }],
      field_equation_cache_solution: 'N 45° 12.345',
      field_equation_cache_solution_2: 'W 000° 36.781',
      field_guidance: [{ id: 1 }],
    });
  // A longitude made of one blank counts as missing.
  it.each([
    ['no final instruction', () => oneStep()],
    ['a final instruction without its longitude', () => oneStep(final('N 45° 1A.000', ' '))],
    ['no latitude solution', () => worked({ field_equation_cache_solution: '', field_guidance: [{ id: 1 }] })],
  ])('refuses a cache with %s, even right after a playable one, and leaves no game behind', async (_name, make) => {
    const { game, screen } = await setup();
    // Gives the refused start something to clear: the cache and slots of this game must not remain
    // after the failure.
    await game.startGame(worked());
    await expect(game.startGame(make())).rejects.toBeInstanceOf(UnplayableCacheError);
    expect(game.currentCache).toBeUndefined();
    expect(game.responses).toBeUndefined();
    await settle();
    expect(screen.awake).toBe(false);
  });

  it('fails with the database error and lets the screen sleep again', async () => {
    const { game, db, screen } = await setup();
    // Without the table, reading the stored answers fails in the middle of a start. The guidance
    // point has already made the game keep the screen awake by then, so the failure has to undo
    // it, which the exact list of calls below shows.
    await db!.executeSql('DROP TABLE answers');
    await expect(game.startGame(worked({ field_guidance: [{ id: 1 }] }))).rejects.toThrow(/no such table/);
    await settle();
    expect(game.currentCache).toBeUndefined();
    expect(game.hasGpsInstructions).toBe(false);
    expect(screen.calls).toEqual(['keepAwake', 'allowSleep']);
    expect(screen.awake).toBe(false);
  });

  it('keeps the screen awake for a game with guidance points, until a game without them or the stop', async () => {
    const { game, screen } = await setup();
    const c = worked({ field_guidance: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    await game.startGame(c);
    // The screen request is not awaited by the start, so its effect is read after a turn of the
    // event loop.
    await settle();
    expect(screen.awake).toBe(true);
    expect(game.hasGpsInstructions).toBe(true);
    // Marks the middle point as shown, which leaves ids 1 and 3.
    c.gpsInstructions[1].setShowed();
    expect(game.getGpsInstructionsNotViewed().map((p) => p.id)).toEqual([1, 3]);

    // Starting another cache replaces the running game without a stop, and has to release the
    // screen as well.
    await game.startGame(worked());
    await settle();
    expect(screen.awake).toBe(false);

    await game.startGame(c);
    // Presented twice in the run, kept once.
    game.partnersPresented(7);
    game.partnersPresented(7);
    game.stopGame();
    await settle();
    expect(screen.awake).toBe(false);
    expect(game.hasGpsInstructions).toBe(false);
    expect(game.getGpsInstructionsNotViewed()).toEqual([]);
    expect(game.currentCache).toBeUndefined();
    // The list of presented partners outlives stopGame, unlike the cache and the guidance points,
    // and holds an id once however often it is reported.
    expect(game.cachesPartnersPop).toEqual([7]);
  });

  it('plays on when the screen cannot be kept awake, and logs it', async () => {
    const { game, screen, log } = await setup();
    // Makes the request for the screen fail. The refusal must not reach the caller of startGame.
    screen.refuse = true;
    await expect(game.startGame(worked({ field_guidance: [{ id: 1 }] }))).resolves.toBeDefined();
    await settle();
    expect(log.entries.some((e) => e.level === 'warn' && /awake/.test(e.message))).toBe(true);
  });

  it("checks the mystery word against the current cache's", async () => {
    const { game } = await setup();
    await game.startGame(worked());
    expect(game.isGoodAnswer('Été')).toBe(true);
    expect(game.isGoodAnswer('cœur')).toBe(false);
  });
});

describe('GameManager in the background', () => {
  it('follows pause and resume on a device', async () => {
    const { game, lifecycle } = await setup();
    lifecycle.pause();
    expect(game.onBackground).toBe(true);
    // Stopping a game does not touch the flag: it follows the state of the app, and a resume is
    // what clears it.
    game.stopGame();
    expect(game.onBackground).toBe(true);
    lifecycle.resume();
    expect(game.onBackground).toBe(false);
  });

  it('does not listen in a plain browser', async () => {
    const { game, lifecycle } = await setup('browser');
    lifecycle.pause();
    expect(game.onBackground).toBe(false);
  });
});

describe('GameManager restore from the server', () => {
  async function restoring(reply: () => Promise<unknown>) {
    // The spies can be placed only after setup, which resets the injector and would drop services
    // fetched earlier. The waiting step is stubbed to resolve at once, so the restore goes
    // straight on.
    const ctx = await setup();
    const get = vi.spyOn(TestBed.inject(Net), 'get').mockImplementation(reply);
    const wait = vi.spyOn(TestBed.inject(LoadingManager), 'wait').mockResolvedValue();
    return { ...ctx, get, wait };
  }

  it('saves the entries of the instructions, matching their ids as integers, and leaves bonus ids out', async () => {
    // Covers the forms an id can take: '11', 12 and '0013' have to match the slots 11, 12 and 13.
    // Slot 14 has no entry and stays null.
    const reply = [
      { pid: '11', step: '100', response: '2' },
      { pid: 12, step: 100, response: 3 },
      { pid: '0013', step: 101, response: '4' },
      { pid: 500, step: -1, response: 'bonus' },
    ];
    const { game, db, get, wait } = await restoring(async () => reply);
    const c = worked();
    c.find = true;
    await game.startGame(c);
    expect(get).toHaveBeenCalledWith('/app-comment', { nid: 7 });
    expect(wait).toHaveBeenCalled();
    // Read without settle: with a database the start waits for the server's answers, while in
    // browser mode it does not.
    expect([11, 12, 13, 14].map((pid) => slot(game.responses, pid)?.response)).toEqual(['2', '3', '4', null]);
    const rows = await db!.executeSql('SELECT instruction_id, step_id, answer FROM answers ORDER BY instruction_id');
    expect(Array.from({ length: rows.rows.length }, (_, i) => rows.rows.item(i))).toEqual([
      { instruction_id: 11, step_id: 100, answer: '2' },
      { instruction_id: 12, step_id: 100, answer: '3' },
      { instruction_id: 13, step_id: 101, answer: '4' },
    ]);
  });

  it('gives an empty list, restoring nothing, when the request fails', async () => {
    const { game } = await restoring(() => Promise.reject(false));
    // The failure is caught inside getOnlineAnwsers, which turns it into an empty list, so
    // startGame still resolves.
    const c = worked();
    c.find = true;
    await game.startGame(c);
    expect(await game.getOnlineAnwsers()).toEqual([]);
    expect(game.responses?.every((s) => s.response === null)).toBe(true);
  });
});

describe('GameManager good values', () => {
  // A letter alone between separators takes the whole run of digits: A.B against 12.345 gives 12
  // and 345. Letters side by side share a run digit by digit, so BCD against 345 gives 3, 4 and 5.
  // Digits in the formula are fixed: in 1A.2B0 against 17.230 they leave 7 for A and 3 for B. When
  // the digits run out, the remaining letters get no value.
  it.each([
    ['45° A.B', '45° 12.345', { A: 12, B: 345 }],
    ['45°A.B', '45° 12.345', { A: 12, B: 345 }],
    ['1A.BCD', '12.345', { A: 2, B: 3, C: 4, D: 5 }],
    ['45° 1A.BCD', '45° 12.345', { A: 2, B: 3, C: 4, D: 5 }],
    ['1A.2B0', '17.230', { A: 7, B: 3 }],
    ['A.B', '12.345', { A: 12, B: 345 }],
    // No match as a pattern: the scan takes each next run of digits.
    ['1A.BCD', '12.3', { A: 2, B: 3 }],
    ['A B C', '7', { A: 7 }],
  ])('%s against %s', async (formula, solution, expected) => {
    const { game } = await setup();
    expect(game.extractGoodAnwsers(formula, solution)).toEqual(expected);
  });

  it('gives a letter of both formulas its longitude value', async () => {
    const { game } = await setup();
    // The formulas and solutions are replaced on the model before the start, since the good values
    // are worked out from them. A is 12 in the latitude and 7 in the longitude, and the longitude
    // wins.
    const c = cache([[q(11, 'A'), q(12, 'B'), q(13, 'C')]]);
    const fin = c.steps[0].instructions.find((i) => i.type === 'final')!;
    fin.equationLatitude = 'N 45° A.B';
    fin.equationLongitude = 'E 000° C.A';
    c.equationLatitudeFinal = 'N 45° 12.345';
    c.equationLongitudeFinal = 'E 000° 39.7';
    await game.startGame(c);
    expect(game.currentCacheGoodResponses).toEqual({ A: 7, B: 345, C: 39 });
  });

  it('works out the worked example once per game and reports the wrong letters in slot order', async () => {
    const { game } = await setup();
    await game.startGame(worked());
    expect(game.currentCacheGoodResponses).toEqual({ ...VALUES, G: 8 });
    // B is plainly wrong. F is numerically right, but '07' differs from 7 as text and is reported
    // too.
    await answerAll(game, { ...VALUES, B: 9, F: '07', D: 5 });
    expect(game.checkErrors()).toEqual(['B', 'F']);
  });

  // The formula 1A.BCD against 10.345 makes A worth 0. That is a real value and must not be taken
  // for a missing one, or the wrong answer '5' would go unreported.
  it.each([
    ['5', ['A']],
    ['0', []],
  ])('a good value of 0 answered %s', async (answer, wrong) => {
    const { game } = await setup();
    const c = cache([[q(11, 'A')]], { field_equation_cache_solution: 'N 45° 10.345' });
    await game.startGame(c);
    expect(game.currentCacheGoodResponses?.['A']).toBe(0);
    await game.saveAnswer(c.steps[0].instructions[0], 100, answer);
    expect(game.checkErrors()).toEqual(wrong);
  });
});

describe('GameManager trials and jokers', () => {
  // The two counts act separately in these rows. The stored one sets what getTrialsLeft returns: 1
  // with nothing stored, 0 after one trial. The server's one decides whether useTrial runs: with 1
  // it gives undefined and stores nothing, and with 0 it adds 1 to the stored count.
  it.each([
    [0, 0, { trialsLeft: 1, used: true, storedAfter: 1, leftAfter: 0 }],
    [0, 1, { trialsLeft: 1, used: false, storedAfter: null, leftAfter: 1 }],
    [1, 0, { trialsLeft: 0, used: true, storedAfter: 2, leftAfter: 0 }],
  ])('stored count %i, server count %i', async (stored, serverTrials, expected) => {
    const { game, users } = await setup();
    const c = worked({ trials: serverTrials });
    if (stored) await users.setNbTrials(stored, 7);
    await game.startGame(c);
    // C is answered 1 where 4 is right, so it is the single error.
    await answerAll(game, { ...VALUES, C: 1 });
    expect(await game.getTrialsLeft()).toBe(expected.trialsLeft);
    const trial = await game.useTrial();
    expect(trial !== undefined).toBe(expected.used);
    if (trial) {
      expect(trial.errors).toEqual(['C']);
      // The other letters stay as letters in the correction, so it points at the error without
      // repeating the answers.
      expect(trial.correction.lat).toBe('N 45° 1A.B<span class="letter-error">C</span>D');
    }
    // A null in the table means the count was not written, so the value from before the trial is
    // expected: null when nothing had been stored.
    expect(await users.getNbTrials(7)).toBe(expected.storedAfter ?? (stored || null));
    expect(await game.getTrialsLeft()).toBe(expected.leftAfter);
  });

  it('counts no trial left when the stored count cannot be read', async () => {
    const { game, users } = await setup();
    await game.startGame(worked());
    // Set after the start, so the failure hits the read made by getTrialsLeft. The method resolves
    // with 0 instead of rejecting.
    users.getNbTrials.mockRejectedValueOnce(new Error('storage'));
    expect(await game.getTrialsLeft()).toBe(0);
  });

  it('a joker fills every letter with its good value, in memory and in the table, and records itself', async () => {
    const { game, db, users } = await setup();
    const c = worked();
    await game.startGame(c);
    // A starts with a wrong answer, which the joker has to overwrite: the table must end with
    // seven rows and A at 2, not with a second row for A.
    await answerAll(game, { A: 1 });
    await game.useJoker();
    expect(game.equationIsOk).toBe(true);
    expect(game.jokerUsed).toBe(true);
    expect(c.jokerUsed).toBe(true);
    // The user object started with two jokers and is changed in place.
    expect(users.getUser.jokers).toBe(1);
    expect(users.setJokerUsed).toHaveBeenCalledWith(7);
    // Lets writes that are still under way reach the table before it is read.
    await settle();
    const rows = await db!.executeSql('SELECT letter, answer FROM answers WHERE cache_id = 7 ORDER BY letter', []);
    expect(Array.from({ length: rows.rows.length }, (_, i) => rows.rows.item(i))).toEqual(
      Object.entries(VALUES).map(([letter, v]) => ({ letter, answer: String(v) })),
    );
  });

  it('marks the missing letters and escapes the answers put into the formulas', async () => {
    const { game } = await setup();
    const c = worked();
    await game.startGame(c);
    // B and F are left out to match the marks below. The answer to A holds angle brackets, which
    // must reach the result as text and not as live markup.
    await answerAll(game, { A: '<b>x</b>', C: 4, D: 5, E: 6, G: 8 });
    const marks = new Map([
      ['B', 'letter-missing'],
      ['F', 'letter-missing'],
    ]);
    // With true as second argument the answers stand in place of their letters, while a marked
    // letter keeps its name inside the wrapper of its class. In the latitude, 1A.BCD becomes 1,
    // the escaped answer, the marked B, then 45.
    expect(game.markedFormulas(marks, true)).toEqual({
      lat: 'N 45° 1&lt;b&gt;x&lt;/b&gt;.<span class="letter-missing">B</span>45',
      lng: 'W 000° 36.<span class="letter-missing">F</span>81',
    });
  });
});

/*
 * Checks how a running game offers bonus questions tied to a place, stores their answers and sends
 * a problem report. The setup function starts a real GameManager over stubbed services and hands
 * back the spies, so a test drives the game and then reads its state or the calls that reached the
 * stubs. The position tests depend on an order of calls: startGame, then initGeolocatedQuestion,
 * then one checkGeolocatedQuestions per position. That last call resolves with the question that
 * is due and rejects with undefined when there is none.
 */
import { TestBed } from '@angular/core/testing';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { Net } from '../../core/net/net.service';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { FakeKeepAwake } from '../../core/platform/keep-awake/fake-keep-awake';
import { KeepAwakeFacility } from '../../core/platform/keep-awake/keep-awake';
import { CacheModel, GeolocatedQuestion } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { DbManager } from '../../data/db/db-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from './game-manager.service';
import { AnswersStore } from '../../data/answers/answers-store';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { provideTranslateService } from '@ngx-translate/core';

const PLAYER = 12;
const question = (id: number | string, lat: number, lng: number, radius: number | string): GeolocatedQuestion =>
  ({ id, coordinates: { lat: String(lat), lng: String(lng) }, field_radius_question: radius }) as unknown as GeolocatedQuestion;

/** A game under way on a cache of one mandatory question and its bonus questions. */
async function setup(questions: GeolocatedQuestion[], active = true) {
  // Drops the injector of the previous test, so the GameManager injected below is a new one and
  // carries no slots or shown questions over.
  TestBed.resetTestingModule();
  const env = baseConfig();
  env.geolocatedQuestions.active = active;
  // This spy and the next resolve by default, which is the success path. A test overrides a single
  // call to make it fail, and the default applies again afterwards.
  const saveAnwser = vi.fn(async (..._args: unknown[]) => undefined);
  const post = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ send: true }));
  const users = {
    getUser: { id: PLAYER },
    transparentReconnection: vi.fn(async () => undefined),
    getJokerUsed: vi.fn(async () => null),
  };
  // Borrowed from the prototype, so the radius checks run on the real arithmetic without building
  // a CachesService and its dependencies.
  const distance = CachesService.prototype.getDistanceFromLatLonInKm;
  TestBed.configureTestingModule({
    providers: [
      { provide: ENV, useValue: env },
      { provide: CachesService, useValue: { saveAnwser, getDistanceFromLatLonInKm: distance } },
      { provide: DbManager, useValue: {} },
      { provide: AnswersStore, useValue: { available: false } },
      { provide: UserManager, useValue: users },
      // Nothing to restore from the server.
      { provide: Net, useValue: { post, get: vi.fn(async () => []) } },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined) } },
      provideTranslateService({ lang: 'en' }),
      { provide: DeviceFacility, useValue: new FakeDevice('browser') },
      { provide: AppLifecycleFacility, useValue: new FakeAppLifecycle() },
      { provide: KeepAwakeFacility, useValue: new FakeKeepAwake() },
    ],
  });
  const game = TestBed.inject(GameManager);
  // The formulas N 4A and E 5 meet the solutions N 45 and E 5 when A is 5. Formulas and solutions
  // have to be present, since startGame refuses a cache that lacks them.
  const cache = new CacheModel({
    nid: '7',
    field_steps: [
      {
        id: '100',
        definition: [
          { id: '11', type: 'question', field_identify_letter: 'A', field_presence_equation: '1' },
          { id: '99', type: 'final', field_equation_latitude: 'N 4A', field_equation_longitude: 'E 5' },
        ],
      },
    ],
    field_equation_cache_solution: 'N 45',
    field_equation_cache_solution_2: 'E 5',
  });
  cache.geolocatedQuestions = questions;
  await game.startGame(cache);
  // Fixes the starting point for the tests: one empty slot, for the mandatory question. A later
  // length of 1 therefore means that no bonus slot was added.
  expect(game.responses).toEqual([{ pid: 11, response: null, letter: 'A', indexStep: 0 }]);
  return { game, saveAnwser, post, users };
}

/** A point `metres` north of (45, 5). */
const north = (metres: number) => 45 + (metres / 6371000) * (180 / Math.PI);

describe('GameManager bonus questions', () => {
  it('a position exactly on the radius triggers; the last one shown says so, then nothing more is due', async () => {
    // The radius comes from the same function the game is given, for the same two points, so the
    // distance can equal it exactly instead of missing by a rounding error.
    const onEdge = CachesService.prototype.getDistanceFromLatLonInKm(north(50), 5, 45, 5, true);
    const { game } = await setup([question(1, 45, 5, onEdge)]);
    game.initGeolocatedQuestion();
    const found = await game.checkGeolocatedQuestions(north(50), 5);
    expect(found).toEqual({ question: expect.objectContaining({ id: 1 }), allQuestionShowed: true });
    // This position is the very centre of the question, so the rejection can come only from its
    // having been shown already.
    await expect(game.checkGeolocatedQuestions(45, 5)).rejects.toBeUndefined();
  });

  it('two questions in range: the first in the cache order, then the second on a later position', async () => {
    // The position used below, 20 m north, is 20 m from 'a' and 10 m from 'b'. The nearer 'b'
    // still comes second, so order in the cache decides and not distance. Question 'c' lies about
    // 111 km away and stays unshown, which is why allQuestionShowed is false.
    const { game } = await setup([question('a', 45, 5, 100), question('b', north(30), 5, 100), question('c', 46, 5, 10)]);
    game.initGeolocatedQuestion();
    expect((await game.checkGeolocatedQuestions(north(20), 5)).question.id).toBe('a');
    const second = await game.checkGeolocatedQuestions(north(20), 5);
    expect([second.question.id, second.allQuestionShowed]).toEqual(['b', false]);
  });

  it('outside every radius nothing is due', async () => {
    // The radius is text here and has to be compared as a number: 21 m is outside 20.
    const { game } = await setup([question(1, 45, 5, '20')]);
    game.initGeolocatedQuestion();
    await expect(game.checkGeolocatedQuestions(north(21), 5)).rejects.toBeUndefined();
    // The flag stays false after a miss, so a later position inside the radius can still trigger
    // the question.
    expect(game.geolocatedQuestions[0].showed).toBe(false);
  });

  // The first case puts the player at distance 0 from a question, so nothing but the switch can
  // account for the failure.
  it.each([
    ['the feature switched off', [question(1, 45, 5, 100)], false],
    ['a cache without bonus questions', [], true],
  ])('%s: no state, every check fails', async (_case, questions, active) => {
    const { game } = await setup(questions, active);
    game.initGeolocatedQuestion();
    expect(game.geolocatedQuestions).toEqual([]);
    await expect(game.checkGeolocatedQuestions(45, 5)).rejects.toBeUndefined();
  });

  it('an answer given twice leaves one bonus slot with the second, each stored as step -1, letter ZZ, not mandatory', async () => {
    const { game, saveAnwser } = await setup([question('5', 45, 5, 10)]);
    await game.saveGeolocatedAnswer(question('5', 45, 5, 10), 42);
    await game.saveGeolocatedAnswer(question('5', 45, 5, 10), 'second');
    expect(saveAnwser).toHaveBeenLastCalledWith({
      cacheId: 7,
      stepId: -1,
      instructionId: 5,
      userId: PLAYER,
      letter: 'ZZ',
      answer: 'second',
      isMysteryWord: false,
      isMandatory: false,
    });
    // The slot keeps the id as the text '5', while the stored row above carries the number 5.
    expect(game.responses!.filter((s) => s.letter === 'ZZ')).toEqual([{ letter: 'ZZ', pid: '5', response: 'second' }]);
    // Question 11 is still unanswered, and a bonus answer does not make up for it.
    expect(game.allDone).toBe(false);
  });

  it('a row that cannot be written leaves the answers unchanged', async () => {
    const { game, saveAnwser } = await setup([question(5, 45, 5, 10)]);
    // The store rejects without a reason, and the game passes that undefined on to its caller.
    saveAnwser.mockRejectedValueOnce(undefined);
    await expect(game.saveGeolocatedAnswer(question(5, 45, 5, 10), 'x')).rejects.toBeUndefined();
    expect(game.responses).toHaveLength(1);
  });
});

describe('GameManager problem report', () => {
  it('posts the report of the current cache after the silent reconnection', async () => {
    const { game, post, users } = await setup([]);
    await game.sendReport('No box', 'Problem on the trail', 'nocache');
    expect(users.transparentReconnection).toHaveBeenCalled();
    expect(post).toHaveBeenCalledWith('/app-mails-alerte', {
      uid: PLAYER,
      nid: 7,
      title: 'Problem on the trail',
      body: 'No box',
      key: 'nocache',
    });
  });

  // Shared by the table and its expectation, so the second case shows the request's own error
  // coming through instead of the message used for a refused reply.
  const serverError = new Error('500');
  it.each([
    ['a reply without send true fails', async () => ({ send: false }), new Error('The report was not taken')],
    ['a failed request fails with its failure', () => Promise.reject(serverError), serverError],
  ])('%s', async (_case, reply, failure) => {
    const { game, post } = await setup([]);
    // Replaces the default reply for the next post only.
    post.mockImplementationOnce(reply);
    await expect(game.sendReport('x', 't', 'k')).rejects.toEqual(failure);
  });

  it('without a current game it fails and sends nothing', async () => {
    const { game, post } = await setup([]);
    // Stopping clears the current cache, which the report needs for its nid.
    game.stopGame();
    await expect(game.sendReport('x', 't')).rejects.toThrow();
    expect(post).not.toHaveBeenCalled();
  });
});

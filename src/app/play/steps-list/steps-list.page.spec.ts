/*
 * Runs StepsListPage in a TestBed against fake managers, modals and platform facilities, and
 * checks its moves, back button, answers and end-of-trail check. Tests build the page through
 * `setup`, which hands it a trail as navigation state, waits for its first step and returns the
 * page with the arrays and fakes that record what it did. Modals are plain objects: `create` logs
 * the options, `present` logs the component, and `onDidDismiss` resolves at once with the result
 * chosen for that component. Translation keys come back untranslated, so texts are compared by
 * key. Actions that the page starts without waiting are polled with `vi.waitFor`.
 */
import { ArLaunchService } from '../ar-launch/ar-launch.service';
import { GeolocatedQuestionTracker } from '../geolocated-question/geolocated-question-tracker.service';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { ToastService } from '../../core/loader/toast.service';
import { ActionSheetFacility } from '../../core/platform/action-sheet/action-sheet';
import { FakeActionSheet } from '../../core/platform/action-sheet/fake-action-sheet';
import { AppLifecycleFacility } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { BarcodeScannerFacility } from '../../core/platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../../core/platform/barcode-scanner/fake-barcode-scanner';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { CacheModel } from '../../data/caches/cache.model';
import { DbManager } from '../../data/db/db-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { MapStepsCachePage } from '../map-steps-cache/map-steps-cache.page';
import { ModalCacheAnwsersErrorPage } from '../modal-cache-anwsers-error/modal-cache-anwsers-error.page';
import { ModalCacheAnwsersIncompletePage } from '../modal-cache-anwsers-incomplete/modal-cache-anwsers-incomplete.page';
import { ModalCacheAnwsersSuccessPage } from '../modal-cache-anwsers-success/modal-cache-anwsers-success.page';
import { StepsListPage } from './steps-list.page';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { StepsListPageModule } from './steps-list.module';

/**
 * Raw question record, as the trail's data holds it before the models are built. The id is text,
 * and the letter is what the answer modals hand back to point at a question.
 */
const q = (id: number, letter: string) => ({
  id: String(id),
  type: 'question',
  field_identify_letter: letter,
  field_presence_equation: '1',
});

/** Five steps, each with one question (A to E); steps with `gps` have coordinates, step 4 also a track. */
function fiveSteps(extra: Record<string, unknown> = {}): CacheModel {
  // Index `i` drives the ids: the third step (i = 2) gets id 102, letter C and question id 12.
  // `extra` is spread last, so a key given there replaces the default one, steps included.
  return new CacheModel({
    nid: '7',
    title: 'Trail',
    field_arrival_point: { latitude: '44.85', longitude: '-0.57' },
    field_steps: ['A', 'B', 'C', 'D', 'E'].map((letter, i) => ({
      id: String(100 + i),
      title: `Step ${i + 1}`,
      coordonnees: { lat: '44.8', lng: '-0.5', gps: `N 44° 0${i}` },
      ...(i === 3 ? { field_kml: '<kml/>' } : {}),
      definition: [q(10 + i, letter)],
    })),
    ...extra,
  });
}

/**
 * Without any option, `setup` plays the five-step trail from index 0 with no progress, and modals
 * close without data.
 */
interface Options {
  cache?: CacheModel;
  indexStep?: number;
  infoGame?: { equationIsOk: boolean; allDone: boolean };
  /** What each modal hands back when it closes, by component. */
  results?: Map<unknown, unknown>;
  /** The slides never show as drawn; the page is not awaited. */
  noSlides?: boolean;
}

/**
 * Builds the page ready for a test. Order matters: the navigation state has to be in place before
 * the component is created, since the page reads it in its field initialisers, and the first
 * change detection has to come before `ready` is awaited, since `ngAfterViewInit` sets that
 * promise.
 */
async function setup(options: Options = {}) {
  const cache = options.cache ?? fiveSteps();
  // `created` keeps the full options of a modal, while `presented` and `dismissed` keep its
  // component alone, so a test can tell a modal that was built from one that was shown or closed
  // through `dismiss`.
  const created: Array<{ component: unknown; componentProps?: Record<string, unknown> }> = [];
  const presented: unknown[] = [];
  const dismissed: unknown[] = [];
  // One slot, not a stack: `present` fills it and only `dismiss` empties it. Reading
  // `onDidDismiss` leaves it as it is.
  let top: { dismiss: () => Promise<boolean> } | undefined;
  const modals = {
    create: vi.fn(async (opts: { component: unknown; componentProps?: Record<string, unknown> }) => {
      created.push(opts);
      const modal = {
        present: async () => {
          presented.push(opts.component);
          top = modal;
        },
        dismiss: async () => {
          dismissed.push(opts.component);
          top = undefined;
          return true;
        },
        // Does not wait for `dismiss`, so awaiting `checkEnd` runs it to its end. A component
        // absent from `results` gives undefined data, like a modal closed with no result.
        onDidDismiss: async () => ({ data: options.results?.get(opts.component) }),
      };
      return modal;
    }),
    getTop: async () => top,
  };
  const alerts: string[] = [];
  const toasts: string[] = [];
  // The game state the page reads and calls. Saving reports a trail both complete and right
  // whatever the answer, and a test can switch `jokerUsed` while the page runs.
  const game = {
    currentCache: cache,
    jokerUsed: false,
    saveAnswer: vi.fn(async () => ({ equationIsOk: true, allDone: true })),
    stopGame: vi.fn(),
    isGoodAnswer: vi.fn(() => false),
  };
  const lifecycle = new FakeAppLifecycle();
  const sheets = new FakeActionSheet();
  const scanner = new FakeBarcodeScanner();
  const browser = new FakeSystemBrowser();
  const nav = { back: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), StepsListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ArLaunchService, useValue: { openAR: vi.fn(async () => undefined), stopFeed: vi.fn() } },
      {
        provide: GeolocatedQuestionTracker,
        useValue: {
          trackGeolocatedQuestion: vi.fn(async () => undefined),
          stopTrackGeolocatedQuestion: vi.fn(async () => true),
          release: vi.fn(async () => true),
        },
      },
      { provide: GameManager, useValue: game },
      { provide: DbManager, useValue: { sqlDb: undefined } },
      { provide: UserManager, useValue: { getUser: { id: 12 } } },
      { provide: AppLifecycleFacility, useValue: lifecycle },
      { provide: ActionSheetFacility, useValue: sheets },
      { provide: BarcodeScannerFacility, useValue: scanner },
      { provide: SystemBrowserFacility, useValue: browser },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      {
        provide: ToastService,
        useValue: {
          showDefaultToast: vi.fn(async (o: { message: string }) => toasts.push(o.message)),
          showToastError: vi.fn(async (o: { message: string }) => toasts.push(o.message)),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            alerts.push(o.message);
            return { present: async () => undefined, onDidDismiss: async () => ({ role: 'cancel' }) };
          }),
        },
      },
    ],
  });
  // The cast lets the test overwrite members that the router's type protects. `currentNavigation`
  // has to answer with the state because no real navigation takes place here.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown; navigate: ReturnType<typeof vi.fn>; url: string };
  router.currentNavigation = () => ({ extras: { state: { cache, indexStep: options.indexStep ?? 0, infoGame: options.infoGame } } });
  router.navigate = vi.fn(async () => true);
  // The page's back handler acts on its own steps only while the url starts with `/steps-list`; on
  // another url it goes back in the navigation instead.
  Object.defineProperty(router, 'url', { get: () => '/steps-list' });
  const fixture = TestBed.createComponent(StepsListPage);
  // A view whose slides did not come, as the page's query sees it.
  if (options.noSlides) Object.defineProperty(fixture.componentInstance, 'stepSlides', { value: () => [] });
  // Runs `ngAfterViewInit`, which queues the positioning as a microtask; the second pass, after
  // `ready`, draws the step it settled on.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await page.ready;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the number drawn in the visible slide, such as `4.`, so a test can check the rendered
  // page as well as the `current` signal.
  const shown = () => el.querySelector('.step-slide.shown .step-number')?.textContent?.trim();
  return {
    page,
    fixture,
    el,
    shown,
    cache,
    created,
    presented,
    dismissed,
    modals,
    game,
    lifecycle,
    sheets,
    scanner,
    browser,
    nav,
    router,
    alerts,
    toasts,
  };
}

describe('StepsListPage moves', () => {
  it('enters on its step once the slides are drawn, and opens the map only on a first arrival', async () => {
    const t = await setup({ indexStep: 3 });
    expect(t.shown()).toBe('4.');
    expect([t.page.isFirst(), t.page.isLast(), t.page.maxSlide]).toEqual([false, false, 3]);

    // Index 4 lies beyond the `maxSlide` of 3, so the map opens for the step about to show. The
    // map's `index` counts from 1, hence 5.
    await t.page.goToNextSlide();
    expect(t.page.current()).toBe(4);
    expect(t.created.map((c) => c.component)).toEqual([MapStepsCachePage]);
    expect(t.created[0].componentProps).toMatchObject({ index: 5, isStep: true, isModal: true, doLine: true, title: 'Step 5' });
    expect(t.page.isLast()).toBe(true);

    // Three moves back go from 4 to 3, 2 and 1. Next then targets index 2, below the `maxSlide` of
    // 4 now reached, so no second map is created.
    for (let i = 0; i < 3; i++) t.page.goToPrevSlide();
    expect(t.page.current()).toBe(1);
    await t.page.goToNextSlide();
    expect(t.page.current()).toBe(2);
    expect(t.created).toHaveLength(1);
  });

  it('never opens a map on Next for a cache already found', async () => {
    const cache = fiveSteps();
    // With `find` set the map is skipped, though index 1 lies beyond the `maxSlide` of 0.
    cache.find = true;
    const t = await setup({ cache });
    await t.page.goToNextSlide();
    expect(t.page.current()).toBe(1);
    expect(t.created).toHaveLength(0);
  });

  it('gives the map of a step with a track that step and the one before', async () => {
    // Index 3 is the step with `field_kml`. Without `isStep` the map is that of the current step,
    // so its `index` is 3 + 1.
    const t = await setup({ indexStep: 3 });
    await t.page.openMap();
    expect((t.created[0].componentProps!['steps'] as Array<{ title: string }>).map((s) => s.title)).toEqual(['Step 4', 'Step 3']);
    expect(t.created[0].componentProps!['index']).toBe(4);
  });

  it('without its slides drawn, says so and shows the first step', async () => {
    const t = await setup({ indexStep: 3, noSlides: true });
    // Polled because the page fetches the message without holding up `ready`.
    await vi.waitFor(() => expect(t.toasts).toEqual(['COMMON.ERRORMSG']));
    expect(t.page.current()).toBe(0);
    expect(t.shown()).toBe('1.');
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => e.level === 'error' && /0 of 5 slides drawn/.test(e.message))).toBe(true);
  });

  it('ends the game when it closes', async () => {
    const t = await setup();
    // Destroying the fixture runs `ngOnDestroy`; the empty handler list shows that the back button
    // subscription made in the constructor was dropped.
    t.fixture.destroy();
    expect(t.game.stopGame).toHaveBeenCalled();
    expect(t.lifecycle.handlers).toHaveLength(0);
  });
});

describe('StepsListPage back button', () => {
  it('closes an open modal, opens the leave menu on the first step, else goes back one step', async () => {
    const t = await setup({ indexStep: 2 });
    await t.page.openMap();
    // This press closes the map alone. The step stays at index 2, which the next press proves by
    // landing on 1.
    await t.lifecycle.pressBack();
    expect(t.dismissed).toEqual([MapStepsCachePage]);
    await t.lifecycle.pressBack();
    expect(t.page.current()).toBe(1);
    // Brings the page to index 0, where a press opens the menu. The back handler does not wait for
    // the sheet, hence the polling.
    t.page.goToPrevSlide();
    await t.lifecycle.pressBack();
    await vi.waitFor(() => expect(t.sheets.shown).toHaveLength(1));
    expect(t.sheets.shown[0].backdropDismiss).toBe(false);
  });

  it('leaves for the sheet with Stop cache', async () => {
    const t = await setup();
    // The sheet answers with the position of the chosen entry, so 2 picks the third one.
    t.sheets.answer = 2;
    await t.page.openAction();
    expect(t.nav.back).toHaveBeenCalled();
  });
});

describe('StepsListPage answers', () => {
  it('saves an answer, clears its marks and says so; a failed save says so too', async () => {
    const t = await setup();
    const instruction = t.cache.steps[0].instructions[0];
    // A mark left by an earlier check, which a successful save has to clear.
    instruction.isError = true;
    await t.page.saveAnswer({ action: 'saveAnswer', instruction, stepId: 100, answer: 3 });
    expect(t.game.saveAnswer).toHaveBeenCalledWith(instruction, 100, 3);
    expect(instruction.isError).toBe(false);
    expect([t.page.equationIsOk(), t.page.allDone()]).toEqual([true, true]);
    // Rejects the next save only. Marks are reset after the save resolves, so `isMissing` must
    // survive this one.
    t.game.saveAnswer.mockRejectedValueOnce(new Error('disk'));
    instruction.isMissing = true;
    await t.page.saveAnswer({ action: 'saveAnswer', instruction, stepId: 100, answer: 4 });
    expect(instruction.isMissing).toBe(true);
    expect(t.toasts).toEqual(['STEPSLIST.MSGSUCCESSSAVEANSWER', 'STEPSLIST.MSGERRORSAVEANSWER']);
  });

  it('saves a geolocated question of a step with the id of its step', async () => {
    const cache = fiveSteps();
    const geo = cache.steps[2].instructions[0];
    // The question is the very object held by the trail: the page finds its step by identity, then
    // saves with that step's id, 100 + 2.
    geo.type = 'geolocated_question';
    const t = await setup({ cache });
    t.page.doAction({ action: 'saveGeolocatedAnswer', question: geo, answer: 'x' });
    await vi.waitFor(() => expect(t.game.saveAnswer).toHaveBeenCalledWith(geo, 102, 'x'));
  });

  // The last two rows, a scheme that is not a web one and a plain word, must both end in the alert
  // and leave the browser untouched.
  it.each([
    ['https://example.org/secret', ['https://example.org/secret'], []],
    ['javascript:alert(1)', [], ['STEPSLIST.QRCODENOADDRESS']],
    ['mot-mystere', [], ['STEPSLIST.QRCODENOADDRESS']],
  ])('opens a scanned %s only when it is a web address', async (text, opened, alerts) => {
    const t = await setup();
    t.scanner.next = [{ cancelled: false, text }];
    t.page.doAction({ action: 'openQRCode' });
    await vi.waitFor(() => expect(t.scanner.scans).toBe(1));
    // `doAction` returns no promise, and the scan counter can rise before the page has handled the
    // text. A zero timeout lets the pending microtasks finish, so that an empty list really means
    // nothing was opened or said.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.browser.opened).toEqual(opened);
    expect(t.alerts).toEqual(alerts);
  });
});

describe('StepsListPage end of a trail with a box', () => {
  // Looks a question up across the steps. The letters of `fiveSteps` are unique, so the first
  // match is the only one.
  const byLetter = (cache: CacheModel, letter: string) => cache.steps.flatMap((s) => s.instructions).find((i) => i.letter === letter)!;

  it('opens the success modal, then the map of the final point', async () => {
    const t = await setup({ infoGame: { equationIsOk: true, allDone: true } });
    await t.page.checkEnd();
    expect(t.presented).toEqual([ModalCacheAnwsersSuccessPage]);
    const [route, extras] = t.router.navigate.mock.calls[0] as [
      string[],
      { state: { steps: Array<{ latitude: number }>; isCache: boolean } },
    ];
    expect(route).toEqual(['map-steps-cache']);
    expect(extras.state.isCache).toBe(true);
    // The arrival point holds the text `44.85`; by the time it reaches the map's step it is a
    // number.
    expect(extras.state.steps[0].latitude).toBe(44.85);
  });

  // The last value of a row is the index expected: D alone gives 3, C and E give 2, the lower of
  // the two, and an empty list falls back to 0.
  it.each([
    [ModalCacheAnwsersErrorPage, { equationIsOk: false, allDone: true }, ['D'], 'isError', 3],
    [ModalCacheAnwsersErrorPage, { equationIsOk: false, allDone: true }, [], 'isError', 0],
    [ModalCacheAnwsersIncompletePage, { equationIsOk: false, allDone: false }, ['C', 'E'], 'isMissing', 2],
  ] as const)('%o hands back %j: marks them and shows the first', async (component, infoGame, errors, flag, expected) => {
    // Starting at index 4, which no row expects, makes sure the step was reached by a move and not
    // by the start position.
    const t = await setup({ indexStep: 4, infoGame, results: new Map([[component, { errors }]]) });
    await t.page.checkEnd();
    expect(t.presented).toEqual([component]);
    expect(t.page.current()).toBe(expected);
    // Goes through all five letters, so a mark set on a question outside the list fails the test
    // too.
    for (const letter of ['A', 'B', 'C', 'D', 'E'])
      expect(byLetter(t.cache, letter)[flag]).toBe((errors as readonly string[]).includes(letter));
    // The step shown draws its marks.
    t.fixture.detectChanges();
    expect(t.el.querySelectorAll('.step-slide.shown .answer-row.marked').length > 0).toBe(errors.length > 0);
  });

  it('after a joker says so, then goes on as if the answers were right', async () => {
    const t = await setup({ infoGame: { equationIsOk: false, allDone: true } });
    // Replaces the first modal only; later ones come from the usual fake. The joker flag goes up
    // as the error modal is built, before the page reads it once that modal has closed.
    t.modals.create.mockImplementationOnce(async (opts) => {
      t.created.push(opts);
      t.game.jokerUsed = true;
      return {
        present: async () => void t.presented.push(opts.component),
        dismiss: async () => true,
        onDidDismiss: async () => ({ data: { errors: [] } }),
      };
    });
    await t.page.checkEnd();
    // The third modal shows that the page ran its check again after the joker picture and took the
    // success branch.
    expect(t.created.map((c) => c.component)).toEqual([ModalCacheAnwsersErrorPage, ZoomPage, ModalCacheAnwsersSuccessPage]);
    expect(t.created[1].componentProps).toMatchObject({
      title: 'STEPSLIST.JOKERUSED',
      images: ['assets/img/joker.png'],
      imageHasLess: true,
    });
    expect(t.router.navigate).toHaveBeenCalledTimes(1);
  });
});

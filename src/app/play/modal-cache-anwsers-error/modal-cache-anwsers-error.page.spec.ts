/*
 * Checks the error page through its rendered template and its public methods, using the real page
 * module with fake game, user, modal, alert and analytics services. The options given to setup
 * choose the permissions, the counts and the reply to the confirmation. setup then builds the
 * component and waits until the trial count has been rendered. Each test reads the buttons or
 * calls a handler and inspects the page or the mocks.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';
import { ModalCacheAnwsersAbortPage } from '../modal-cache-anwsers-abort/modal-cache-anwsers-abort.page';
import { ModalCacheAnwsersErrorPage } from './modal-cache-anwsers-error.page';
import { ModalCacheAnwsersErrorPageModule } from './modal-cache-anwsers-error.module';

/**
 * An omitted field falls back in setup to a cache that allows both kinds of help, one trial left,
 * no jokers and a cancelled confirmation.
 */
interface Options {
  jokers?: number;
  trialsLeft?: number;
  canUseJokers?: boolean;
  canUseTrials?: boolean;
  joker?: 'confirm' | 'cancel';
}

async function setup(o: Options = {}) {
  // useTrial reports C as the one wrong letter and wraps it in the longitude only, so the marked
  // coordinates hold a single letter-error span.
  const game = {
    currentCache: { id: 7, name: 'Trail', canUseJokers: o.canUseJokers ?? true, canUseTrials: o.canUseTrials ?? true },
    currentAnswer: { lat: 'N 44° 50.868', lng: 'W 000° 35.176' },
    equation: { lat: 'N 44° 5A.8B', lng: 'W 000° 3C.1D' },
    getTrialsLeft: vi.fn(async () => o.trialsLeft ?? 1),
    useTrial: vi.fn(async () => ({
      errors: ['C'],
      correction: { lat: 'N 44° 5A.8B', lng: 'W 000° 3<span class="letter-error">C</span>.1D' },
    })),
    useJoker: vi.fn(async () => undefined),
  };
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  // The alert closes at once with the chosen role, so useJoker runs past its confirmation without
  // a click.
  const alerts = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ role: o.joker ?? 'cancel' }) })),
  };
  const analytics = { trackView: vi.fn(async () => true), trackEvent: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ModalCacheAnwsersErrorPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: GameManager, useValue: game },
      { provide: UserManager, useValue: { getUser: { jokers: o.jokers ?? 0, username: 'demo', mail: 'demo@example.org' } } },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: AnalyticsProvider, useValue: analytics },
    ],
  });
  const fixture = TestBed.createComponent(ModalCacheAnwsersErrorPage);
  // This first pass runs ngOnInit, which starts the asynchronous read of the trials. The count is
  // still undefined here, so the second pass below is needed to render it.
  fixture.detectChanges();
  // The trials left arrive from storage shortly after creation.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const has = (selector: string) => el.querySelector(selector) !== null;
  // Gives undefined when the button is not rendered, so a missing button fails a comparison with
  // true as well as one with false.
  const disabled = (selector: string) => (el.querySelector(selector) as HTMLIonButtonElement | null)?.disabled;
  return { page: fixture.componentInstance, fixture, el, has, disabled, game, modals, alerts, analytics };
}

describe('ModalCacheAnwsersErrorPage help', () => {
  // Giving up appears only in the row where both counts are 0; a single joker with 0 trials is
  // enough to hide it.
  it.each([
    ['a trial and two jokers', { trialsLeft: 1, jokers: 2 }, { trial: false, joker: false, giveUp: false }],
    ['no help left', { trialsLeft: 0, jokers: 0 }, { trial: true, joker: true, giveUp: true }],
    ['jokers only', { trialsLeft: 0, jokers: 1 }, { trial: true, joker: false, giveUp: false }],
  ])('with %s', async (_n, options, expected) => {
    const t = await setup(options);
    expect({ trial: t.disabled('.use-trial'), joker: t.disabled('.use-joker'), giveUp: t.has('.cant-do-it') }).toEqual(expected);
  });

  it('offers no help at all on a cache that allows neither', async () => {
    // Two jokers are passed to show that the cache's own permission outweighs what the user holds.
    const t = await setup({ canUseJokers: false, canUseTrials: false, jokers: 2 });
    expect([t.has('.help'), t.has('.cant-do-it'), t.has('.correct')]).toEqual([false, false, true]);
  });

  it('a trial marks the wrong letters, switches itself off and hands them back', async () => {
    const t = await setup({ trialsLeft: 1 });
    // Set after setup has already read 1, so the page sees 0 when it asks again at the end of
    // useTrial. With 0 jokers as well, it is helpUsed alone that keeps the give-up choice hidden.
    t.game.getTrialsLeft.mockResolvedValue(0);
    await t.page.useTrial();
    t.fixture.detectChanges();
    expect(t.el.querySelector('.coords.marked .letter-error')?.textContent).toBe('C');
    expect([t.disabled('.use-trial'), t.has('.cant-do-it')]).toEqual([true, false]);
    t.page.correct();
    expect(t.modals.dismiss).toHaveBeenCalledWith({ errors: ['C'] });
  });

  // The number is the expected call count both for spending the joker and for closing the modal: 0
  // after a cancel, 1 after a confirm.
  it.each([
    ['cancel', 0],
    ['confirm', 1],
  ] as const)('a joker %s after its confirmation', async (answer, uses) => {
    const t = await setup({ jokers: 1, joker: answer });
    await t.page.useJoker();
    expect(t.game.useJoker).toHaveBeenCalledTimes(uses);
    expect(t.modals.dismiss).toHaveBeenCalledTimes(uses);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need
    // this cast before the options can be read.
    const alert = (t.alerts.create.mock.calls[0] as unknown as [{ message: string }])[0];
    expect(alert.message).toBe('Etes-vous sûr(e) de vouloir utiliser un joker ?');
  });

  it('giving up records the event first, then leads to the abort modal', async () => {
    const t = await setup({ trialsLeft: 0, jokers: 0 });
    await t.page.giveUp();
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('modalError_clickAbort', {
      cache: { id: 7, name: 'Trail' },
      user: { displayName: 'demo', email: 'demo@example.org' },
    });
    // No trial ran in this test, so the list handed back is still the initial empty one.
    expect(t.modals.dismiss).toHaveBeenCalledWith({ errors: [] });
    expect(t.modals.create).toHaveBeenCalledWith({ component: ModalCacheAnwsersAbortPage });
  });
});

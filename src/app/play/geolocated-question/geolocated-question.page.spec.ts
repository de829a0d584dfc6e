/*
 * Renders the question page inside its real module, with the game, themes, analytics and modal
 * controller stubbed, and checks the countdown, the saving of an answer and the loading of a
 * theme. The open helper builds the page around one question and hands back the stubs, so a case
 * can act through the page or its DOM and then see what was saved and how the modal was closed. A
 * last table checks how time limits are converted to milliseconds.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { GeolocatedQuestion } from '../../data/caches/cache.model';
import { DbManager } from '../../data/db/db-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { GameManager } from '../game/game-manager.service';
import { GeolocatedQuestionPageModule } from './geolocated-question.module';
import { GeolocatedQuestionPage } from './geolocated-question.page';
import { timeLimitMs } from './time-limit';

/**
 * The save argument decides how saving ends: it succeeds by default, and a rejecting function
 * plays a failed save.
 */
function open(question: Record<string, unknown>, save: () => Promise<void> = async () => undefined) {
  const dismiss = vi.fn(async () => true);
  const saveGeolocatedAnswer = vi.fn(save);
  const getThemeById = vi.fn(async (id: number) => ({ id, imageList: 'theme.png' }));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), GeolocatedQuestionPageModule],
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ModalController, useValue: { dismiss } },
      { provide: GameManager, useValue: { saveGeolocatedAnswer } },
      { provide: DbManager, useValue: {} },
      { provide: UserManager, useValue: {} },
      { provide: ThemesManager, useValue: { getThemeById } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const fixture = TestBed.createComponent(GeolocatedQuestionPage);
  // Set before the first detectChanges, which is when Angular initialises the component, so the
  // page starts with its question.
  fixture.componentInstance.question = question as unknown as GeolocatedQuestion;
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, dismiss, saveGeolocatedAnswer, getThemeById };
}

describe('GeolocatedQuestionPage', () => {
  // Only the countdown case switches to fake timers; the waitFor calls in the others run on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('a limit of 100 s turns the countdown to primary at 15 s left and to danger at 5 s, and stops at 0', async () => {
    vi.useFakeTimers();
    const { page, fixture } = open({ id: 1, field_time_limit: '100' });
    expect([page.nb(), page.color()]).toEqual([100, 'success']);
    // 100 - 84 = 16 s left, the last second before the colour changes; one more second gives 15.
    vi.advanceTimersByTime(84_000);
    expect([page.nb(), page.color()]).toEqual([16, 'success']);
    vi.advanceTimersByTime(1000);
    expect([page.nb(), page.color()]).toEqual([15, 'primary']);
    vi.advanceTimersByTime(10_000);
    expect([page.nb(), page.color()]).toEqual([5, 'danger']);
    // Only 5 s are left, so this runs 15 s past the end and shows that the count stays at 0
    // instead of going negative.
    vi.advanceTimersByTime(20_000);
    expect(page.nb()).toBe(0);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="question-countdown"]')?.textContent?.trim()).toBe('0s');
  });

  it('without a time limit: no countdown, the letter s alone', () => {
    const { page, fixture } = open({ id: 1 });
    expect(page.nb()).toBeUndefined();
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test="question-countdown"]')?.textContent?.trim()).toBe('s');
  });

  it('the question is drawn by the step instruction, whose Confirm saves the typed answer and closes with its origin', async () => {
    // The description holds markup, and the text found below has no tags, so it is rendered as
    // HTML rather than printed.
    const saved = open({ id: 1, type: 'geolocated_question', field_description: '<p>Quel arbre ?</p>', image: '' });
    const host = saved.fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-cache-step-instruction .content')?.textContent).toBe('Quel arbre ?');
    const field = host.querySelector('app-cache-step-instruction ion-input.answer') as HTMLElement;
    // The event is sent by hand with the value in its detail, in the form Ionic inputs emit. The
    // spaces around the answer must be gone when it is saved.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' Le pin ' } }));
    (host.querySelector('app-cache-step-instruction ion-button.save') as HTMLElement).click();
    // Saving is asynchronous, so the test waits for the closing; the save can then be checked at
    // once.
    await vi.waitFor(() => expect(saved.dismiss).toHaveBeenCalledWith({ origin: 'saveQuestionAnswer' }));
    expect(saved.saveGeolocatedAnswer).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'Le pin');
  });

  it('a failed save closes without a result; an empty answer or a gps link keeps the question open', async () => {
    const failed = open({ id: 1 }, () => Promise.reject());
    await failed.page.saveGeolocatedAnswer('x');
    // No argument at all: without an origin the tracker does not show its end alert.
    expect(failed.dismiss).toHaveBeenCalledWith();
    // The testing module cannot be configured again once it has created a component, so it is
    // reset before the second page.
    TestBed.resetTestingModule();
    const kept = open({ id: 1 });
    // Spaces alone count as an empty answer, so nothing is saved and the modal stays open.
    await kept.page.saveGeolocatedAnswer('  ');
    kept.page.onAction({ action: 'clickGps', latitude: '44.8', longitude: '-0.5' });
    expect(kept.saveGeolocatedAnswer).not.toHaveBeenCalled();
    expect(kept.dismiss).not.toHaveBeenCalled();
  });

  it('a question with a theme id and no theme gets its theme', async () => {
    // The id comes as text and has to reach the theme lookup as the number 12.
    const { getThemeById, page } = open({ id: 1, field_thematic: '12' });
    await vi.waitFor(() => expect(page.theme()).toEqual({ id: 12, imageList: 'theme.png' }));
    expect(getThemeById).toHaveBeenCalledWith(12);
  });

  // Values up to 1000 are read as seconds and larger ones as milliseconds: 1000 gives 1 000 000,
  // while 1001 stays 1001. Numeric text is treated like a number, and an empty or absent value
  // means no limit.
  it.each([
    [60, 60_000],
    ['60000', 60_000],
    [1000, 1_000_000],
    [1001, 1001],
    ['', undefined],
    [undefined, undefined],
  ])('the limit %j is %j ms', (value, ms) => {
    expect(timeLimitMs(value)).toBe(ms);
  });
});

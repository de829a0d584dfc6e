/*
 * Runs the tracker against fakes for location, sound, vibration and notifications, with stubbed
 * alert and modal controllers, on a fake clock. A case queues the questions that are due, starts
 * tracking, moves the fake tracker and then steps through the sequence by pressing OK or
 * dismissing the modal. Order is checked through the shared events list, which records alerts and
 * modals as they appear or close, and through the call lists of the fakes. Advancing the clock by
 * 0 ms lets pending promises settle, so it has to follow a move or a dismissal before the results
 * can be read.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AudioFacility } from '../../core/platform/audio/audio';
import { FakeAudio } from '../../core/platform/audio/fake-audio';
import { BackgroundLocationFacility } from '../../core/platform/background-location/background-location';
import { FakeBackgroundLocation } from '../../core/platform/background-location/fake-background-location';
import { FakeLocalNotifications } from '../../core/platform/local-notifications/fake-local-notifications';
import { LocalNotificationsFacility } from '../../core/platform/local-notifications/local-notifications';
import { FakeVibration } from '../../core/platform/vibration/fake-vibration';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { GeolocatedQuestion } from '../../data/caches/cache.model';
import { GameManager } from '../game/game-manager.service';
import { GeolocatedQuestionTracker } from './geolocated-question-tracker.service';

/**
 * Only the id and the limit are filled in, hence the cast through unknown. Leaving the limit out
 * gives a question with no timers.
 */
const question = (id: number, limit?: number | string) => ({ id, field_time_limit: limit }) as unknown as GeolocatedQuestion;

/**
 * The due list is a queue: a check takes the first entry, and an empty queue rejects, which the
 * tracker takes as no question due. Tests get the fakes back to drive the sequence and read what
 * happened.
 */
function setup(due: Array<{ question: GeolocatedQuestion; allQuestionShowed: boolean }>) {
  const tracker = new FakeBackgroundLocation();
  const audio = new FakeAudio();
  // Keeps the warning sound playing until a test calls finish, so the late alert cannot come
  // before the test wants it.
  audio.hold.add('speedup');
  const vibration = new FakeVibration();
  const notifications = new FakeLocalNotifications();
  const events: string[] = [];
  const alerts: Array<{ header: string; ok: () => void }> = [];
  const modals: Array<{ props: Record<string, unknown>; dismiss: (data?: unknown) => Promise<boolean> }> = [];
  // A plain mutable object, so that a case can set onBackground after setup; the tracker reads it
  // only when it shows a question.
  const game = {
    onBackground: false,
    initGeolocatedQuestion: vi.fn(),
    checkGeolocatedQuestions: vi.fn(async () => {
      // The array passed in is consumed, so the same question is not found again once the tracker
      // restarts.
      const next = due.shift();
      return next ?? Promise.reject();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BackgroundLocationFacility, useValue: tracker },
      { provide: AudioFacility, useValue: audio },
      { provide: VibrationFacility, useValue: vibration },
      { provide: LocalNotificationsFacility, useValue: notifications },
      { provide: GameManager, useValue: game },
      {
        provide: AlertController,
        useValue: {
          // The dismissal promise settles only through ok, which plays the part of the player's
          // tap. Until then, the code waiting on the alert stays where it is.
          create: async (o: { header: string }) => {
            let ok!: () => void;
            const gone = new Promise<void>((r) => (ok = r));
            return {
              present: async () => {
                // Recorded on present rather than on create, so the events list holds what was
                // shown, in the order it was shown.
                events.push(`alert ${o.header}`);
                alerts.push({ header: o.header, ok });
              },
              onDidDismiss: () => gone,
            };
          },
        },
      },
      {
        provide: ModalController,
        useValue: {
          // Modals are kept as soon as they are created, while the modal event is written only on
          // present.
          create: async (o: { componentProps: Record<string, unknown> }) => {
            let done!: (r: { data?: unknown }) => void;
            const gone = new Promise<{ data?: unknown }>((r) => (done = r));
            const modal = {
              props: o.componentProps,
              present: async () => void events.push('modal'),
              // Records the closing, settles onDidDismiss with the data, then gives true. The
              // tracker resumes from that promise, whether the test or the late alert closed the
              // modal.
              dismiss: async (data?: unknown) => (events.push('modal closed'), done({ data }), true),
              onDidDismiss: () => gone,
            };
            modals.push(modal);
            return modal;
          },
        },
      },
    ],
  });
  const service = TestBed.inject(GeolocatedQuestionTracker);
  const log = TestBed.inject(DiagnosticLog);
  /** OK on the newest alert. */
  const ok = async () => {
    // Takes the newest alert off the list and fails when none is open. The 0 ms step then lets the
    // tracker go on to its next stage, such as opening the modal.
    alerts.pop()!.ok();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { service, tracker, audio, vibration, notifications, events, alerts, modals, game, log, ok };
}

// Installed before the tracker runs because it uses both setTimeout and Date.now, and the
// remaining time is right only when the two move together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GeolocatedQuestionTracker', () => {
  // The refusal comes before the game is initialised, so the only trace is the warning in the log.
  it('without location services or authorisation it stays silent for the game', async () => {
    const { service, tracker, log, game } = setup([]);
    tracker.state.authorized = false;
    await service.trackGeolocatedQuestion();
    expect(tracker.calls).toEqual([]);
    expect(game.initGeolocatedQuestion).not.toHaveBeenCalled();
    expect(log.entries.map((e) => e.message)).toContain('backgroundGeolocation impossible');
  });

  it('a question found: tracker stopped, vibration, sound, alert, then the modal; an answer brings Congrats and the tracker back', async () => {
    const q = question(1);
    const { service, tracker, audio, vibration, events, modals, ok } = setup([{ question: q, allQuestionShowed: false }]);
    await service.trackGeolocatedQuestion();
    expect(tracker.config).toMatchObject({ desiredAccuracy: 10, stationaryRadius: 3, distanceFilter: 3, debug: false, interval: 3000 });
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    // The stop comes from the position handler, and the stop event in turn starts the vibration,
    // the sound and the alert.
    expect(tracker.calls).toEqual(['start', 'stop']);
    expect(vibration.patterns).toEqual([[1000]]);
    expect(audio.calls.slice(0, 2)).toEqual(['preload:gotitem', 'play:gotitem']);
    expect(events).toEqual(['alert GEOLOCATEDQUESTION.TITLE_ALERT_START']);
    await ok();
    expect(modals[0].props).toEqual({ question: q });
    await modals[0].dismiss({ origin: 'saveQuestionAnswer' });
    await vi.advanceTimersByTimeAsync(0);
    // The stop is asked for although this question has no limit and its warning never played: a
    // closing that is not too late stops the sound regardless.
    expect(audio.calls).toContain('stop:speedup');
    expect(events.at(-1)).toBe('alert GEOLOCATEDQUESTION.TITLE_ALERT_END');
    await ok();
    expect(tracker.calls).toEqual(['start', 'stop', 'start']);
  });

  // The warning starts 10 000 ms before the limit: 60 000 - 10 000 = 50 000. For 5 s the
  // difference is -5000, which is raised to 0, so the sound starts at once.
  it.each([
    ['60 s', 60, 50_000],
    ['60000 ms', 60_000, 50_000],
    ['5 s', 5, 0],
  ])('a limit of %s starts the warning sound %i ms after the modal opens', async (_case, limit, at) => {
    const { service, tracker, audio, ok } = setup([{ question: question(1, limit), allQuestionShowed: true }]);
    await service.trackGeolocatedQuestion();
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    await ok();
    if (at > 0) {
      // One millisecond short of the expected time nothing may be loaded yet; the next millisecond
      // must start the sound. A start at 0 has no earlier moment to check.
      await vi.advanceTimersByTimeAsync(at - 1);
      expect(audio.calls).not.toContain('preload:speedup');
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(audio.calls).toContain('play:speedup');
  });

  it('too late once the warning sound ends: OK closes the modal, no Congrats, and the last question leaves the tracker stopped', async () => {
    const { service, tracker, audio, events, ok } = setup([{ question: question(1, 60), allQuestionShowed: true }]);
    await service.trackGeolocatedQuestion();
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    await ok();
    await vi.advanceTimersByTimeAsync(50_000);
    // Once the sound plays, its end brings the late alert, not the clock, which stands at 50 000
    // ms here.
    audio.finish('speedup');
    await vi.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('alert GEOLOCATEDQUESTION.TITLE_ALERT_TOOLATE');
    await ok();
    expect(events.slice(-2)).toEqual(['alert GEOLOCATEDQUESTION.TITLE_ALERT_TOOLATE', 'modal closed']);
    expect(tracker.calls).toEqual(['start', 'stop']);
  });

  it('the limit holds when the warning sound cannot be loaded', async () => {
    const { service, tracker, audio, events, ok } = setup([{ question: question(1, 60), allQuestionShowed: false }]);
    audio.refuse.add('speedup');
    await service.trackGeolocatedQuestion();
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    await ok();
    // The sound fails at 50 000 ms, so the remaining 10 000 ms are timed instead and the alert
    // falls exactly on 60 000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(events).not.toContain('alert GEOLOCATEDQUESTION.TITLE_ALERT_TOOLATE');
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe('alert GEOLOCATEDQUESTION.TITLE_ALERT_TOOLATE');
  });

  it('closed before the limit: no end alert, the warning never sounds, the tracker restarts', async () => {
    const { service, tracker, audio, events, modals, ok } = setup([{ question: question(1, 60), allQuestionShowed: false }]);
    await service.trackGeolocatedQuestion();
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    await ok();
    // Dismissed without data, so there is no origin to bring the end alert. The clock then runs
    // past the limit to show that the timers were cleared.
    await modals[0].dismiss();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(audio.calls).not.toContain('play:speedup');
    expect(events.at(-1)).toBe('modal closed');
    expect(tracker.calls).toEqual(['start', 'stop', 'start']);
  });

  it('in the background the question raises a local notification', async () => {
    const { service, tracker, notifications, game } = setup([{ question: question(1), allQuestionShowed: true }]);
    game.onBackground = true;
    await service.trackGeolocatedQuestion();
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    // No translations are loaded, so the text shown is the key itself.
    expect(notifications.shown).toEqual([{ text: 'GEOLOCATEDQUESTION.CONTENT_LOCAL_NOTIFICATION', sound: '' }]);
  });

  it('releasing removes the handlers before the stop: nothing more is shown or checked', async () => {
    const { service, tracker, events, game } = setup([{ question: question(1), allQuestionShowed: true }]);
    await service.trackGeolocatedQuestion();
    expect(await service.release()).toBe(true);
    tracker.move(45, 5);
    await vi.advanceTimersByTimeAsync(0);
    expect(game.checkGeolocatedQuestions).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // False because release has already stopped the tracker; release gave true since it was still
    // running then.
    expect(await service.stopTrackGeolocatedQuestion()).toBe(false);
  });
});

/*
 * Follows the player's position in the background and, when a bonus question falls due, announces
 * it and holds it against its time limit. A position goes to onLocation, which asks the game,
 * stores the question found in questionGeolocToShow and stops the tracker; the stop event then
 * starts showGeolocatedQuestion, which ends in openQuestion. The stored question links the two
 * halves: it must be set before the stop, and while it is set new positions are ignored. When the
 * modal closes it is cleared, and the tracker starts again if questions remain and the handlers
 * are still in place.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { showInfoAlert } from '../../core/loader/info-alert';
import { AudioFacility } from '../../core/platform/audio/audio';
import { BackgroundLocationFacility, LocationHandle } from '../../core/platform/background-location/background-location';
import { LocalNotificationsFacility } from '../../core/platform/local-notifications/local-notifications';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { translatedText } from '../../core/translations/translated-text';
import { GeolocatedQuestion } from '../../data/caches/cache.model';
import { GameManager } from '../game/game-manager.service';
import { GeolocatedQuestionPage } from './geolocated-question.page';
import './geolocated-question.module';
import { timeLimitMs } from './time-limit';
import { SoundFile, playOnce } from '../../core/sounds/play-once';

export const SOUND_GOT_ITEM: SoundFile = { id: 'gotitem', path: 'assets/audio/gotitem.wav' };
export const SOUND_SPEED_UP: SoundFile = { id: 'speedup', path: 'assets/audio/speedup.wav' };
/** The warning sound starts this long before the limit; the limit stands whether it plays or not. */
export const WARNING_MS = 10_000;

/**
 * A question found and not yet finished with; allQuestionShowed true means that the tracker is not
 * restarted after it.
 */
interface HeldQuestion {
  question: GeolocatedQuestion;
  allQuestionShowed: boolean;
}

/**
 * The bonus questions of the trail being played: the background tracker reports positions, the first due
 * question stops it, and the question is announced and shown against its time limit. The steps list
 * starts it once its first step shows and releases it when it closes.
 */
@Injectable({ providedIn: 'root' })
export class GeolocatedQuestionTracker {
  private readonly tracker = inject(BackgroundLocationFacility);
  private readonly game = inject(GameManager);
  private readonly vibration = inject(VibrationFacility);
  private readonly audio = inject(AudioFacility);
  private readonly notifications = inject(LocalNotificationsFacility);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DiagnosticLog);

  questionGeolocToShow?: HeldQuestion;
  /**
   * Empty before tracking and after release, which openQuestion reads as a sign not to restart the
   * tracker.
   */
  private handlers: LocationHandle[] = [];
  /** Settles when the sequence of the last question found has ended; tests wait on it. */
  shown: Promise<void> = Promise.resolve();

  constructor() {
    this.log.info('Hello GeolocatedQuestionTracker Provider');
  }

  async trackGeolocatedQuestion(): Promise<void> {
    // A status that cannot be read counts as location being unavailable.
    const status = await this.tracker.status().catch(() => undefined);
    if (!status?.locationServicesEnabled || !status.authorized) {
      this.log.warn('backgroundGeolocation impossible');
      return;
    }
    this.game.initGeolocatedQuestion();
    await this.tracker.configure({ desiredAccuracy: 10, stationaryRadius: 3, distanceFilter: 3, debug: false, interval: 3000 });
    // Tracking may be started again on the same instance; without this the old handlers would stay
    // registered beside the new ones.
    this.removeHandlers();
    this.handlers = [
      this.tracker.onLocation((location) => void this.onLocation(location.latitude, location.longitude)),
      this.tracker.onStop(() => {
        // A stop with no question held, such as a plain call to stopTrackGeolocatedQuestion, shows
        // nothing.
        if (this.questionGeolocToShow) this.shown = this.showGeolocatedQuestion();
      }),
    ];
    await this.start();
  }

  /** Stops the tracker when it runs; true when it was running. Never fails. */
  async stopTrackGeolocatedQuestion(): Promise<boolean> {
    try {
      if (!(await this.tracker.status()).isRunning) return false;
      await this.tracker.stop();
      return true;
    } catch (err) {
      this.log.warn('GeolocatedQuestionTracker: the tracker did not stop', err);
      return false;
    }
  }

  /** For the closing steps list: its handlers go first, so that the stop shows nothing. */
  async release(): Promise<boolean> {
    this.removeHandlers();
    // Lets a later tracking accept positions again, since a question still held would block them.
    this.questionGeolocToShow = undefined;
    return this.stopTrackGeolocatedQuestion();
  }

  async showGeolocatedQuestion(): Promise<void> {
    const held = this.questionGeolocToShow;
    if (!held) return;
    // Neither the vibration nor the sound is awaited, so the alert does not wait for them.
    void this.vibration.vibrate([1000]);
    void this.playOnce(SOUND_GOT_ITEM);
    if (this.game.onBackground) {
      this.notifications
        .schedule({ text: await this.text('GEOLOCATEDQUESTION.CONTENT_LOCAL_NOTIFICATION'), sound: '' })
        .catch((err) => this.log.warn('GeolocatedQuestionTracker: no notification', err));
    }
    await this.alertOk('GEOLOCATEDQUESTION.TITLE_ALERT_START', 'GEOLOCATEDQUESTION.CONTENT_ALERT_START');
    await this.openQuestion(held);
  }

  private async onLocation(latitude: number, longitude: number): Promise<void> {
    // Positions are dropped from the moment a question is held until its modal has closed.
    if (typeof latitude !== 'number' || Number.isNaN(latitude) || this.questionGeolocToShow) return;
    let found: HeldQuestion;
    try {
      found = await this.game.checkGeolocatedQuestions(latitude, longitude);
    } catch {
      // A rejection is taken as no question due here; the tracker keeps running and the next
      // position asks again.
      return;
    }
    // Before the stop, because the stop handler shows only what is already held here.
    this.questionGeolocToShow = found;
    await this.stopTrackGeolocatedQuestion();
  }

  /**
   * Shows the question and returns once it is closed and the tracker is running again where
   * needed. The player's answer, a plain closing and the late alert all meet at onDidDismiss; the
   * closed and tooLate flags settle which came first.
   */
  private async openQuestion(held: HeldQuestion): Promise<void> {
    const modal = await this.modals.create({ component: GeolocatedQuestionPage, componentProps: { question: held.question } });
    let tooLate = false;
    let warning: ReturnType<typeof setTimeout> | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    const lateAlert = async () => {
      // The end of the sound can arrive after the modal has closed, and must then bring no alert.
      if (closed || tooLate) return;
      // Set before waiting for OK, so that a closing while the alert is open already counts as too
      // late.
      tooLate = true;
      await this.alertOk('GEOLOCATEDQUESTION.TITLE_ALERT_TOOLATE', 'GEOLOCATEDQUESTION.CONTENT_ALERT_TOOLATE');
      await modal.dismiss();
    };
    await modal.present();
    const limit = timeLimitMs(held.question.field_time_limit);
    if (limit !== undefined) {
      const start = Date.now();
      warning = setTimeout(
        () => {
          void this.playOnce(SOUND_SPEED_UP).then((played) => {
            if (played) {
              void lateAlert();
              return;
            }
            // Without its sound the limit still holds.
            deadline = setTimeout(() => void lateAlert(), Math.max(0, limit - (Date.now() - start)));
          });
        },
        Math.max(0, limit - WARNING_MS),
      );
    }
    const { data } = await modal.onDidDismiss<{ origin?: string }>();
    // Before the sound is stopped below, so that a playOnce settling because of it finds the
    // question closed.
    closed = true;
    clearTimeout(warning);
    clearTimeout(deadline);
    if (!tooLate) {
      // The sound may never have been loaded, for instance without a limit, so failures here are
      // ignored.
      await this.audio.stop(SOUND_SPEED_UP.id).catch(() => undefined);
      await this.audio.unload(SOUND_SPEED_UP.id).catch(() => undefined);
      // Only a saved answer carries this origin; any other closing goes without the end alert.
      if (data?.origin === 'saveQuestionAnswer')
        await this.alertOk('GEOLOCATEDQUESTION.TITLE_ALERT_END', 'GEOLOCATEDQUESTION.CONTENT_ALERT_END');
    }
    // Cleared before the restart, or the first new position would be ignored.
    this.questionGeolocToShow = undefined;
    if (!held.allQuestionShowed && this.handlers.length > 0) await this.start();
  }

  private playOnce(sound: SoundFile): Promise<boolean> {
    return playOnce(this.audio, sound, this.log, 'GeolocatedQuestionTracker');
  }

  /**
   * A failed start is logged and not thrown, so callers finish normally with the tracker not
   * running.
   */
  private async start(): Promise<void> {
    try {
      await this.tracker.start();
    } catch (err) {
      this.log.warn('GeolocatedQuestionTracker: the tracker did not start', err);
    }
  }

  private removeHandlers(): void {
    for (const handler of this.handlers) handler.remove();
    this.handlers = [];
  }

  /**
   * Takes the title first, while showInfoAlert takes the message first.
   */
  private alertOk(titleKey: string, messageKey: string): Promise<void> {
    return showInfoAlert(this.alerts, this.translate, messageKey, titleKey);
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

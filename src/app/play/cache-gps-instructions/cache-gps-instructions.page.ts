/*
 * Shows the directions of one guidance point in a modal while a position watch keeps the player's
 * `fix` current. Opening it vibrates, loads and plays sounds, and subscribes to the watch. Actions
 * then come in through `onAction`, which gives a notice, starts the arrival or closes the modal.
 * An arrival plays a last sound and then arms a timer that closes the modal. Closing and
 * destruction both go through `stop`, which ends the watch and the timer.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnDestroy, OnInit, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AudioFacility } from '../../core/platform/audio/audio';
import { GeolocationFacility, isFix } from '../../core/platform/geolocation/geolocation';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { GuidanceAction, GuidanceFix } from '../cache-gps-instruction/cache-gps-instruction.component';
import { playOnce } from '../../core/sounds/play-once';

export const GUIDANCE_VIBRATION = [350, 150, 350];
export const GUIDANCE_WATCH = { enableHighAccuracy: true, maximumAge: 1000, timeout: 15000 };
/**
 * The keys are also the audio ids: the page preloads, plays and unloads a sound under its key.
 */
export const GUIDANCE_SOUNDS = {
  gotitem: 'assets/audio/gotitem.wav',
  gpsx2: 'assets/audio/short-noticex2.wav',
  gpsx3: 'assets/audio/short-noticex3.wav',
  missionaccomplished: 'assets/audio/mission-accomplished.wav',
} as const;
const SOUND = { volume: 1, voices: 1 };

/**
 * The directions of a guidance point, over the map of steps: opened with `instructions` (the point) and
 * `currentPosition` (the fix that opened it); follows the player and closes itself after the arrival.
 */
@Component({
  selector: 'app-cache-gps-instructions',
  templateUrl: './cache-gps-instructions.page.html',
  styleUrls: ['./cache-gps-instructions.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheGpsInstructionsPage implements OnInit, OnDestroy {
  private readonly geolocation = inject(GeolocationFacility);
  private readonly audio = inject(AudioFacility);
  private readonly vibration = inject(VibrationFacility);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly log = inject(DiagnosticLog);
  readonly closeIcon = inject(ENV).imgs.icons.close;
  private readonly timeoutDismiss = inject(ENV).gpsInstructions.timeoutDismiss;

  @Input() instructions?: GpsInstructionModel;
  @Input() currentPosition?: GuidanceFix | { coords: GuidanceFix };

  readonly fix = signal<GuidanceFix | undefined>(undefined);
  private watch?: Subscription;
  private closeTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set once by `close` and never reset, so a second call returns before a second dismissal.
   */
  private closed = false;

  ngOnInit(): void {
    const start = this.currentPosition;
    // Both input shapes end as a plain fix: `coords` is unwrapped, a bare fix is taken as it is,
    // and without input the signal stays `undefined` until the first good report.
    this.fix.set(start && 'coords' in start ? start.coords : start);
    this.buzz();
    void this.openingSounds();
    this.watch = this.geolocation.watchPosition(GUIDANCE_WATCH).subscribe((report) => {
      // An error arrives as an ordinary value of the stream, so it is only logged: the last good
      // fix stays and the subscription goes on.
      if (isFix(report)) this.fix.set({ latitude: report.coords.latitude, longitude: report.coords.longitude });
      else this.log.warn('CacheGpsInstructionsPage: position error', report);
    });
  }

  ngOnDestroy(): void {
    this.stop();
    // `missionaccomplished` is absent because this page never preloads it itself; it goes through
    // `playOnce`. Each unload catches its own failure, so one rejection does not hold up the
    // others.
    for (const id of ['gotitem', 'gpsx2', 'gpsx3']) {
      this.audio.unload(id).catch((err) => this.log.warn(`CacheGpsInstructionsPage: ${id} not unloaded`, err));
    }
  }

  onAction(action: GuidanceAction): void {
    switch (action.type) {
      case 'notice':
        this.buzz();
        this.audio.play(action.sound).catch((err) => this.log.warn(`CacheGpsInstructionsPage: ${action.sound} not played`, err));
        break;
      case 'arrived':
        void this.arrival();
        break;
      case 'close':
        void this.close();
        break;
    }
  }

  /** Dismisses this modal, and only this one. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stop();
    // Searched upwards from the host element, so another overlay on screen is not touched. Without
    // an `ion-modal` around it the optional call does nothing.
    const modal = this.host.nativeElement.closest('ion-modal');
    await modal?.dismiss();
  }

  private async openingSounds(): Promise<void> {
    try {
      await this.audio.preload('gotitem', GUIDANCE_SOUNDS.gotitem, SOUND);
    } catch (err) {
      this.log.warn('CacheGpsInstructionsPage: gotitem not loaded', err);
      return;
    }
    // Not awaited: the two notice sounds load while this one plays.
    this.audio.play('gotitem').catch((err) => this.log.warn('CacheGpsInstructionsPage: gotitem not played', err));
    for (const id of ['gpsx2', 'gpsx3'] as const) {
      await this.audio
        .preload(id, GUIDANCE_SOUNDS[id], SOUND)
        .catch((err) => this.log.warn(`CacheGpsInstructionsPage: ${id} not loaded`, err));
    }
  }

  private async arrival(): Promise<void> {
    const sound = { id: 'missionaccomplished', path: GUIDANCE_SOUNDS.missionaccomplished };
    // Without the sound's end the modal waits for the player, or for the walk away.
    if (!(await playOnce(this.audio, sound, this.log, 'CacheGpsInstructionsPage')) || this.closed) return;
    this.closeTimer = setTimeout(() => void this.close(), this.timeoutDismiss);
  }

  private buzz(): void {
    this.vibration.vibrate(GUIDANCE_VIBRATION).catch((err) => this.log.warn('CacheGpsInstructionsPage: no vibration', err));
  }

  /**
   * Can run twice, from `close` and again from `ngOnDestroy`: the fields are emptied, so the
   * second pass finds nothing to end.
   */
  private stop(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }
}

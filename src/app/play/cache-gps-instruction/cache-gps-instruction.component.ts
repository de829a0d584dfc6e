/*
 * Turns a stream of position fixes into a displayed distance and into actions for the host page.
 * Each fix set on `position` is measured against the point in `instructions`, and at most one
 * action is emitted for it. Flags remember what was already announced, so the outcome depends on
 * earlier fixes as well as on the distance.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, inject, Input, Output, signal } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { CachesService } from '../../data/caches/caches.service';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';

/** A point in decimal degrees. */
export interface GuidanceFix {
  latitude: number;
  longitude: number;
}

/** What the guidance asks of its page: a notice (vibration and sound), the arrival, or the end. */
export type GuidanceAction = { type: 'notice'; sound: 'gpsx2' | 'gpsx3' } | { type: 'arrived' } | { type: 'close' };

/** The directions of one guidance point with the live distance; decides the notices from each fix. */
@Component({
  selector: 'app-cache-gps-instruction',
  templateUrl: './cache-gps-instruction.component.html',
  styleUrls: ['./cache-gps-instruction.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheGpsInstructionComponent {
  private readonly caches = inject(CachesService);
  private readonly radii = inject(ENV).gpsInstructions;

  @Input() instructions?: GpsInstructionModel;
  @Output() readonly action = new EventEmitter<GuidanceAction>();

  /**
   * Set by the closest notice and never cleared. It is required for the arrival and bars the 25 m
   * notice from then on.
   */
  nearPoint = false;
  alert25 = false;
  readonly showDistance = signal(true);
  readonly distanceFromMe = signal<number | undefined>(undefined);
  private ended = false;

  @Input() set position(fix: GuidanceFix | null | undefined) {
    if (fix) this.calculDistance(fix);
  }

  /** The rules for one fix, the first that holds. */
  calculDistance(fix: GuidanceFix): void {
    const point = this.instructions?.coordinates;
    // A fix that comes before the instructions, or after the close, is dropped.
    if (this.ended || point?.lat === undefined || point.lng === undefined) return;
    const d = this.caches.getDistanceFromLatLonInKm(fix.latitude, fix.longitude, point.lat, point.lng, true);
    // Only the display is rounded down; the rules use the exact value. 24.9 shows as 24.
    this.distanceFromMe.set(Math.floor(d));
    // Tested before the arrival, so a first fix at 4 m gives this notice and the arrival waits for
    // the next fix.
    if (!this.nearPoint && d < this.radii.radiusAlert3) {
      this.nearPoint = true;
      this.action.emit({ type: 'notice', sound: 'gpsx3' });
    } else if (this.nearPoint && d <= this.radii.radiusAlertGo && this.showDistance()) {
      // Hides the distance and also marks the arrival as done, since the condition above requires
      // it to be visible.
      this.showDistance.set(false);
      this.action.emit({ type: 'arrived' });
    } else if (!this.nearPoint && d < this.radii.radiusAlert2 && !this.alert25) {
      this.alert25 = true;
      this.action.emit({ type: 'notice', sound: 'gpsx2' });
    } else if (d > this.radii.radius) {
      // Final: later fixes change neither the distance nor the flags.
      this.ended = true;
      this.action.emit({ type: 'close' });
    }
  }

  arrowOf(direction: string | null): string {
    return `./assets/img/gpsinstructions/${direction}.svg`;
  }
}

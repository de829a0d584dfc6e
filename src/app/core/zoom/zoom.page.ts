import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken, ModalController, NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../analytics/analytics.provider';
import { DiagnosticLog } from '../diagnostic-log.service';
import { DeviceFacility } from '../platform/device/device';
import { OrientationFacility } from '../platform/orientation/orientation';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { Translations } from '../translations/translations.service';

/** What a plain close hands back; a close by the back button or a tap outside gives none. */
export interface ZoomResult {
  onlyDismiss: boolean;
}

/**
 * The one generic modal for a title, a text and pictures (a reward in close-up, a read-more text, an
 * in-app message, the end-of-cache screens). It can hold its OK button back for some seconds and open
 * another page when it closes.
 */
@Component({
  selector: 'app-zoom',
  templateUrl: 'zoom.page.html',
  styleUrls: ['zoom.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoomPage implements OnInit, OnDestroy {
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly kv = inject(KeyValueStore);
  private readonly device = inject(DeviceFacility);
  private readonly orientation = inject(OrientationFacility);
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  /** Header title, markup (the framework's standard cleaning). */
  @Input() title?: string;
  /** Header subtitle, server markup. */
  @Input() subtitle?: string;
  /** Picture addresses; an empty text counts as no picture. */
  @Input() images?: string[] | string;
  @Input() imageHasHalo = false;
  @Input() imageHasLess = false;
  @Input() imageHasMore = false;
  /** Photos: one shown in full, several as slides. */
  @Input() isPicture = false;
  @Input() titleSuccess?: string;
  @Input() descriptionSuccess?: string;
  @Input() dateSuccess?: Date | number | string | null;
  @Input() buttonCancelTitle?: string;
  @Input() buttonApplyTitle?: string;
  @Input() buttonOK?: boolean;
  /** Seconds before OK can be used; not set: at once. */
  @Input() timerButtonOK?: number | string | null;
  @Input() nextPage?: string;
  @Input() dataNextPage?: Record<string, unknown>;
  /** How `nextPage` opens: true forward above the history, false as the new root. */
  @Input() dissmiss = true;
  /** Key-value key of the do-not-show-again box. */
  @Input() keyDontShow?: string;

  readonly pictures = signal<string[]>([]);
  readonly okEnabled = signal(false);
  /** Seconds left before OK is enabled, while counting down. */
  readonly remaining = signal(0);
  /** The box state; null while hidden (no key, or the stored value not read yet). */
  readonly dontShow = signal<boolean | null>(null);
  /** Position of the slide shown, for the pager. */
  readonly slide = signal(0);

  private countdown: ReturnType<typeof setInterval> | null = null;
  private unlocked = false;
  private closing = false;

  readonly showCountdown = computed(() => !this.okEnabled() && this.remaining() > 0 && this.buttonOK === true);

  get dateText(): string {
    const value = this.dateSuccess;
    if (value === null || value === undefined || value === '') return '';
    try {
      return formatDate(value, 'shortDate', this.translations.locale);
    } catch {
      // The locale data are registered at start-up; without them the date still shows.
      try {
        return formatDate(value, 'shortDate', 'en-US');
      } catch {
        return '';
      }
    }
  }

  ngOnInit(): void {
    this.pictures.set(pictureList(this.images));
    if (this.keyDontShow) void this.readDontShow(this.keyDontShow);
    this.startCountdown();
    if (this.device.isDevice) {
      this.unlocked = true;
      this.orientation.unlock().catch((err) => this.log.error('ZoomPage: orientation not unlocked', err));
    }
  }

  ionViewDidEnter(): void {
    void this.analytics.trackView('ZoomPage');
  }

  ngOnDestroy(): void {
    this.finish();
  }

  async switchMsgDontShow(): Promise<void> {
    const shown = this.dontShow();
    if (!this.keyDontShow || shown === null) return;
    const next = !shown;
    try {
      await this.kv.set(this.keyDontShow, next);
    } catch (err) {
      this.log.error('ZoomPage: do-not-show choice not stored', err);
    }
    this.dontShow.set(next);
  }

  async closeZoom(onlyDismiss = false): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.finish();
    if (!this.nextPage || onlyDismiss) {
      await this.dismiss({ onlyDismiss });
      return;
    }
    if (this.dissmiss !== false) {
      await this.dismiss({ onlyDismiss: false });
      await this.nav.navigateForward(this.nextPage, this.dataNextPage ? { state: this.dataNextPage } : {});
      return;
    }
    try {
      await this.nav.navigateRoot(this.nextPage, { animated: true, animationDirection: 'forward', state: this.dataNextPage ?? {} });
    } finally {
      // The new root does not close overlays: the modal would stay above it.
      await this.dismiss({ onlyDismiss: false });
    }
  }

  onSlidesScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    if (strip.clientWidth > 0) this.slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  private startCountdown(): void {
    if (this.timerButtonOK === null || this.timerButtonOK === undefined) {
      this.okEnabled.set(true);
      return;
    }
    const seconds = Number(this.timerButtonOK);
    // A value that is no number counts as 0: OK after one second rather than never.
    this.remaining.set(Number.isFinite(seconds) ? seconds : 0);
    this.countdown = setInterval(() => {
      this.remaining.update((left) => left - 1);
      if (this.remaining() <= 0) {
        this.okEnabled.set(true);
        this.stopCountdown();
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** However the modal closes: no countdown step afterwards, and portrait again on a device. */
  private finish(): void {
    this.stopCountdown();
    if (!this.unlocked) return;
    this.unlocked = false;
    this.orientation.lockPortrait().catch((err) => this.log.error('ZoomPage: orientation not locked to portrait', err));
  }

  private async readDontShow(key: string): Promise<void> {
    try {
      this.dontShow.set((await this.kv.get(key)) === true);
    } catch (err) {
      this.log.warn('ZoomPage: do-not-show choice unreadable', err);
    }
  }

  private async dismiss(result: ZoomResult): Promise<void> {
    try {
      if (this.modalEl) await this.modalEl.dismiss(result);
      else await this.modals.dismiss(result);
    } catch (err) {
      this.log.warn('ZoomPage: not shown as a modal, nothing to dismiss', err);
    }
  }
}

function pictureList(images: string[] | string | null | undefined): string[] {
  if (typeof images === 'string') return images.trim() ? [images] : [];
  return Array.isArray(images) ? images.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
}

/*
 * Turns four lists of winnings into one sequence of slides, steps through it with an OK handler
 * and accompanies it with up to two sounds. `ngOnInit` builds the slides, starts the preloads and
 * launches the first sound; after that `close` either advances `index` or dismisses the modal. The
 * outcome of a preload is kept in `loaded` as a promise of true or false, so a play can be
 * requested at once and wait for it. Plays are not awaited, so a slow or failing sound does not
 * hold up the slides.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AudioFacility } from '../../core/platform/audio/audio';
import type { RewardModel } from '../../data/rewards/reward.model';
import type { CouponModel } from '../../data/user/coupon.model';
import type { JokerWon, VirtualCacheWon } from './new-rewards-list';

/**
 * The keys serve both as the ids given to `AudioFacility` and, through `SoundId`, as the names
 * that `load` and `play` accept.
 */
export const SOUNDS = { badge: 'assets/audio/badge.wav', succes: 'assets/audio/succes.wav' } as const;
type SoundId = keyof typeof SOUNDS;

export type RewardSlide =
  | { kind: 'virtual'; item: VirtualCacheWon }
  | { kind: 'reward'; item: RewardModel }
  | { kind: 'coupon'; item: CouponModel }
  | { kind: 'joker'; item: JokerWon };

/** What the player won, one slide each, moved through with a single OK button. */
@Component({
  selector: 'app-new-rewards',
  templateUrl: 'new-rewards.page.html',
  styleUrls: ['new-rewards.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewRewardsPage implements OnInit {
  private readonly modals = inject(ModalController);
  /**
   * May be null: `load` then records false and `play` returns early, so the slides work in
   * silence.
   */
  private readonly audio = inject(AudioFacility, { optional: true });
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);

  @Input() rewards: RewardModel[] = [];
  @Input() coupons: CouponModel[] = [];
  @Input() jokers: JokerWon[] = [];
  @Input() virtualCache: VirtualCacheWon[] = [];

  readonly imageCoupon = this.env.imgs.couponWin;
  readonly commentsBeforeJokers = this.env.help.comments_before_jokers;
  /**
   * Set as soon as 'succes' is requested, not when it is heard, so it is requested at most once
   * per page.
   */
  successSoundPlayed = false;

  readonly slides = signal<RewardSlide[]>([]);
  readonly index = signal(0);
  /** Settles once the sounds are loaded (or given up); tests wait on it. */
  soundsReady: Promise<void> = Promise.resolve();
  private readonly loaded = new Map<SoundId, Promise<boolean>>();

  ngOnInit(): void {
    // This order is the display order: one virtual cache and two rewards take indexes 0, 1 and 2.
    // The `?? []` covers an input that was set to null or undefined.
    this.slides.set([
      ...(this.virtualCache ?? []).map((item) => ({ kind: 'virtual' as const, item })),
      ...(this.rewards ?? []).map((item) => ({ kind: 'reward' as const, item })),
      ...(this.coupons ?? []).map((item) => ({ kind: 'coupon' as const, item })),
      ...(this.jokers ?? []).map((item) => ({ kind: 'joker' as const, item })),
    ]);
    const hasVirtual = (this.virtualCache ?? []).length > 0;
    if (hasVirtual) this.load('badge');
    // Loads have to be registered before the plays below, since `play` treats an id missing from
    // `loaded` as a sound that failed.
    this.load('succes');
    if (hasVirtual) {
      void this.play('badge');
    } else {
      this.successSoundPlayed = true;
      void this.play('succes');
    }
    this.soundsReady = Promise.all([...this.loaded.values()]).then(() => undefined);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('NewRewardsPage');
  }

  /** OK: the next slide, or the end of the announcement on the last one. */
  async close(): Promise<void> {
    const next = this.index() + 1;
    if (next >= this.slides().length) {
      await this.modals.dismiss();
      return;
    }
    this.index.set(next);
    // Still false only when a virtual cache came first, so 'succes' marks the first move to
    // another slide.
    if (!this.successSoundPlayed) {
      this.successSoundPlayed = true;
      void this.play('succes');
    }
  }

  private load(id: SoundId): void {
    const audio = this.audio;
    const loading = audio
      ? audio.preload(id, SOUNDS[id], { volume: 1, voices: 1 }).then(
          () => true,
          (err: unknown) => {
            this.log.warn(`NewRewardsPage: sound ${id} not loaded`, err);
            return false;
          },
        )
      : Promise.resolve(false);
    this.loaded.set(id, loading);
  }

  /** Plays a loaded sound, then frees it; a sound that fails is skipped. */
  private async play(id: SoundId): Promise<void> {
    // Waits for the preload here, which is why callers need not; a false result means there is
    // nothing to play or free.
    if (!this.audio || !(await this.loaded.get(id))) return;
    try {
      await this.audio.play(id);
    } catch (err) {
      this.log.warn(`NewRewardsPage: sound ${id} not played`, err);
    }
    try {
      // Runs even when the play failed, so the loaded sound is released either way.
      await this.audio.unload(id);
    } catch (err) {
      this.log.warn(`NewRewardsPage: sound ${id} not unloaded`, err);
    }
  }
}

import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { decimalInt } from '../../data/decimal-int';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { showRewardZoom } from '../reward-zoom';

export const NO_BADGE_PICTURE = 'assets/img/no-badge.png';

/** Every success badge of the catalogue, the player's own with their picture and the date they were won. */
@Component({
  selector: 'app-success-list',
  templateUrl: 'success-list.page.html',
  styleUrls: ['success-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessListPage implements OnInit {
  private readonly rewards = inject(SuccessService);
  private readonly users = inject(UserManager);
  private readonly loading = inject(LoadingManager);
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly noBadge = NO_BADGE_PICTURE;
  readonly success = signal<RewardModel[]>([]);
  /** Ids the signed-in player owns, a date read or not. */
  private readonly owned = signal<ReadonlySet<number>>(new Set());
  /** Settles once the list is shown (or known empty); tests wait on it. */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.ready = this.load();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('SuccessListPage');
  }

  isOwned(badge: RewardModel): boolean {
    return this.owned().has(badge.id);
  }

  async openZoom(badge: RewardModel): Promise<void> {
    if (!this.users.getUser?.hasReward(badge)) return;
    try {
      await showRewardZoom(this.modals, badge);
    } catch (err) {
      this.log.error('SuccessListPage: badge not shown', err);
    }
  }

  private async load(): Promise<void> {
    await this.loading.wait();
    try {
      const badges = await this.rewards.getListFromDb('badge');
      const user = this.users.getUser;
      const owned = new Set<number>();
      // The catalogue's shared objects: every one gets this player's value, 0 when not owned.
      for (const badge of badges) {
        const entry = user?.hasReward(badge);
        badge.acquisitionDateVal = entry ? (decimalInt(entry.date) ?? 0) : 0;
        if (entry) owned.add(badge.id);
      }
      this.owned.set(owned);
      this.success.set(badges);
    } catch (err) {
      this.log.error('SuccessListPage: badges unavailable', err);
    } finally {
      await this.loading.stopWait(true);
    }
  }
}

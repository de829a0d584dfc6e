import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { CouponModel } from '../../data/user/coupon.model';
import { endDateSeconds, hasUniqueNumber, markup } from './coupon-display';

/** The player's coupons with their validity, as the player record holds them. */
@Component({
  selector: 'app-coupons-list',
  templateUrl: 'coupons-list.page.html',
  styleUrls: ['coupons-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponsListPage implements OnInit {
  private readonly couponsManager = inject(CouponsManager);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  readonly coupons = signal<CouponModel[]>([]);
  readonly nbCoupons = computed(() => this.coupons().length);
  readonly hasUniqueNumber = hasUniqueNumber;
  readonly endDateSeconds = endDateSeconds;
  readonly markup = markup;

  ngOnInit(): void {
    this.read();
  }

  /** Read again at each entry: a coupon won meanwhile shows when the player comes back to the tab. */
  ionViewWillEnter(): void {
    this.read();
    void this.analytics.trackView('CouponsListPage');
  }

  openCouponPage(coupon: CouponModel): Promise<boolean> {
    return this.nav.navigateForward('coupon', { state: { coupon } });
  }

  private read(): void {
    // A copy of the list, so that a coupon added to the same list is seen as a change.
    const list = [...this.couponsManager.getAll()];
    this.coupons.set(list);
  }
}

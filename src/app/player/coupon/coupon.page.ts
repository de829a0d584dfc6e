import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { CouponModel } from '../../data/user/coupon.model';
import { endDateSeconds, hasUniqueNumber, markup } from '../coupons-list/coupon-display';
import { plainText } from '../../core/util/plain-text';

/** One coupon in full: its picture (the copy kept on the phone first), prices, validity and code. */
@Component({
  selector: 'app-coupon',
  templateUrl: 'coupon.page.html',
  styleUrls: ['coupon.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponPage implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly couponsManager = inject(CouponsManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /** Read once; opened without one (a typed address), the page shows its header only. */
  readonly coupon: CouponModel | undefined = couponOf(this.router.currentNavigation()?.extras.state?.['coupon']);
  readonly imgCouponUrl = signal('');
  readonly markup = markup;
  /** Picture load failures so far. */
  private errors = 0;
  /** Settles once the picture address is known; tests wait on it. */
  ready!: Promise<void>;

  get unique(): boolean {
    return !!this.coupon && hasUniqueNumber(this.coupon);
  }

  get endSeconds(): number | undefined {
    return this.coupon ? endDateSeconds(this.coupon) : undefined;
  }

  /** The title without its markup, for the picture's alternative text. */
  get altText(): string {
    return plainText(markup(this.coupon?.title));
  }

  get description(): string {
    const text = markup(this.coupon?.description);
    return text.trim() !== '' ? text : '';
  }

  ngOnInit(): void {
    this.ready = this.loadPicture();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CouponPage');
  }

  /** The local copy failed: the server's picture; that failed too: no picture at all. */
  pictureFailed(): void {
    if (this.errors === 0) {
      this.errors = 1;
      this.imgCouponUrl.set(this.coupon?.photo ?? '');
    } else {
      this.errors += 1;
      this.imgCouponUrl.set('');
    }
  }

  openCgu(): Promise<boolean> {
    return this.nav.navigateForward('cms-page', { state: { url: this.env.api.cmsPage.getCgu } });
  }

  private async loadPicture(): Promise<void> {
    if (!this.coupon) return;
    try {
      this.imgCouponUrl.set(await this.couponsManager.getOfflineImagePath(this.coupon));
    } catch (err) {
      this.log.warn('CouponPage: no picture address', err);
    }
  }
}

function couponOf(value: unknown): CouponModel | undefined {
  return typeof value === 'object' && value !== null ? (value as CouponModel) : undefined;
}

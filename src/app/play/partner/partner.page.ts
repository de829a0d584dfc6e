import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { link } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { CacheModel } from '../../data/caches/cache.model';
import { PartnerModel } from '../../data/partners/partner.model';
import { isRecord } from '../../core/util/is-record';

/** The label of a web address: every plain or secure web scheme taken out, wherever it stands. */
export function removeHttp(url: string | undefined): string {
  return (url ?? '').replace(/https?:\/\//gi, '');
}

/**
 * The partner places of a cache, one card each, with a button to each web site. Opened as a modal by the
 * cache sheet; on its route it shows the one partner of the navigation state `partner`.
 */
@Component({
  selector: 'app-partner',
  templateUrl: './partner.page.html',
  styleUrls: ['./partner.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnerPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  readonly icons = inject(ENV).imgs.icons;

  @Input() partners: PartnerModel[] = [];
  @Input() cache?: Pick<CacheModel, 'id' | 'name'>;

  /** Shown on the route rather than as a modal. */
  routed = false;
  /** Position of the slide shown, for the pager. */
  readonly slide = signal(0);
  private readonly statePartner = inject(Router).currentNavigation()?.extras.state?.['partner'];

  readonly removeHttp = removeHttp;

  constructor() {
    addIcons({ link });
  }

  ngOnInit(): void {
    if ((!Array.isArray(this.partners) || this.partners.length === 0) && isRecord(this.statePartner)) {
      this.partners = [this.statePartner as PartnerModel];
      this.routed = true;
    }
    if (!Array.isArray(this.partners)) this.partners = [];
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('PartnerPage');
    this.partners.forEach((partner, i) => void this.analytics.trackEvent('display_partner', { ...this.about(partner), position: i + 1 }));
  }

  async close(): Promise<void> {
    if (this.routed) this.nav.back();
    else await this.modals.dismiss();
  }

  async openWebsite(partner: PartnerModel, position: number): Promise<void> {
    if (!partner.website) return;
    try {
      await this.browser.open(partner.website);
    } catch (err) {
      this.log.warn('PartnerPage: the web site did not open', err);
      return;
    }
    void this.analytics.trackEvent('open_website_partner', { ...this.about(partner), position });
  }

  onSlidesScroll(event: Event): void {
    const strip = event.target as HTMLElement;
    if (strip.clientWidth > 0) this.slide.set(Math.round(strip.scrollLeft / strip.clientWidth));
  }

  private about(partner: PartnerModel): Record<string, unknown> {
    return { cache: this.cache?.name ?? '', cache_id: this.cache?.id ?? '', partner: partner.title ?? '', partner_id: partner.id ?? '' };
  }
}

/*
 * Takes partner records from the router's navigation state and hands the chosen one to the next
 * page in the same way. The list is read once during construction and does not change afterwards.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { PartnerModel } from '../../data/partners/partner.model';

/** Partner places by title, as the state `partners` gives them; a row opens the partner page. */
@Component({
  selector: 'app-partners-list',
  templateUrl: 'partners-list.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PartnersListPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  /**
   * Must stay a field initialiser or constructor code: the router reports a current navigation
   * just while one is running, and `inject` needs the injection context.
   */
  readonly partners: PartnerModel[] = partnersOf(inject(Router).currentNavigation()?.extras.state?.['partners']);

  ionViewWillEnter(): void {
    void this.analytics.trackView('PartnersListPage');
  }

  openPartner(event: Event, partner: PartnerModel): Promise<boolean> {
    event.stopPropagation();
    return this.nav.navigateForward('partner', { state: { partner } });
  }
}

/**
 * Navigation state is untyped, so a value that is no array gives an empty list, and [null, 'x', {
 * title: 'Inn' }] keeps just the Inn record.
 */
function partnersOf(value: unknown): PartnerModel[] {
  return Array.isArray(value) ? value.filter((p): p is PartnerModel => p !== null && typeof p === 'object') : [];
}

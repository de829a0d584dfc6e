/*
 * Shows the départements of the app's configuration as rows and navigates when one is chosen. A
 * row carries its label together with the navigation state to send, so `open` needs no lookup.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { SearchRow } from '../search-rows/search-rows.component';

/** The région's départements; a row opens the caches list of that département. */
@Component({
  selector: 'app-search-by-department',
  template: `<app-search-rows title="CACHESEARCH.DEPARTMENT" [rows]="rows" (choose)="open($event)" />`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchByDepartmentPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  readonly rows: SearchRow[] = inject(ENV).departments.map((d) => ({ text: d.name, state: { department: d.value } }));

  ionViewWillEnter(): void {
    void this.analytics.trackView('SearchByDepartmentPage');
  }

  open(row: SearchRow): Promise<boolean> {
    // The département travels in the navigation state, not in the URL, so the target page has to
    // read it from there.
    return this.nav.navigateForward('caches-list', { state: row.state });
  }
}

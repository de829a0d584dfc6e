/*
 * Takes one news item from the navigation that opened the page and reports each entry to
 * analytics.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ActuModel } from '../../data/news/actu.model';

/** One news item, given as the state `actu`; without it the page shows its header alone. */
@Component({
  selector: 'app-actu',
  templateUrl: 'actu.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuPage {
  private readonly analytics = inject(AnalyticsProvider);

  /**
   * Read while the page is being created, because the router's current navigation is null again
   * once it has finished.
   */
  readonly actu: ActuModel | undefined = actuOf(inject(Router).currentNavigation()?.extras.state?.['actu']);

  ionViewWillEnter(): void {
    void this.analytics.trackView('ActuPage');
  }
}

function actuOf(value: unknown): ActuModel | undefined {
  // `typeof null` is also `'object'`, hence the separate test. The fields themselves are not
  // checked.
  return value !== null && typeof value === 'object' ? (value as ActuModel) : undefined;
}

/*
 * Turns a constant table into forward navigation: `entries` exposes the rows to the template, and
 * `open` takes one row and pushes its route through Ionic's NavController. The page holds no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';

export interface SearchEntry {
  label: string;
  route: string;
  /**
   * Two rows share the route "caches-list"; only this state tells the nearby search from the full
   * list.
   */
  state?: Record<string, unknown>;
}

/** The ways to look for caches; each row opens its page forward. */
export const SEARCH_ENTRIES: readonly SearchEntry[] = [
  { label: 'CACHESEARCH.NEARBY', route: 'caches-list', state: { nearby: true, active: true } },
  { label: 'CACHESEARCH.DEPARTMENT', route: 'search-by-department' },
  { label: 'CACHESEARCH.THEME', route: 'themes-list' },
  { label: 'CACHESEARCH.BYQUEST', route: 'search-by-quest' },
  { label: 'CACHESEARCH.SEASON', route: 'search-by-season' },
  { label: 'CACHESEARCH.MAP', route: 'map-caches' },
  { label: 'CACHESEARCH.ALLCACHES', route: 'caches-list' },
];

@Component({
  selector: 'app-cache-search',
  templateUrl: 'cache-search.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheSearchPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  readonly entries = SEARCH_ENTRIES;

  /**
   * Ionic keeps pages alive in its stack, so this hook also runs on coming back, when `ngOnInit`
   * would not.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheSearchPage');
  }

  open(entry: SearchEntry): Promise<boolean> {
    return this.nav.navigateForward(entry.route, entry.state ? { state: entry.state } : undefined);
  }
}

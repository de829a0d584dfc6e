/*
 * Asks the caches service for the highest season, turns it into rows and opens the caches list
 * with the tapped row's season as navigation state. The rows sit in a signal, empty until the
 * answer arrives; setting it is what redraws this OnPush page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CachesService } from '../../data/caches/caches.service';
import { SearchRow } from '../search-rows/search-rows.component';

/** One row per season, the newest first and marked new; built once, when the page is created. */
@Component({
  selector: 'app-search-by-season',
  template: `<app-search-rows title="CACHESEARCH.SEASON" [rows]="rows()" (choose)="open($event)" />`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBySeasonPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly caches = inject(CachesService);

  readonly rows = signal<SearchRow[]>([]);
  /**
   * Assigned in `ngOnInit`, so undefined before that; it resolves once the rows are set.
   */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.ready = this.caches.getMaxSeason().then((max) => this.rows.set(seasonRows(max)));
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('SearchBySeasonPage');
  }

  open(row: SearchRow): Promise<boolean> {
    return this.nav.navigateForward('caches-list', { state: row.state });
  }
}

/** Seasons `max` down to 1; none without a highest season. */
export function seasonRows(max: number | undefined): SearchRow[] {
  const rows: SearchRow[] = [];
  // A missing maximum counts as 0 and a fraction is dropped: 3.7 gives 3, 2, 1, while undefined, 0
  // or a negative number gives no row.
  for (let value = Math.floor(max ?? 0); value >= 1; value--) {
    rows.push({
      text: 'SEARCHBYSEASON.SEASONX',
      translate: true,
      params: { name: 'SEARCHBYSEASON.SEASONX', value },
      suffix: rows.length === 0 ? 'CACHESEARCH.NEW' : undefined,
      state: { season: value },
    });
  }
  return rows;
}

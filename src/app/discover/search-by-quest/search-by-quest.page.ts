/*
 * Turns a fixed table of quest labels and keys into rows for the shared list component, and opens
 * the caches list with the state of the tapped row. Nothing is loaded: the rows are built with the
 * page and keep the table's order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SearchRow } from '../search-rows/search-rows.component';

/** The bonus quests, newest first, with the key the caches' `quests` field holds. */
export const SEARCH_QUESTS: ReadonlyArray<[label: string, quest: string]> = [
  ['SEARCHQUESTLIST.Q9', 'histoire'],
  ['SEARCHQUESTLIST.Q8', 'tavrune'],
  ['SEARCHQUESTLIST.Q7', 'orbix'],
  ['SEARCHQUESTLIST.Q6', 'ingredients'],
  ['SEARCHQUESTLIST.Q5', 'plinkets'],
  ['SEARCHQUESTLIST.Q4', 'parchemin2'],
  ['SEARCHQUESTLIST.Q3', 'parchemin1'],
  ['SEARCHQUESTLIST.Q2', 'cledesdravell'],
  ['SEARCHQUESTLIST.Q1', 'pierredesdravell'],
];

@Component({
  selector: 'app-search-by-quest',
  template: `<app-search-rows title="SEARCHQUESTLIST.TITLE" [rows]="rows" (choose)="open($event)" />`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchByQuestPage {
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);

  /**
   * The first pair becomes `{ text: 'SEARCHQUESTLIST.Q9', translate: true, state: { quest:
   * 'histoire' } }`. Without `translate` the list component would print the key itself.
   */
  readonly rows: SearchRow[] = SEARCH_QUESTS.map(([text, quest]) => ({ text, translate: true, state: { quest } }));

  ionViewWillEnter(): void {
    void this.analytics.trackView('SearchByQuestPage');
  }

  open(row: SearchRow): Promise<boolean> {
    return this.nav.navigateForward('caches-list', { state: row.state });
  }
}

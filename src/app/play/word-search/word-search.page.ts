/*
 * Holds the inputs of a page that closes through the modal controller. The letters stay as
 * received, while the words pass through wordList, which makes text of them for display.
 */
import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';

/** The grid of a word-search step with its words to find: a drawing aid, the answer is typed in the step. */
@Component({
  selector: 'app-word-search',
  templateUrl: './word-search.page.html',
  styleUrls: ['./word-search.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WordSearchPage {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);

  @Input() letters: unknown[] = [];
  @Input() words: unknown[] = [];

  constructor() {
    inject(DiagnosticLog).info('Hello WordSearchPage Page');
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('WordSearchPage');
  }

  /**
   * Accepts malformed input: a value that is not an array gives an empty list, null and undefined
   * entries become '', and the rest go through String, so ['chat', 7, null] yields ['chat', '7',
   * ''].
   */
  get wordList(): string[] {
    return (Array.isArray(this.words) ? this.words : []).map((w) => (typeof w === 'string' ? w : String(w ?? '')));
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }
}

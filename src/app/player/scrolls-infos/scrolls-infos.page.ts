/*
 * Holds which half is selected in a signal and derives the translation key of its text from it, so
 * `select('scroll2')` turns the key into `QUESTS.READMORE.SCROLL2`.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

export type ScrollHalf = 'scroll1' | 'scroll2';

/** How to win each half of the scroll quest. */
@Component({
  selector: 'app-scrolls-infos',
  templateUrl: 'scrolls-infos.page.html',
  styleUrls: ['scrolls-infos.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollsInfosPage {
  readonly halves: ReadonlyArray<{ value: ScrollHalf; labelKey: string; textKey: string }> = [
    { value: 'scroll1', labelKey: 'QUESTS.SCROLLS.TITLE1', textKey: 'QUESTS.READMORE.SCROLL1' },
    { value: 'scroll2', labelKey: 'QUESTS.SCROLLS.TITLE2', textKey: 'QUESTS.READMORE.SCROLL2' },
  ];
  readonly scroll = signal<ScrollHalf>('scroll1');
  readonly textKey = computed(() => this.halves.find((h) => h.value === this.scroll())?.textKey ?? this.halves[0].textKey);

  /**
   * Takes `unknown` and narrows it here: a value other than the two halves leaves the current
   * selection untouched.
   */
  select(value: unknown): void {
    if (value === 'scroll1' || value === 'scroll2') this.scroll.set(value);
  }
}

import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { TeaserCache } from '../cache-teaser/cache-teaser.component';

/**
 * One card of the list. OnPush keeps a check of the page from walking thousands of cards: a card is
 * checked again only when its entry or its state changes.
 */
@Component({
  selector: 'app-caches-list-entry',
  template: `<app-cache-teaser [cache]="cache" mode="list" [more]="canOpen"></app-cache-teaser>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CachesListEntryComponent {
  @Input({ required: true }) cache!: TeaserCache;
  @Input() canOpen = false;
}

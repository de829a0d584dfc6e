import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** One row of a search page: its text (a translation key with its parameters, or plain text) and what it passes on. */
export interface SearchRow {
  text: string;
  params?: Record<string, unknown>;
  /** The text is a translation key. */
  translate?: boolean;
  /** Shown after the text (a translation key). */
  suffix?: string;
  state: Record<string, unknown>;
}

/** The header and plain list of the search-by pages. */
@Component({
  selector: 'app-search-rows',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/cache-search"></ion-back-button></ion-buttons>
        <ion-title>{{ title | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track $index) {
          <ion-item button detail (click)="choose.emit(row)">
            <ion-label>
              {{ row.translate ? (row.text | translate: row.params) : row.text }}
              @if (row.suffix) {
                <span class="new">{{ row.suffix | translate }}</span>
              }
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchRowsComponent {
  @Input() title = '';
  @Input() rows: readonly SearchRow[] = [];
  @Output() readonly choose = new EventEmitter<SearchRow>();
}

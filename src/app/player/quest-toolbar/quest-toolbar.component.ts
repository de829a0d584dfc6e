import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { ReadMoreService, ReadMoreTopic } from '../read-more/read-more.service';

/** The toolbar of a bonus quest page: back, the quest's title, and its information text on demand. */
@Component({
  selector: 'app-quest-toolbar',
  templateUrl: 'quest-toolbar.component.html',
  styles: [
    ':host { display: contents; }',
    // Named for screen readers, not shown.
    '.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }',
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestToolbarComponent {
  private readonly readMores = inject(ReadMoreService);

  @Input({ required: true }) readMore!: ReadMoreTopic;
  readonly icons = inject(ENV).imgs.icons;

  /** The information button shows the text without the do-not-show box, whatever was stored. */
  openInfo(): Promise<void> {
    return this.readMores.open(this.readMore);
  }
}

import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ActuModel } from '../../data/news/actu.model';

/** The head of a news item, in the list and on its own page: its picture when it has one, title and date. */
@Component({
  selector: 'app-actu-heading',
  templateUrl: 'actu-heading.component.html',
  styleUrls: ['actu-heading.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActuHeadingComponent {
  @Input({ required: true }) actu!: ActuModel;
  /** The date as the caller words it. */
  @Input() when = '';
}

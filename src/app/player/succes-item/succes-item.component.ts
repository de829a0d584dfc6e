import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import type { RewardModel } from '../../data/rewards/reward.model';
import { plainText } from '../../core/util/plain-text';

/** One award: its small picture in a circle, its title and the day the player won it. */
@Component({
  selector: 'app-succes-item',
  templateUrl: './succes-item.component.html',
  styleUrls: ['./succes-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccesItemComponent {
  @Input({ required: true }) success!: RewardModel;

  constructor() {
    inject(DiagnosticLog).info('Hello SuccesItemComponent Component');
  }

  /** The title without its markup, for the picture's alternative text. */
  get plainTitle(): string {
    return plainText(this.success?.title);
  }

  /** The acquisition time in Unix seconds, for the date pipe. */
  get acquired(): number {
    return this.success?.acquisitionDateVal ?? 0;
  }
}

/*
 * Works out, when the page opens, which letters still lack an answer in the responses held by
 * GameManager, and asks that service for the formulas with those letters marked. The list is then
 * kept until complete() closes the modal and hands it to the opener as `errors`.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { GameEquation } from '../game/game-response';
import { GameManager } from '../game/game-manager.service';

/** Some answers are missing: the formulas with them marked, and the letters handed back. */
@Component({
  selector: 'app-modal-cache-anwsers-incomplete',
  templateUrl: './modal-cache-anwsers-incomplete.page.html',
  styleUrls: ['../modal-cache-anwsers-error/modal-cache-anwsers.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCacheAnwsersIncompletePage implements OnInit {
  private readonly game = inject(GameManager);
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);

  missing: string[] = [];
  readonly correction = signal<GameEquation>({ lat: '', lng: '' });

  ngOnInit(): void {
    void this.analytics.trackView('ModalCacheAnwsersIncompletePage');
    const missing: string[] = [];
    for (const slot of this.game.responses ?? []) {
      // Only null and undefined count as missing, so 0 or an empty string passes as an answer.
      // Slots A (null), B (0), A (null) give ['A'].
      if ((slot.response === null || slot.response === undefined) && !missing.includes(slot.letter)) missing.push(slot.letter);
    }
    this.missing = missing;
    this.correction.set(this.game.markedFormulas(new Map(missing.map((l) => [l, 'letter-missing'])), true));
  }

  complete(): void {
    void this.modals.dismiss({ errors: this.missing });
  }
}

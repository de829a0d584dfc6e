/*
 * Reports the view to analytics, then leaves the way out to locate(). If the shared
 * CacheMessagesSource holds messages with cacheEndActive on, locate() builds the end-of-cache
 * modal, shows it and waits for it to close. This modal is dismissed last, with or without a
 * message.
 */
import { ChangeDetectionStrategy, Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { CacheMessagesSource } from '../game/cache-messages';
import { GameManager } from '../game/game-manager.service';

/** The coordinates are right: they show, and the end-of-cache message when it is switched on. */
@Component({
  selector: 'app-modal-cache-anwsers-success',
  templateUrl: './modal-cache-anwsers-success.page.html',
  styleUrls: ['../modal-cache-anwsers-error/modal-cache-anwsers.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCacheAnwsersSuccessPage implements OnInit {
  readonly game = inject(GameManager);
  private readonly modals = inject(ModalController);
  private readonly messageSource = inject(CacheMessagesSource);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  /** Changes nothing on screen. */
  @Input() hasCache = true;

  ngOnInit(): void {
    void this.analytics.trackView('ModalCacheAnwsersSuccessPage');
  }

  async locate(): Promise<void> {
    // A null `current` or an absent configuration counts as switched off and leads straight to the
    // dismissal.
    if (this.messageSource.current?.configuration?.cacheEndActive) {
      try {
        const message = await this.messageSource.current.getModalMsgEnd({
          componentProps: { images: [], imageHasLess: false, buttonOK: true },
        });
        await message.present();
        // Without this wait, dismiss() below would run while the message is still open, and a
        // dismiss without an id takes the topmost modal.
        await message.onDidDismiss();
      } catch (err) {
        // A message that can't be built or shown is only logged, so the player can still leave
        // this modal.
        this.log.warn('ModalCacheAnwsersSuccessPage: no end-of-cache message', err);
      }
    }
    await this.modals.dismiss();
  }
}

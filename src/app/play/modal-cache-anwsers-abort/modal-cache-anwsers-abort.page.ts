/*
 * Backs a modal with three ways out. Retrying just closes it, while contacting and giving up each
 * record an analytics event, navigate to another page and then dismiss the modal. Every handler
 * stops its click from bubbling to enclosing elements. The current cache is read from GameManager
 * at the time of the click, so the page keeps no copy of it.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../game/game-manager.service';

/** No help left: try again, ask the tourist office, or give up with a not-found comment. */
@Component({
  selector: 'app-modal-cache-anwsers-abort',
  templateUrl: './modal-cache-anwsers-abort.page.html',
  styleUrls: ['../modal-cache-anwsers-error/modal-cache-anwsers.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCacheAnwsersAbortPage implements OnInit {
  private readonly game = inject(GameManager);
  private readonly users = inject(UserManager);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsProvider);
  readonly pity = inject(ENV).imgs.finishPity;

  ngOnInit(): void {
    void this.analytics.trackView('ModalCacheAnwsersAbortPage');
  }

  retry(event: Event): void {
    event.stopPropagation();
    void this.modals.dismiss();
  }

  async contact(event: Event): Promise<void> {
    event.stopPropagation();
    // Read once before the first await, so the event and the navigation state refer to the same
    // cache.
    const cache = this.game.currentCache;
    const user = this.users.getUser;
    await this.analytics.trackEvent('abort_clickInfo', {
      cache: { id: cache?.id, name: cache?.name },
      user: { displayName: user?.username, email: user?.mail },
    });
    await this.router.navigate(['cache-info'], { state: { cache } });
    await this.modals.dismiss();
  }

  async giveUp(event: Event): Promise<void> {
    event.stopPropagation();
    await this.analytics.trackEvent('abort_clickGiveUp', { cache: this.game.currentCache });
    // Router state rather than the path carries the outcome, so the target page gets cacheFound
    // and mysteryWord only through this navigation.
    await this.router.navigate(['cache-new-comment'], { state: { cacheFound: false, mysteryWord: '' } });
    await this.modals.dismiss();
  }
}

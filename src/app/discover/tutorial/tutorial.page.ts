import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';

/** The language of the picture set: the app's when it has one, else the player's secondary one, else French. */
export function tutorialLanguage(current: string, tutorialLangs: readonly string[], secondaryOn: boolean, secondary: unknown): string {
  if (tutorialLangs.includes(current)) return current;
  if (secondaryOn && typeof secondary === 'string' && tutorialLangs.includes(secondary)) return secondary;
  return 'fr';
}

/** The game's instructions: nine pictures swiped through, in a full-screen modal. */
@Component({
  selector: 'app-tutorial',
  templateUrl: 'tutorial.page.html',
  styleUrls: ['tutorial.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TutorialPage {
  private readonly modals = inject(ModalController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly env = inject(ENV);
  private readonly translations = inject(Translations);

  /** Hides the line saying the tutorial can be seen again in the settings. */
  @Input() dontShowTxtAgain = false;

  readonly slides = [0, 1, 2, 3, 4, 5, 6, 7, 8];
  readonly closeIcon = this.env.imgs.icons.close;
  readonly lang = tutorialLanguage(
    this.translations.currentLang(),
    this.translations.tutorialLanguages(),
    this.env.secondaryLang,
    inject(UserManager).getUser?.secondaryLanguage,
  );
  readonly current = signal(0);

  ionViewWillEnter(): void {
    void this.analytics.trackView('TutorialPage');
  }

  closeTuto(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** Follows the swipe for the pager. */
  onScroll(track: HTMLElement): void {
    const width = track.clientWidth || 1;
    this.current.set(Math.min(this.slides.length - 1, Math.max(0, Math.round(track.scrollLeft / width))));
  }
}

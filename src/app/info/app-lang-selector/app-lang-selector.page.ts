import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Translations } from '../../core/translations/translations.service';

/** First screen of a first run: the player picks the app language, then signs in. */
@Component({
  selector: 'app-app-lang-selector',
  templateUrl: 'app-lang-selector.page.html',
  styleUrls: ['app-lang-selector.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLangSelectorPage {
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly nav = inject(NavController);
  private readonly log = inject(DiagnosticLog);

  readonly languages = this.translations.allAvailableLanguages();
  /** The language the app already speaks: on a first run, the phone's, else French. */
  readonly selected = signal(this.translations.currentLang());
  /** The language change under way, so that the next one (or a test) can wait for it. */
  private switching: Promise<void> = Promise.resolve();

  switchLanguage(code: string): Promise<void> {
    this.selected.set(code);
    this.switching = this.switching.then(() => this.applyLanguage(code));
    return this.switching;
  }

  async goToLoginPage(): Promise<void> {
    void this.analytics.trackView('AppLangSelectorPage');
    await this.nav.navigateRoot('login', { animated: false });
  }

  private async applyLanguage(code: string): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.translations.getAppLanguage();
    } catch (err) {
      this.log.warn('AppLangSelectorPage: stored language unreadable', err);
    }
    if (stored === code) return;
    try {
      await this.translations.changeLang(code, false);
    } catch (err) {
      this.log.error(`AppLangSelectorPage: language ${code} not applied`, err);
    }
  }
}

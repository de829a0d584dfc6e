/*
 * Loads the app's version into a signal when the page starts, and opens the game's web site in the
 * stored language on demand. A failure of either is written to the diagnostic log instead of
 * reaching the caller.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppVersionFacility } from '../../core/platform/app-version/app-version';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { Translations } from '../../core/translations/translations.service';

/** The game's logo, its web site, the credits and the app's version. */
@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrls: ['about.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage implements OnInit {
  private readonly env = inject(ENV);
  private readonly appVersion = inject(AppVersionFacility);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly versionNumber = signal<string | undefined>(undefined);
  ready!: Promise<void>;

  ngOnInit(): void {
    // The rejection handler is the second argument of `then`, so `ready` resolves even without a
    // version, and `versionNumber` simply stays undefined.
    this.ready = this.appVersion.version().then(
      (v) => this.versionNumber.set(v),
      (err) => this.log.warn('AboutPage: no app version', err),
    );
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('AboutPage');
  }

  async openQXWebsite(): Promise<void> {
    // A failed language lookup counts as none, so the site still opens, with a blank `langcode`.
    // With `de` the address ends in `/?langcode=de`; the encoding keeps special characters inside
    // that parameter.
    const lang = await this.translations.getAppLanguage().catch(() => null);
    try {
      await this.browser.open(`${this.env.url}/?langcode=${encodeURIComponent(lang ?? '')}`);
    } catch (err) {
      this.log.warn('AboutPage: the web site did not open', err);
    }
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { DeviceFacility } from '../../core/platform/device/device';
import { needsSecondaryLanguage } from '../../core/translations/content-languages';
import { Translations } from '../../core/translations/translations.service';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';
import { UserManager } from '../../data/user/user-manager.service';

export type CmsKind = 'legals' | 'privacypolicy' | 'cgu';

/** The settings: language, secondary language and notifications, then the help and legal pages. */
@Component({
  selector: 'app-params',
  templateUrl: 'params.page.html',
  styleUrls: ['params.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParamsPage implements OnInit, OnDestroy {
  private readonly translations = inject(Translations);
  private readonly users = inject(UserManager);
  private readonly push = inject(NotificationSettings);
  private readonly device = inject(DeviceFacility);
  private readonly tutorial = inject(TutorialLauncher);
  private readonly net = inject(Net);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly languages = this.env.langs;
  /**
   * The language chosen in the select; undefined until the stored one is read. Signals, as the stored
   * value arrives from storage after the first drawing, where no change detection would see a field.
   */
  readonly language = signal<string | undefined>(undefined);
  /** The stored language when the page opened. */
  currentLang?: string;
  readonly secondaryLanguage = signal('');
  /** A signal: the switch may go back after the push service answered. */
  readonly notifications = signal(false);
  mustRestart = false;
  /** Settles once the stored language and consent are read; tests wait on it. */
  ready!: Promise<void>;
  /** The last switch change and its check, so that changes apply in order. */
  pushing: Promise<void> = Promise.resolve();
  /** The work started when the page closes; tests wait on it. */
  leaving?: Promise<void>;

  readonly showSecondary = computed(() => {
    const language = this.language();
    return !!language && needsSecondaryLanguage(language);
  });

  ngOnInit(): void {
    const inUse = this.translations.currentLang();
    this.secondaryLanguage.set(!needsSecondaryLanguage(inUse) ? inUse : (this.users.getUser?.secondaryLanguage ?? ''));
    this.ready = Promise.all([this.readLanguage(), this.readConsent()]).then(() => undefined);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('ParamsPage');
  }

  /** Runs when the page leaves the stack, not when another page opens above it. */
  ngOnDestroy(): void {
    this.leaving = this.leave();
  }

  switchLanguage(code: string): void {
    this.language.set(code);
    this.mustRestart = code !== this.currentLang;
  }

  selectSecondary(code: string): void {
    this.secondaryLanguage.set(code);
  }

  switchPush(on: boolean): Promise<void> {
    this.notifications.set(on);
    this.pushing = this.pushing.then(() => this.applyPush(on));
    return this.pushing;
  }

  openOfflineCaches(): Promise<boolean> {
    return this.nav.navigateForward('caches-offline');
  }

  async openTuto(): Promise<void> {
    try {
      await this.tutorial.open({ dontShowTxtAgain: true });
    } catch (err) {
      this.log.error('ParamsPage: tutorial not opened', err);
    }
  }

  openAbout(): Promise<boolean> {
    return this.nav.navigateForward('about');
  }

  openLegalsPage(): Promise<void> {
    return this.getCmsPage('legals');
  }

  openPrivacyPolicyPage(): Promise<void> {
    return this.getCmsPage('privacypolicy');
  }

  openCguPage(): Promise<void> {
    return this.getCmsPage('cgu');
  }

  async getCmsPage(kind: CmsKind): Promise<void> {
    const paths = this.env.api.cmsPage;
    const path = { legals: paths.getLegals, cgu: paths.getCgu, privacypolicy: paths.getPrivacyPolicy }[kind];
    if (!path) return;
    try {
      const reply = await this.net.get<unknown>(path);
      if (!Array.isArray(reply) || reply.length === 0) return;
      await this.nav.navigateForward('cms-page', { state: { article: reply[reply.length - 1] } });
    } catch (err) {
      this.log.error(`ParamsPage: ${kind} page not fetched`, err);
    }
  }

  private async readLanguage(): Promise<void> {
    try {
      const stored = (await this.translations.getAppLanguage()) ?? undefined;
      this.currentLang = stored;
      // Never over a choice the player made meanwhile.
      if (this.language() === undefined) this.language.set(stored);
      else this.mustRestart = this.language() !== stored;
    } catch (err) {
      this.log.warn('ParamsPage: stored language unreadable', err);
    }
  }

  private async readConsent(): Promise<void> {
    try {
      this.notifications.set((await this.push.acceptPush()) === true);
    } catch (err) {
      this.log.warn('ParamsPage: notification consent unreadable', err);
    }
  }

  private async applyPush(on: boolean): Promise<void> {
    try {
      await (on ? this.push.enablePushNotification() : this.push.disablePushNotification());
    } catch (err) {
      this.log.error('ParamsPage: notifications not switched', err);
    }
    // False also comes back when only the CRM registration failed; the stored consent tells whether the
    // subscription itself changed. Off a device nothing is switched and the switch stays as set.
    if (!this.device.isDevice) return;
    try {
      const stored = await this.push.acceptPush();
      if (stored !== on) this.notifications.set(stored === true);
    } catch (err) {
      this.log.warn('ParamsPage: notification consent unreadable', err);
    }
  }

  private async leave(): Promise<void> {
    const language = this.language();
    const secondary = this.secondaryLanguage();
    if (!language) return;
    const user = this.users.getUser;
    try {
      if (needsSecondaryLanguage(language) && user && user.secondaryLanguage !== secondary) {
        try {
          await this.users.updateSecondaryLanguage(secondary);
          user.secondaryLanguage = secondary;
        } catch (err) {
          this.log.error('ParamsPage: secondary language not saved', err);
        }
        if (this.mustRestart) await this.translations.changeLang(language);
        else await this.translations.alertRestartAppOnLangChang();
      } else if (this.mustRestart) {
        await this.translations.changeLang(language);
      }
    } catch (err) {
      this.log.error('ParamsPage: language change not applied', err);
    }
  }
}

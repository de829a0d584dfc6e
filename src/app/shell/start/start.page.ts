import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DbManager } from '../../data/db/db-manager.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';
import { GameManager } from '../../play/game/game-manager.service';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CodePushService } from '../../core/code-push/code-push.service';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { showInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { NetTimeout } from '../../core/net/net.service';
import { CookiesFacility } from '../../core/platform/cookies/cookies';
import { DeviceFacility } from '../../core/platform/device/device';
import { PushNotifications } from '../push/push-notifications.service';
import { LOGIN_MESSAGE_STATE } from '../../player/login/login-navigation';
import { Translations } from '../../core/translations/translations.service';
import { ContentRefreshService } from './content-refresh.service';

/** Where the start hands over. */
export type StartTarget = 'TabsPage' | 'AppLangSelectorPage' | 'LoginPage';

const ROUTES: Record<StartTarget, string> = { TabsPage: 'tabs', AppLangSelectorPage: 'select-lang', LoginPage: 'login' };

/**
 * First page of every run, and again after a language change (`isReboot`): brings the services up in
 * order under the one loader, restores the saved login, refreshes the catalogues, then opens the tabs,
 * the first-run language choice or the login page as the new root.
 */
@Component({
  selector: 'app-start',
  templateUrl: 'start.page.html',
  styleUrls: ['start.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartPage implements OnInit, OnDestroy {
  rootPage?: StartTarget;
  isReboot = false;
  mustChooseLang = false;
  /** The START texts of the current language. */
  messages?: Record<string, string>;
  /** The set-up steps started by `ngOnInit`; each failure is logged and the start goes on. */
  settingUp?: Promise<void>;
  /** The sequence started by `ngOnInit`, for whoever needs to wait for the hand-over. */
  launching?: Promise<void>;
  /** The saved login was restored but the catalogues could not be refreshed. */
  private refreshFailed = false;

  private readonly env = inject(ENV);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly device = inject(DeviceFacility);
  private readonly translations = inject(Translations);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly codePush = inject(CodePushService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly db = inject(DbManager);
  private readonly push = inject(PushNotifications);
  private readonly game = inject(GameManager);
  private readonly users = inject(UserManager);
  private readonly refresher = inject(ContentRefreshService);
  private readonly loading = inject(LoadingManager);
  private readonly events = inject(EventsService);
  private readonly cookies = inject(CookiesFacility, { optional: true });
  private readonly log = inject(DiagnosticLog);
  // The alert of an unread queue is rare: its services are looked up only then.
  private readonly injector = inject(Injector);

  constructor() {
    const state = this.router.currentNavigation()?.extras.state;
    if (state && 'isReboot' in state) this.isReboot = state['isReboot'] === true;
    this.events.observeEvent('app:codePush').obs.subscribe((text) => {
      this.loading.wait(text).catch((err) => this.log.warn('StartPage: update text not shown', err));
    });
  }

  ngOnInit(): void {
    this.settingUp = this.setUp();
  }

  private async setUp(): Promise<void> {
    if (this.isReboot) {
      // The language restart: everything but the data keeps running from the first start.
      await this.trackView();
      this.launching = this.launch();
      return;
    }
    try {
      this.mustChooseLang = !(await this.translations.getAppLanguage());
    } catch (err) {
      this.log.warn('StartPage: stored language unreadable, first run', err);
      this.mustChooseLang = true;
    }
    await this.step('translations', () => this.translations.init());
    await this.step('connectivity', () => this.offline.init());
    if (this.env.codePush.enabled && this.device.isDevice && this.offline.isOnline) {
      await this.step('update check', () => this.codePush.init());
    } else {
      this.log.warn('codePush not launched');
    }
    await this.step('analytics', () => this.analytics.init());
    await this.trackView();
    this.launching = this.launch();
  }

  ngOnDestroy(): void {
    this.events.unsubscribeEvent('app:codePush');
  }

  /** The data half of the start: database, push, game state, login restore and refresh, then the hand-over. */
  async launch(): Promise<void> {
    this.messages = await this.startTexts();
    // The loader comes on, and later goes, beside the steps: none of them waits for its animation.
    this.say(this.messages['STARTUP'], true);
    try {
      await this.db.init();
    } catch (err) {
      this.log.error('StartPage: database not opened', err);
      await this.handOver();
      return;
    }
    // Told over the loader, and it stays up over the page the start opens; the start goes on meanwhile.
    if (await this.db.takeUnreadQueueNotice()) void this.tellUnreadQueue();
    this.say(this.messages['INITILISATION_PUSH']);
    await this.step('push notifications', () => this.push.initialize());
    // Also after a push failure: the answer tables must exist before any play.
    await this.step('game state', () => this.game.init());
    // The player record comes next; the loader says so rather than still naming push.
    this.say(this.messages['RESTORELOGIN']);

    try {
      await this.initUser();
    } catch (err) {
      this.log.error('StartPage: login not restored', err);
      await this.handOver(isFailedRequest(err), err instanceof NetTimeout ? 'COMMON.ERRORTIMEOUT' : undefined);
      return;
    }
    await this.handOver(undefined, this.refreshFailed ? 'START.ERRORRETRIEVECONTENTONLINE' : undefined);
  }

  /** Shows `text` in the start's loader, opening it first when it is not on screen yet. */
  private say(text: string | undefined, sticky = false): void {
    this.loading.wait(text, sticky).catch((err) => this.log.warn('StartPage: loader not shown', err));
  }

  /** Closes the loader and opens the first page; the page comes while the loader fades. */
  private async handOver(alert?: boolean, message?: string): Promise<void> {
    const closing = this.loading.stopWait(true).catch((err) => this.log.warn('StartPage: loader not closed', err));
    await this.redirectToSpecificPage(alert, message);
    await closing;
  }

  /** Restores the saved login and refreshes the catalogues; fails only when the restore fails. */
  async initUser(): Promise<void> {
    const noLogin: StartTarget = this.mustChooseLang ? 'AppLangSelectorPage' : 'LoginPage';
    let restored: boolean;
    try {
      restored = await this.users.init();
    } catch (err) {
      this.rootPage = noLogin;
      throw err;
    }
    if (!restored) {
      if (this.cookies) await this.step('cookies clearing', () => this.cookies!.clearAll());
      this.rootPage = noLogin;
      return;
    }
    // The tab bar and the home page come next: their code is fetched and run while the catalogues refresh.
    preloadTabs();
    await this.refresher.identifyPlayer();
    try {
      await this.refresher.refresh('stored');
      this.rootPage = 'TabsPage';
    } catch {
      // Logged by the refresh; the saved login stays for the next try.
      this.rootPage = 'LoginPage';
      this.refreshFailed = true;
    }
  }

  /**
   * Opens the chosen page as the new root; `alert` goes along only on the failed restore. `message`, a
   * translation key, tells the login page what went wrong where `alert` cannot (a time-out, a failed refresh).
   */
  redirectToSpecificPage(alert?: boolean, message?: string): Promise<boolean> {
    const route = (this.rootPage && ROUTES[this.rootPage]) || 'login';
    return this.nav.navigateRoot(route, {
      animated: false,
      replaceUrl: true,
      state: { fromStart: true, ...(message ? { [LOGIN_MESSAGE_STATE]: message } : {}) },
      ...(alert === undefined ? {} : { queryParams: { alert } }),
    });
  }

  /** Once: the queue of a database that was put aside could not be read. */
  private async tellUnreadQueue(): Promise<void> {
    try {
      await showInfoAlert(this.injector.get(AlertController), this.injector.get(TranslateService), 'START.UNREADQUEUE');
    } catch (err) {
      this.log.warn('StartPage: the unread queue was not told', err);
    }
  }

  private async trackView(): Promise<void> {
    await this.step('analytics', () => this.analytics.trackView('StartPage'));
  }

  private async startTexts(): Promise<Record<string, string>> {
    try {
      const section = await firstValueFrom(this.translations.getService().get('START'), { defaultValue: {} });
      return section && typeof section === 'object' ? (section as Record<string, string>) : {};
    } catch (err) {
      this.log.warn('StartPage: start texts unavailable', err);
      return {};
    }
  }

  /** A set-up step whose failure the start survives. */
  private async step(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (err) {
      this.log.error(`StartPage: ${what} failed, going on`, err);
    }
  }
}

/**
 * Fetches the code of the tabs and of their first page; the route loads the same modules, at once then.
 * Ionic fetches a component's code only when it first draws it, and then that of the components it draws,
 * one round after another: the tab bar's and those of the home page (items, badges, pull-to-refresh, the
 * organisers' message) are fetched here too, as the very files Ionic asks for later.
 */
function preloadTabs(): void {
  const modules = [
    import('../tabs/tabs.module'),
    import('../../discover/home/home.module'),
    import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-avatar_3.entry.js'),
    import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
    import('@ionic/core/dist/esm/ion-modal.entry.js'),
  ];
  // A failed fetch (offline) leaves the route, or Ionic, to load it.
  for (const loading of modules) loading.catch(() => undefined);
}

/** A request that reached the server, or tried to, and failed (the REST client's HTTP failure). */
function isFailedRequest(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { ok?: unknown }).ok === false;
}

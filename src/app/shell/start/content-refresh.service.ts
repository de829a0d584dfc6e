import { ContentRefresh, RefreshOptions } from '../../data/refresh/content-refresh';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CachesService } from '../../data/caches/caches.service';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { JokersManagerProvider } from '../../data/jokers/jokers-manager.provider';
import { ActusManager } from '../../data/news/actus-manager.service';
import { PartnersManagerService } from '../../data/partners/partners-manager.service';
import { SuccessService } from '../../data/rewards/success.service';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { DbManager } from '../../data/db/db-manager.service';
import { Net } from '../../core/net/net.service';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ProvidersComInAppProvider } from '../com-in-app/com-in-app.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { LAST_UPDATE_KEY, Translations } from '../../core/translations/translations.service';
import { translatedText } from '../../core/translations/translated-text';

export { LAST_UPDATE_KEY } from '../../core/translations/translations.service';

/** The `api.forceUpdate` value for which a full refresh has already succeeded. */
export const FORCED_LAST_UPDATE_KEY = 'forced-last-update';

export type { RefreshOptions } from '../../data/refresh/content-refresh';

/**
 * The one catalogue refresh of the app, run by the start page after the saved login is restored and by
 * the login and registration pages after signing in:
 *
 *   await refresher.identifyPlayer();          // analytics: player id, language, country (never fails)
 *   await refresher.refresh('stored');         // start and login: incremental from `last-update`,
 *                                              // full once per new `api.forceUpdate`
 *   await refresher.refresh(0);                // registration: everything
 *
 * `refresh` runs themes, rewards, caches, partners, news, in-app messages, jokers (when `help.enabled`)
 * and coupon pictures in that order, each awaited; their requests go out together at the start. It fails with the failure of the first failing step;
 * a news count or a coupon picture that cannot be had is only logged, so that a player offline still
 * reaches the tabs from stored data. Only after every step succeeded does it store `last-update` (the
 * time the chain started, so that what the server changes meanwhile comes with the next refresh) and
 * `forced-last-update` (so that a failed forced refresh is forced again next time). On failure both keep
 * their old values and the saved login stays: the caller decides (the start routes to login, the login
 * page logs out and alerts).
 */
@Injectable({ providedIn: 'root' })
export class ContentRefreshService extends ContentRefresh {
  private readonly env = inject(ENV);
  private readonly kv = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(Translations);
  private readonly loading = inject(LoadingManager);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly users = inject(UserManager);
  private readonly themes = inject(ThemesManager);
  private readonly rewards = inject(SuccessService);
  private readonly caches = inject(CachesService);
  private readonly partners = inject(PartnersManagerService);
  private readonly news = inject(ActusManager);
  private readonly comInApp = inject(ProvidersComInAppProvider);
  private readonly jokers = inject(JokersManagerProvider);
  private readonly coupons = inject(CouponsManager);
  private readonly log = inject(DiagnosticLog);
  private readonly net = inject(Net);
  private readonly db = inject(DbManager);

  /** Tells analytics who plays: id, current language, country. Best effort, never fails. */
  async identifyPlayer(): Promise<void> {
    const user = this.users.getUser;
    if (!user) return;
    try {
      await this.analytics.setUserId(String(user.id));
      await this.analytics.setUserLang(this.translations.currentLang());
      if (user.country) await this.analytics.setUserCountry(user.country);
    } catch (err) {
      this.log.warn('ContentRefresh: analytics not told of the player', err);
    }
  }

  /**
   * The stamp the next refresh starts from: 0 (everything) when the stored `forced-last-update` differs
   * from `api.forceUpdate` or `last-update` is absent or 0, else the stored `last-update`.
   */
  async plannedStamp(): Promise<number> {
    if ((await this.storedForced()) !== this.env.api.forceUpdate) return 0;
    return this.storedStamp();
  }

  /** Runs the chain from `changed` (Unix seconds, 0 = everything) or from the stored stamps; see the class. */
  async refresh(changed: number | 'stored' = 'stored', options: RefreshOptions = {}): Promise<void> {
    const startedAt = Math.floor(Date.now() / 1000);
    const since = changed === 'stored' ? await this.plannedStamp() : Math.max(0, Math.floor(changed) || 0);
    this.log.info(`ContentRefresh: refreshing ${since === 0 ? 'everything' : `since ${since}`}`);
    this.prefetch(since);

    if (options.progressText !== false) {
      await this.loading
        .wait(await this.text('START.RETRIEVECONTENTONLINE'))
        .catch((err) => this.log.warn('ContentRefresh: loader text not shown', err));
    }
    const title = await this.text('COMMON.INFORMATION');

    try {
      await this.themes.init(since);
      await this.rewards.init(since);
      await this.caches.init(since);
      await this.partners.init(since);
      await this.besides('news count', () => this.news.init());
      await this.comInApp.init(title);
      if (this.env.help.enabled) await this.jokers.init();
      await this.besides('coupon pictures', () => this.coupons.manageOfflineImages());
    } catch (err) {
      this.log.error('error init', err);
      throw err;
    } finally {
      this.net.dropPrefetched();
    }

    await this.write(LAST_UPDATE_KEY, String(startedAt));
    // A full refresh stands for every forced version; an incremental one was planned only when it was current.
    if (since === 0) await this.write(FORCED_LAST_UPDATE_KEY, this.env.api.forceUpdate);
  }

  /**
   * Sends the catalogue requests of the chain at once: none waits on another's reply. Each step still
   * takes its reply in the chain's order, so what is stored, and where a failure stops, stays the same.
   * The news request waits on a stored counter and goes out with its step.
   */
  private prefetch(since: number): void {
    // Without a database every catalogue is fetched whole.
    const changed = this.db.sqlDb ? since : 0;
    const api = this.env.api;
    this.net.prefetch(api.themes.getAll, { changed });
    this.net.prefetch(api.success.getAll, { changed });
    this.net.prefetch(api.caches.getAll, { changed, steps: 0 });
    this.net.prefetch(api.partners.getAll, { changed });
    this.net.prefetch(api.general.comInApp);
    if (this.env.help.enabled) this.net.prefetch(api.jokers.getConfig);
  }

  /** A step whose failure costs only a badge or a picture kept online. */
  private async besides(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (err) {
      this.log.warn(`ContentRefresh: ${what} not updated, going on`, err);
    }
  }

  private async storedForced(): Promise<string> {
    try {
      const value = await this.kv.get<unknown>(FORCED_LAST_UPDATE_KEY);
      return typeof value === 'string' ? value : '';
    } catch (err) {
      this.log.warn('ContentRefresh: forced-last-update unreadable, refreshing everything', err);
      return '';
    }
  }

  /** The stored `last-update` as whole seconds; absent, unreadable or not a stamp gives 0. */
  private async storedStamp(): Promise<number> {
    let value: unknown;
    try {
      value = await this.kv.get<unknown>(LAST_UPDATE_KEY);
    } catch (err) {
      this.log.warn('ContentRefresh: last-update unreadable, refreshing everything', err);
      return 0;
    }
    const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  }

  private async write(key: string, value: string): Promise<void> {
    try {
      await this.kv.set(key, value);
    } catch (err) {
      this.log.error(`ContentRefresh: ${key} not stored`, err);
    }
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

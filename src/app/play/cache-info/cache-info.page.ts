import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, laptop, mail } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { showInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { ContactFacility } from '../../core/platform/contact/contact';
import { translatedText } from '../../core/translations/translated-text';
import { CacheContact, CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { OfflineManagerProvider, copyFailureMessage } from '../../data/offline/offline-manager.provider';

/** The leading part of a web address left out of its label: a scheme, then "www" and any one character. */
export const regexReplaceUrlLong = /^(?:https?:\/\/)?(?:www.)?/i;

/** The label of a contact's web site. */
export function urlLabel(url: string): string {
  return url.replace(regexReplaceUrlLong, '');
}

/** An address to open in the browser: http(s) as given, one without any scheme taken as http. */
export function webSite(url: string): string {
  const text = url.trim();
  return /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `http://${text}`;
}

/** A cache's offline copy (download, update, deletion) and its contacts with call, mail and web buttons. */
@Component({
  selector: 'app-cache-info',
  templateUrl: './cache-info.page.html',
  styleUrls: ['./cache-info.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheInfoPage {
  private readonly offline = inject(OfflineManagerProvider);
  private readonly caches = inject(CachesService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly contactFacility = inject(ContactFacility);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly loading = inject(LoadingManager);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);

  // The cache changes in place (its offline flag): each set draws it again.
  readonly cache = signal<CacheModel | undefined>(inject(Router).currentNavigation()?.extras.state?.['cache'] as CacheModel | undefined, {
    equal: () => false,
  });
  /** Raised while a download or a deletion runs. */
  readonly busy = signal(false);

  constructor() {
    addIcons({ call, laptop, mail });
    const cache = this.cache();
    if (cache?.isOffline) void this.logOfflineFolder();
  }

  get isTavrune(): boolean {
    return Number(this.cache()?.id) === Number(this.env.tavrune.nid);
  }

  get isOnline(): boolean {
    return this.connectivity.isOnline;
  }

  get contacts(): CacheContact[] {
    const list = this.cache()?.contact;
    return Array.isArray(list) ? list.filter((c): c is CacheContact => c !== null && typeof c === 'object') : [];
  }

  readonly urlLabel = urlLabel;

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheInfoPage');
  }

  /** The sheet's download flow; the page switches to its update and delete buttons once the player saw the success. */
  async downloadOfflineTiles(): Promise<void> {
    const cache = this.cache();
    if (!cache || this.busy()) return;
    this.busy.set(true);
    let copied = false;
    let failure: unknown;
    try {
      await this.loading.wait(await this.text('CACHE.OFFLINE.MSGLOADER'));
      await this.offline.updateCache(this.offline.currentCache ?? cache);
      copied = true;
    } catch (err) {
      this.log.error('CacheInfoPage: the offline copy failed', err);
      failure = err;
    } finally {
      await this.loading.stopWait(true);
    }
    try {
      await this.showAlert(copied ? 'CACHE.OFFLINE.MSGSUCCESS' : copyFailureMessage(failure));
    } finally {
      if (copied) cache.offline = true;
      this.busy.set(false);
      this.cache.set(cache);
    }
  }

  /** Deletes the offline copy, then takes a copy of the cache whose addresses are the server's. */
  async deleteOfflineData(): Promise<void> {
    const cache = this.cache();
    if (!cache?.isOffline || this.busy()) return;
    this.busy.set(true);
    try {
      await this.loading.wait(await this.text('CACHEINFO.DELETEOFFLINELOADING'));
      await this.offline.deleteOfflineData(cache);
      const fresh = await this.freshCopy(cache);
      if (fresh) {
        await this.offline.initCurrentCache(fresh);
        this.cache.set(fresh);
        this.offline.cacheUpdated(true);
      }
    } catch (err) {
      this.log.error('CacheInfoPage: the offline copy was not deleted', err);
    } finally {
      await this.loading.stopWait(true);
      this.busy.set(false);
      this.cache.set(this.cache());
    }
  }

  async callContact(number: string): Promise<void> {
    try {
      await this.contactFacility.call(number);
    } catch (err) {
      this.log.warn('CacheInfoPage: the call was not placed', err);
    }
  }

  async openMail(address: string): Promise<void> {
    try {
      if (!(await this.contactFacility.canComposeMail())) {
        this.log.warn('CacheInfoPage: this phone cannot compose e-mail');
        return;
      }
      await this.contactFacility.composeMail({ to: address, subject: '', body: '' });
    } catch (err) {
      this.log.warn('CacheInfoPage: the e-mail was not composed', err);
    }
  }

  async openBrowser(url: string): Promise<void> {
    try {
      await this.browser.open(webSite(url));
    } catch (err) {
      this.log.warn('CacheInfoPage: the web site did not open', err);
    }
  }

  /**
   * The server's copy of the cache; when the server cannot be reached, the catalogue's, which keeps the
   * server's addresses too. Undefined when neither comes, and the page keeps its own.
   */
  private async freshCopy(cache: CacheModel): Promise<CacheModel | undefined> {
    try {
      return await this.caches.updateSteps(cache.id as number);
    } catch (err) {
      this.log.warn('CacheInfoPage: the cache could not be refreshed, the catalogue copy is taken', err);
    }
    try {
      const stored = await this.caches.getCacheById(cache.id as number);
      if (stored) stored.offline = false;
      return stored;
    } catch (err) {
      this.log.warn('CacheInfoPage: the catalogue copy could not be read', err);
      return undefined;
    }
  }

  private async logOfflineFolder(): Promise<void> {
    try {
      this.log.info('CacheInfoPage: offline folder size', await this.offline.getDirectorySize());
      await this.offline.listDirectory();
    } catch (err) {
      this.log.warn('CacheInfoPage: the offline folder could not be listed', err);
    }
  }

  private showAlert(messageKey: string): Promise<void> {
    return showInfoAlert(this.alerts, this.translate, messageKey);
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

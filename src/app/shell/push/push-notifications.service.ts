import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { TimeoutError as RxTimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { DeviceFacility } from '../../core/platform/device/device';
import { OpenedPushNotification, PushFacility, PushNotificationData, PushUnavailableError } from '../../core/platform/push/push';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { bytesToBase64 } from '../../core/util/base64';
import { withTimeout } from '../../core/util/with-timeout';
import { PushNewsItem, newsFromNotification } from './push-news';

export const ACCEPT_NOTIFS_KEY = 'accept-notifs';
export const PUSH_SENT_TO_ZIZAV_KEY = 'push-send-to-zizav';
/** The CRM contact update gives up after this long. */
export const CRM_TIMEOUT_MS = 30_000;
/** The push service's answer for this device's id is awaited that long. */
export const PUSH_ID_TIMEOUT_MS = 10_000;

const CONSENT = 'PUSHNOTIFICATIONS.ALERTAREYOUAGREE';
const CONSENT_KEYS = [`${CONSENT}.TITLE`, `${CONSENT}.MESSAGE`, `${CONSENT}.BTNNO`, `${CONSENT}.BTNYES`];

/** The CRM contact was not updated. Its message never holds the address, the e-mail or the credential. */
export class CrmContactError extends Error {
  override readonly name = 'CrmContactError';
}

/** What the home page sends the player's tags through. */
export interface PushTagsHandle {
  sendTags(tags: Record<string, string>): void;
}

/**
 * Connects the app to the push service and to the CRM contact of the player: starts push, asks once for
 * consent, switches the subscription, registers the device's push id under the player's e-mail, and turns
 * an opened news notification into the opening of that news item.
 */
@Injectable({ providedIn: 'root' })
export class PushNotifications implements NotificationSettings {
  private readonly push = inject(PushFacility);
  private readonly device = inject(DeviceFacility);
  private readonly env = inject(ENV);
  private readonly kv = inject(KeyValueStore);
  private readonly users = inject(UserManager);
  private readonly offline = inject(ConnectivityService);
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly log = inject(DiagnosticLog);

  private initialized = false;
  /** Set once the platform has said it has no push service: not asked again this run. */
  private unavailable = false;
  /** The news item of an opened notification, waiting to be shown. */
  newsToOpen: PushNewsItem | null = null;

  /** The push service, for the player's tags; nothing to wait for, failures only logged. */
  readonly oneSignal: PushTagsHandle = {
    sendTags: (tags) => {
      if (!this.device.isDevice) return;
      try {
        this.push.sendTags(tags);
      } catch (err) {
        this.log.warn('PushNotifications: tags not sent', errorText(err));
      }
    },
  };

  constructor() {
    this.log.info('Hello PushNotifications Provider');
  }

  /** Starts push once, on a device. Resolves false off device or when already started; fails when a step fails. */
  async initialize(): Promise<boolean> {
    if (!this.device.isDevice || this.initialized || this.unavailable) return false;
    const debug = await this.push.isDebugBuild();
    this.push.setLogLevel(debug ? 6 : 0, 0);
    this.push.setConsentRequired(false);
    try {
      await this.push.start({
        appId: this.env.push.appId,
        googleSenderId: this.env.push.googleSenderId,
        shareLocation: false,
        // Called back outside Angular, which needs no way in: the router schedules its own rendering, and
        // the news page takes everything it shows from the navigation.
        onReceived: (n) => this.onReceived(n),
        onOpened: (n) => this.onOpened(n),
      });
    } catch (err) {
      if (!(err instanceof PushUnavailableError)) throw err;
      // Not a fault: this platform (a browser) never has a push service.
      this.unavailable = true;
      this.log.info('PushNotifications: no push service on this platform', err.message);
      return false;
    }
    this.initialized = true;
    return true;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** The consent question on first use, else the CRM catch-up. Always resolves. */
  async promptFirstLaunch(): Promise<void> {
    // No question for a service this platform does not have (a browser, the emulated phone included).
    if (!this.device.isDevice || this.unavailable) return;
    try {
      const consent = await this.acceptPush();
      if (consent === null) {
        await this.askConsent();
        return;
      }
      if (!this.env.zizav.enabled) return;
      const sent = await this.kv.get(PUSH_SENT_TO_ZIZAV_KEY);
      if (sent === true) return;
      await this.managePushToZizav(consent);
    } catch (err) {
      this.log.error('PushNotifications: promptFirstLaunch', errorText(err));
    }
  }

  /** The stored answer: true, false, or null when the player was never asked. */
  async acceptPush(): Promise<boolean | null> {
    const value = await this.kv.get(ACCEPT_NOTIFS_KEY);
    return typeof value === 'boolean' ? value : null;
  }

  enablePushNotification(): Promise<boolean> {
    return this.switchPush(true);
  }

  disablePushNotification(): Promise<boolean> {
    return this.switchPush(false);
  }

  /** Registers this device's push id and `status` under the player's e-mail at the CRM; fails when it could not. */
  async managePushToZizav(status: boolean): Promise<void> {
    const saved = await this.users.getSavedUser();
    const mail = saved?.['mail'];
    if (typeof mail !== 'string' || !mail) throw new CrmContactError('No saved player with an e-mail');
    const pushId = await withTimeout(this.push.pushId(), PUSH_ID_TIMEOUT_MS, 'push id').catch((err) => {
      throw new CrmContactError(`No push id: ${errorText(err)}`);
    });
    if (typeof pushId !== 'string' || !pushId) throw new CrmContactError('No push id for this device yet');

    const { baseUrl, tokenId, tokenPwd, api } = this.env.zizav;
    const credential = bytesToBase64(new TextEncoder().encode(`${tokenId}:${tokenPwd}`));
    const headers = new HttpHeaders({ Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' });
    const address = baseUrl + api.contactEditOnesignal + encodeURIComponent(mail);
    try {
      await firstValueFrom(
        this.http.put(address, { player_id: pushId, status }, { headers, responseType: 'text' }).pipe(timeout({ first: CRM_TIMEOUT_MS })),
      );
    } catch (err) {
      throw new CrmContactError(`CRM contact not updated: ${failureText(err)}`);
    }
    try {
      await this.kv.set(PUSH_SENT_TO_ZIZAV_KEY, true);
    } catch (err) {
      this.log.warn('PushNotifications: CRM success not stored', errorText(err));
    }
  }

  /** Opens the waiting news item while online; offline it keeps waiting. */
  async openNews(): Promise<void> {
    const news = this.newsToOpen;
    if (!news || !this.offline.isOnline) return;
    try {
      await this.nav.navigateForward('actu', { state: { actu: news } });
      if (this.newsToOpen === news) this.newsToOpen = null;
    } catch (err) {
      this.log.error('PushNotifications: news not opened', errorText(err));
    }
  }

  resetNewsToOpen(): void {
    this.newsToOpen = null;
  }

  private async switchPush(on: boolean): Promise<boolean> {
    if (!this.device.isDevice) return false;
    try {
      await this.push.setSubscription(on);
      if (on && this.device.platform === 'ios') {
        await this.push.requestPermission().catch((err) => this.log.warn('PushNotifications: permission request failed', errorText(err)));
      }
      await this.kv.set(ACCEPT_NOTIFS_KEY, on);
    } catch (err) {
      this.log.error(`PushNotifications: notifications not switched ${on ? 'on' : 'off'}`, errorText(err));
      return false;
    }
    if (!this.env.zizav.enabled) return true;
    try {
      await this.managePushToZizav(on);
      return true;
    } catch (err) {
      this.log.error('PushNotifications: managePushToZizav', errorText(err));
      return false;
    }
  }

  private async askConsent(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(CONSENT_KEYS));
    let answered: Promise<unknown> | undefined;
    const answer = (on: boolean) => {
      answered = on ? this.enablePushNotification() : this.disablePushNotification();
    };
    const alert = await this.alerts.create({
      header: texts[`${CONSENT}.TITLE`],
      message: texts[`${CONSENT}.MESSAGE`],
      backdropDismiss: false,
      buttons: [
        { text: texts[`${CONSENT}.BTNNO`], handler: () => answer(false) },
        { text: texts[`${CONSENT}.BTNYES`], handler: () => answer(true) },
      ],
    });
    await alert.present();
    // Closed some other way (no button), the prompt still ends; the question comes back next time.
    await alert.onDidDismiss();
    await answered;
  }

  private onReceived(notification: PushNotificationData): void {
    this.log.info('PushNotifications: notification received', { id: notification.id, title: notification.title });
  }

  private onOpened(notification: OpenedPushNotification): void {
    const lang = this.translate.getCurrentLang() ?? '';
    const news = newsFromNotification(notification.additionalData, lang);
    this.log.info('PushNotifications: notification opened', { id: notification.id, news: news !== null });
    if (!news) return;
    this.newsToOpen = news;
    if (notification.shownInApp) void this.openNews();
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The failure of the CRM request, without its address (which holds the e-mail). */
function failureText(err: unknown): string {
  if (err instanceof RxTimeoutError) return `no answer within ${CRM_TIMEOUT_MS} ms`;
  if (err instanceof HttpErrorResponse) return err.status ? `answered ${err.status}` : 'no answer (network failure)';
  return err instanceof Error ? err.name : 'unknown failure';
}

/*
 * Keeps the current message configuration and builds ZoomPage modals from its texts. `init` comes
 * first: it sets the title, loads the configuration from the server or else from the store, and
 * writes back what it holds. A message request then passes through `withMessage`, which fills in
 * the text, and `getModal`, which refuses an empty one and adds delay and title. The active
 * switches are not consulted here, so a text gives a modal even when its switch is off.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController, ModalOptions } from '@ionic/angular';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { Net } from '../../core/net/net.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZoomPage } from '../../core/zoom/zoom.page';
// The modal is built from here, outside any lazy route: bring the page's template scope along.
import '../../core/zoom/zoom.module';
import { CacheMessagesSource } from '../../play/game/cache-messages';
import { ComInAppConfigModel } from './com-in-app-config.model';

export const COM_IN_APP_KEY = 'com-in-app-config';
export const EMPTY_MESSAGE = "ComInApp message can't be empty !";

/** What a caller gives: the modal's options with its inputs in `componentProps`; the screen is always ZoomPage. */
export type ComInAppModalOptions = Partial<Omit<ModalOptions, 'component'>> & { component?: unknown };

/** The organisers' messages at home, at a cache's start and at its end, fetched at each content refresh. */
@Injectable({ providedIn: 'root' })
export class ProvidersComInAppProvider {
  private readonly net = inject(Net);
  private readonly kv = inject(KeyValueStore);
  private readonly offline = inject(ConnectivityService);
  private readonly modals = inject(ModalController);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /**
   * Replaced only by a fetched configuration or a valid stored one, and never set back to null, so
   * a failed refresh keeps the earlier messages.
   */
  private config: ComInAppConfigModel | null = null;
  modalTitle = '';
  /**
   * These three hold the names of modal inputs, not their values; they serve as keys into
   * `componentProps`.
   */
  readonly modalTitleProperty: string;
  readonly msgProperty: string;
  readonly timerProperty: string;

  constructor() {
    this.log.info('Hello ProvidersComInAppProvider Provider');
    // Runs at construction, so the source gets this instance only once something has injected the
    // provider.
    inject(CacheMessagesSource).current = this;
    this.modalTitleProperty = this.env.comInApp.titleProperty;
    this.msgProperty = this.env.comInApp.msgProperty;
    this.timerProperty = this.env.comInApp.timerProperty;
  }

  /** Null until a configuration was obtained: no message anywhere. */
  get configuration(): ComInAppConfigModel | null {
    return this.config;
  }

  /** Takes the configuration from the server, else from the stored copy. Always resolves true. */
  async init(title: string): Promise<boolean> {
    // Set before the fetch, so the new title applies even when the configuration cannot be
    // refreshed.
    this.modalTitle = title;
    try {
      // The assignment happens only after a successful fetch; a rejection leaves the old
      // configuration in place for `restoreStored` to replace or keep.
      this.config = await this.getOnlineConfig();
    } catch (err) {
      this.log.warn('ProvidersComInAppProvider: configuration not fetched, using the stored copy', err);
      await this.restoreStored();
    }
    // Also runs after a fallback, so a configuration that survived only in memory is stored again.
    // A failed write is logged and the configuration stays usable for this run.
    if (this.config) {
      try {
        await this.kv.set(COM_IN_APP_KEY, this.config.toRecord());
      } catch (err) {
        this.log.error('ProvidersComInAppProvider: configuration not stored', err);
      }
    }
    return true;
  }

  async getOnlineConfig(): Promise<ComInAppConfigModel> {
    // This error is what sends `init` to the stored copy without a request.
    if (!this.offline.isOnline) throw new Error('You must be online');
    const reply = await this.net.get<unknown>(this.env.api.general.comInApp);
    return new ComInAppConfigModel(reply);
  }

  getModalMsgHome(options: ComInAppModalOptions): Promise<HTMLIonModalElement> {
    // Without a configuration the text is undefined, and the returned promise rejects unless the
    // caller brought a message.
    return this.getModal(this.withMessage(options, this.config?.homeTxt));
  }

  getModalMsgStart(options: ComInAppModalOptions): Promise<HTMLIonModalElement> {
    return this.getModal(this.withMessage(options, this.config?.startTxt));
  }

  getModalMsgEnd(options: ComInAppModalOptions): Promise<HTMLIonModalElement> {
    return this.getModal(this.withMessage(options, this.config?.endTxt));
  }

  /** Creates the message modal without presenting it; fails when there is no message. */
  async getModal(options: ComInAppModalOptions): Promise<HTMLIonModalElement> {
    // A copy, so the defaults added below do not end up in the caller's object.
    const props: Record<string, unknown> = { ...(options.componentProps ?? {}) };
    const message = props[this.msgProperty];
    if (message === undefined || message === null || message === '') {
      this.log.warn(`ProvidersComInAppProvider: no message in ${this.msgProperty}`, props);
      throw new Error(EMPTY_MESSAGE);
    }
    if (props[this.timerProperty] === undefined) props[this.timerProperty] = this.config?.timer;
    if (props[this.modalTitleProperty] === undefined) props[this.modalTitleProperty] = this.modalTitle;
    // `component` follows the spread, so one given by the caller is overridden.
    return this.modals.create({ ...options, component: ZoomPage, componentProps: props });
  }

  private withMessage(options: ComInAppModalOptions, text: string | undefined): ComInAppModalOptions {
    const props: Record<string, unknown> = { ...(options.componentProps ?? {}) };
    // Only an undefined message is filled in: a caller's null or empty string stays and is then
    // refused by `getModal`. Trimming turns a configured text of spaces into an empty one, refused
    // the same way.
    if (props[this.msgProperty] === undefined) props[this.msgProperty] = text?.trim();
    return { ...options, componentProps: props };
  }

  private async restoreStored(): Promise<void> {
    try {
      const stored = ComInAppConfigModel.fromRecord(await this.kv.get(COM_IN_APP_KEY));
      // An absent or malformed record gives null and must not erase a configuration obtained
      // earlier in the run.
      if (stored) this.config = stored;
    } catch (err) {
      this.log.warn('ProvidersComInAppProvider: stored configuration unreadable', err);
    }
  }
}

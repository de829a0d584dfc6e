import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { HomeMessage, PushConsent } from '../../core/com-in-app/home-prompts';
import { ENV } from '../../core/config/env.token';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { askYesNo, showInfoAlert } from '../../core/loader/info-alert';
import { Translations } from '../../core/translations/translations.service';
import { TutorialLauncher } from '../../core/tutorial/tutorial-launcher';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { tutorialSeenKey } from '../../core/config/storage-keys';
import { needsSecondaryLanguage } from '../../core/translations/content-languages';

export const forcedTutorialKey = (uid: number | string | undefined, force: string) => `user-${uid}-tutorial-seen-${force}`;

/** What the home page hands to its entry sequence. */
export interface HomeEntry {
  /** The navigation that opened the tab shell came from the start with a saved login. */
  fromStart: boolean;
  /** The navigation asked for the tutorial (`showTutorial`). */
  showTuto: boolean;
  /** Settles when the page's view is set up; the prompts after the home message wait for it. */
  viewReady?: Promise<unknown>;
  /** The total count of caches; started, not awaited. */
  countAllCaches: () => Promise<unknown>;
  /** Receives the number of success badges of the catalogue. */
  setNbSuccess: (n: number) => void;
  /** The first nearby count; fails when no position fix could be had. */
  countNearby: () => Promise<unknown>;
  /** The first discoveries counter request. */
  loadCounter: () => Promise<unknown>;
  /** Both first counts succeeded: the page may follow the location state from now on. */
  firstCountsDone: () => void;
}

/**
 * The prompts that greet the player once per tab shell: the organisers' message, the push consent, the
 * tutorial or the secondary language, the offer to send queued comments, then the first counts.
 * Provided by the tab shell, with what it hands down from the top of the app.
 */
@Injectable()
export class HomeEntrySequence {
  private readonly users = inject(UserManager);
  private readonly success = inject(SuccessService);
  private readonly translations = inject(Translations);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingManager);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(EventsService);
  private readonly offline = inject(ConnectivityService);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);
  // Handed down by the tab shell.
  private readonly homeMessage = inject(HomeMessage, { optional: true });
  private readonly pushConsent = inject(PushConsent, { optional: true });
  private readonly tutorial = inject(TutorialLauncher, { optional: true });
  private readonly answers = inject(AnswersSync, { optional: true });

  /** The sync offer started by the last run; tests wait on it. */
  syncOffer: Promise<void> = Promise.resolve();

  /** Runs the whole sequence; resolves once the first counts have settled. Never fails. */
  async run(entry: HomeEntry): Promise<void> {
    if (entry.fromStart) void this.showStartMsg();
    await (entry.viewReady ?? Promise.resolve()).catch(() => undefined);

    entry.countAllCaches().catch((err: unknown) => this.log.warn('HomeEntrySequence: total count failed', err));
    try {
      await this.pushConsent?.promptFirstLaunch();
    } catch (err) {
      this.log.error('HomeEntrySequence: push consent failed', err);
    }
    entry.setNbSuccess(await this.success.getCount('badge').catch(() => 0));
    await this._launchTutoOrModalSecondaryLang(entry.showTuto);
    this.syncOffer = this._checkAnwsersToSync();

    try {
      await Promise.all([entry.countNearby(), entry.loadCounter()]);
    } catch (err) {
      this.log.error('HomeEntrySequence: first counts failed', err);
      await this.loading.stopWait(true);
      return;
    }
    await this.loading.stopWait(true);
    entry.firstCountsDone();
  }

  /** The organisers' home message, when switched on; completes once presented or failed. */
  async showStartMsg(): Promise<void> {
    const config = this.homeMessage?.configuration;
    if (!this.homeMessage || !config || config.homeActive !== true) return;
    try {
      const modal = await this.homeMessage.getModalMsgHome({ componentProps: { imageHasLess: false, buttonOK: true, images: [] } });
      await modal.present();
    } catch (err) {
      this.log.error('HomeEntrySequence: home message not shown', err);
    }
  }

  /** The tutorial, unless a player of another language has not chosen a secondary language yet. */
  async _launchTutoOrModalSecondaryLang(showTuto: boolean): Promise<void> {
    const second = this.users.getUser?.secondaryLanguage;
    const chosen = second !== undefined && second !== '';
    if (!needsSecondaryLanguage(this.translations.currentLang()) || chosen) {
      await this.showTutorial(showTuto);
      return;
    }
    try {
      await this.translations.showModalSecondaryLang();
    } catch (err) {
      this.log.error('HomeEntrySequence: secondary-language modal not opened', err);
    }
  }

  /** Shows the tutorial when asked or not yet seen in its current version; completes once the keys are written. */
  async showTutorial(showTuto: boolean): Promise<void> {
    const uid = this.users.getUser?.id;
    const forcedKey = forcedTutorialKey(uid, this.env.tutorial.force);
    let forcedSeen: unknown;
    try {
      forcedSeen = await this.users.storage.get(forcedKey);
    } catch (err) {
      this.log.error('HomeEntrySequence: tutorial flag unreadable', err);
      return;
    }
    const missing = forcedSeen === null || forcedSeen === undefined;
    if (!showTuto && !missing) return;
    try {
      if (!this.tutorial) throw new Error('no tutorial here');
      await this.tutorial.open({});
    } catch (err) {
      // Not shown: the keys stay as they were, so it comes again next time.
      this.log.error('HomeEntrySequence: tutorial not opened', err);
      return;
    }
    await this.users.storage
      .set(tutorialSeenKey(uid), true)
      .catch((err: unknown) => this.log.error('HomeEntrySequence: tutorial key', err));
    if (missing) {
      await this.users.storage.set(forcedKey, true).catch((err: unknown) => this.log.error('HomeEntrySequence: forced tutorial key', err));
    }
  }

  /** Offers to send the player's queued comments; runs on its own and never fails. */
  async _checkAnwsersToSync(): Promise<void> {
    if (!this.offline.isOnline || !this.answers) return;
    let rows: AnswerToSyncRow[];
    try {
      rows = await this.answers.getAnwserToSyncForCurrentUser();
    } catch (err) {
      this.log.warn('HomeEntrySequence: queue unreadable', err);
      return;
    }
    if (!Array.isArray(rows) || rows.length === 0) return;
    try {
      const yes = await this.ask(rows.length > 1 ? 'HOME.HAVEANWSERSTOSYNC' : 'HOME.HAVEANWSERTOSYNC');
      if (yes) await this.sync(rows);
    } catch (err) {
      this.log.error('HomeEntrySequence: sync offer failed', err);
    }
  }

  private async sync(rows: AnswerToSyncRow[]): Promise<void> {
    const answers = this.answers as AnswersSync;
    await this.loading.wait();
    let rewards: unknown[];
    try {
      rewards = await answers.syncAnswers(rows);
    } catch (err) {
      this.log.error('HomeEntrySequence: sync failed', err);
      await this.loading.stopWait(true);
      await showInfoAlert(this.alerts, this.translate, 'PROFILE.SYNCERROR');
      return;
    }
    const left = await answers.getAnwserToSyncForCurrentUser().catch(() => []);
    // The player must know when comments are still waiting: the offer comes again next time.
    await showInfoAlert(this.alerts, this.translate, left.length > 0 ? 'PROFILE.SYNCPARTIAL' : 'PROFILE.SYNCSUCCESS');
    await this.loading.stopWait(true);
    if (Array.isArray(rewards) && rewards.length > 0) this.events.getEvent('user:newrewards')?.obs.next(rewards);
  }

  /** Yes or no; resolves with the answer. */
  private ask(messageKey: string): Promise<boolean> {
    return askYesNo(this.alerts, this.translate, messageKey);
  }
}

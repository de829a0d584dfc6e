/*
 * Drives the help modal for wrong coordinates. ngOnInit works out which helps apply to the cache
 * and starts loading the trials left; after that a trial updates the page in place, while a
 * confirmed joker closes the modal. Closing always hands an errors list to the opener: the wrong
 * letters found by a trial, if any, or an empty list after a joker. Giving up continues to the
 * abort modal, whose module is imported here for its side effect.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { translatedText } from '../../core/translations/translated-text';
import { ZoomPage } from '../../core/zoom/zoom.page';
import '../../core/zoom/zoom.module';
import { UserManager } from '../../data/user/user-manager.service';
import { GameEquation } from '../game/game-response';
import { GameManager } from '../game/game-manager.service';
import { ModalCacheAnwsersAbortPage } from '../modal-cache-anwsers-abort/modal-cache-anwsers-abort.page';
import '../modal-cache-anwsers-abort/modal-cache-anwsers-abort.module';

/** Every answer is given but the coordinates are wrong: help with a trial or a joker, or give up. */
@Component({
  selector: 'app-modal-cache-anwsers-error',
  templateUrl: './modal-cache-anwsers-error.page.html',
  styleUrls: ['./modal-cache-anwsers.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalCacheAnwsersErrorPage implements OnInit {
  readonly game = inject(GameManager);
  private readonly users = inject(UserManager);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);
  readonly icons = this.env.imgs.icons;

  withHelps = false;
  withJokers = false;
  withTrials = false;
  nbMaxJokers = 0;
  nbMaxTrials = 0;
  nbUserJokers = 0;
  /**
   * Undefined until the count has been read, which differs from a known 0: a trial is disabled in
   * both cases, but giving up is offered only at 0.
   */
  readonly nbUserTrialsLeft = signal<number | undefined>(undefined);
  readonly helpUsed = signal(false);
  errors: string[] = [];
  readonly correction = signal<GameEquation | undefined>(undefined);
  currentAnswer: GameEquation = { lat: '', lng: '' };
  equation: GameEquation = { lat: '', lng: '' };
  /**
   * Makes useTrial and useJoker return at entry while a use is being recorded. It is released in
   * finally, so a failed call does not block later attempts.
   */
  private busy = false;

  ngOnInit(): void {
    void this.analytics.trackView('ModalCacheAnwsersErrorPage');
    const help = this.env.help;
    const cache = this.game.currentCache;
    this.withHelps = help.enabled;
    // With helps enabled the cache must allow jokers explicitly, so a missing cache or flag means
    // no; with helps disabled only the configuration flag counts. Trials follow the same rule.
    this.withJokers = help.jokers && (!this.withHelps || cache?.canUseJokers === true);
    this.withTrials = help.trials && (!this.withHelps || cache?.canUseTrials === true);
    this.nbMaxJokers = help.jokers_max;
    this.nbMaxTrials = help.trials_max;
    // Forced to 0 where jokers do not apply: a user holding 2 on a cache that forbids them gets 0,
    // and useJoker returns at once.
    this.nbUserJokers = this.withHelps && this.withJokers ? (this.users.getUser?.jokers ?? 0) : 0;
    this.currentAnswer = this.game.currentAnswer;
    this.equation = { lat: this.game.equation?.lat ?? '', lng: this.game.equation?.lng ?? '' };
    if (this.withHelps && this.withTrials) void this.game.getTrialsLeft().then((n) => this.nbUserTrialsLeft.set(n));
  }

  get trialDisabled(): boolean {
    const left = this.nbUserTrialsLeft();
    return this.helpUsed() || left === undefined || left <= 0;
  }

  get canGiveUp(): boolean {
    // After a trial this stays false even with 0 jokers and 0 trials left, since the player now
    // has marked letters to work from.
    return this.nbUserJokers === 0 && this.nbUserTrialsLeft() === 0 && !this.helpUsed();
  }

  correct(): void {
    void this.modals.dismiss({ errors: this.errors });
  }

  async useTrial(): Promise<void> {
    if (this.trialDisabled || this.busy) return;
    this.busy = true;
    try {
      const trial = await this.game.useTrial();
      // Without a result nothing changes: helpUsed stays false, so the trial button is not
      // switched off.
      if (!trial) return;
      this.errors = trial.errors;
      this.correction.set(trial.correction);
      this.helpUsed.set(true);
      // Asked of the game again rather than decremented here, so the page shows the manager's own
      // count.
      this.nbUserTrialsLeft.set(await this.game.getTrialsLeft());
    } catch (err) {
      this.log.error('ModalCacheAnwsersErrorPage: the trial failed', err);
    } finally {
      this.busy = false;
    }
  }

  /** Asks first; these four texts are the same in every language. */
  async useJoker(): Promise<void> {
    if (this.nbUserJokers <= 0 || this.busy) return;
    const alert = await this.alerts.create({
      header: 'Confirmation',
      message: 'Etes-vous sûr(e) de vouloir utiliser un joker ?',
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', role: 'confirm' },
      ],
      backdropDismiss: false,
      cssClass: 'confirm-joker',
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any role other than confirm leaves the joker unspent and the modal open.
    if (role !== 'confirm') return;
    this.busy = true;
    try {
      await this.game.useJoker();
      // Reached only once the use has gone through; if useJoker rejects, the error is logged and
      // the modal stays open.
      await this.modals.dismiss({ errors: [] });
    } catch (err) {
      this.log.error('ModalCacheAnwsersErrorPage: the joker was not recorded', err);
    } finally {
      this.busy = false;
    }
  }

  async showJokersInfo(): Promise<void> {
    // Both texts are awaited while the options are built, so the modal is created with finished
    // strings.
    const modal = await this.modals.create({
      component: ZoomPage,
      componentProps: {
        title: await this.text('USERLISTJOKERS.TITLEINFOSJOKERS'),
        subtitle: await this.text('USERLISTJOKERS.MSGINFOSJOKERS'),
        buttonOK: true,
      },
    });
    await modal.present();
  }

  async giveUp(): Promise<void> {
    const cache = this.game.currentCache;
    const user = this.users.getUser;
    await this.analytics.trackEvent('modalError_clickAbort', {
      cache: { id: cache?.id, name: cache?.name },
      user: { displayName: user?.username, email: user?.mail },
    });
    // This modal is dismissed before the abort one is created, so the two are not stacked.
    await this.modals.dismiss({ errors: this.errors });
    const abort = await this.modals.create({ component: ModalCacheAnwsersAbortPage });
    await abort.present();
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

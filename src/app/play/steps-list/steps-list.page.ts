/*
 * Plays a trail step by step: shows one slide per step, opens the map, menu and question modals
 * around it, saves answers and decides how the trail ends. The trail, start index and progress
 * come from the navigation state read at creation, with the game's current trail as fallback. Once
 * the view is there the page moves to its start step; its moves go through `slideTo`, which sets
 * `current` and refreshes the signals that depend on it. Actions raised by step instructions enter
 * by `doAction`. Saving an answer updates `equationIsOk` and `allDone`, from which `checkEnd`
 * chooses success, error or incomplete.
 */
import { ArLaunchService } from '../ar-launch/ar-launch.service';
import { GeolocatedQuestionTracker } from '../geolocated-question/geolocated-question-tracker.service';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  ViewChild,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonContent, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, exit, pencil, warning } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { ToastService } from '../../core/loader/toast.service';
import { ActionSheetFacility } from '../../core/platform/action-sheet/action-sheet';
import { AppLifecycleFacility, Unsubscribe } from '../../core/platform/app-lifecycle/app-lifecycle';
import { BarcodeScannerFacility } from '../../core/platform/barcode-scanner/barcode-scanner';
import { SystemBrowserFacility, webAddress } from '../../core/platform/browser/browser';
import { translatedText } from '../../core/translations/translated-text';
import { ZoomPage } from '../../core/zoom/zoom.page';
import '../../core/zoom/zoom.module';
import { CacheModel } from '../../data/caches/cache.model';
import { ArAnimation, ArModel, InstructionModel } from '../../data/caches/instruction.model';
import { StepModel } from '../../data/caches/step.model';
import { CacheBlockNotePage } from '../cache-block-note/cache-block-note.page';
import '../cache-block-note/cache-block-note.module';
import { CacheReportProblemPage } from '../cache-report-problem/cache-report-problem.page';
import '../cache-report-problem/cache-report-problem.module';
import { InstructionAction } from '../cache-step-instruction/instruction-action';
import { GameProgress } from '../game/game-response';
import { GameManager } from '../game/game-manager.service';
import { MapStepsCachePage } from '../map-steps-cache/map-steps-cache.page';
import '../map-steps-cache/map-steps-cache.module';
import { ModalCacheAnwsersErrorPage } from '../modal-cache-anwsers-error/modal-cache-anwsers-error.page';
import '../modal-cache-anwsers-error/modal-cache-anwsers-error.module';
import { ModalCacheAnwsersIncompletePage } from '../modal-cache-anwsers-incomplete/modal-cache-anwsers-incomplete.page';
import '../modal-cache-anwsers-incomplete/modal-cache-anwsers-incomplete.module';
import { ModalCacheAnwsersSuccessPage } from '../modal-cache-anwsers-success/modal-cache-anwsers-success.page';
import '../modal-cache-anwsers-success/modal-cache-anwsers-success.module';
import { WordSearchPage } from '../word-search/word-search.page';
import '../word-search/word-search.module';

/** Slides drawn around the one shown, so that a move shows its step at once. */
const DRAWN_AROUND = 1;

/** The page on which a trail is played: one slide per step, moved only by the page. */
@Component({
  selector: 'app-steps-list',
  templateUrl: './steps-list.page.html',
  styleUrls: ['./steps-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepsListPage implements AfterViewInit, OnDestroy {
  /**
   * Field initialisers run from top to bottom and later ones use earlier ones: `state` needs the
   * router, `cache` needs `state` and `game`, and the step signals need `steps` and `indexStep`.
   * Keep that order when moving fields.
   */
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly lifecycle = inject(AppLifecycleFacility);
  private readonly sheets = inject(ActionSheetFacility);
  private readonly scanner = inject(BarcodeScannerFacility);
  private readonly browser = inject(SystemBrowserFacility);
  private readonly view = inject(ChangeDetectorRef);
  private readonly log = inject(DiagnosticLog);
  private readonly arLaunch = inject(ArLaunchService);
  private readonly tracker = inject(GeolocatedQuestionTracker);
  readonly game = inject(GameManager);
  private readonly env = inject(ENV);
  readonly icons = this.env.imgs.icons;

  @ViewChild(IonContent) content?: IonContent;
  /** The slides drawn, one per step once the view is there. */
  readonly stepSlides = viewChildren<ElementRef<HTMLElement>>('stepSlide');

  /** Read once, when the page is created. */
  private readonly state = this.router.currentNavigation()?.extras.state ?? history.state ?? {};
  /**
   * A plain truthy test would not do: state read back from the browser history is a structured
   * clone, which has lost its class and so its methods and getters. Such a copy fails
   * `instanceof`, and the game's own trail is used instead. With neither, `cache` is undefined and
   * the page leaves in `ngAfterViewInit`.
   */
  readonly cache: CacheModel | undefined = this.state['cache'] instanceof CacheModel ? this.state['cache'] : this.game.currentCache;
  readonly steps: StepModel[] = this.cache?.steps ?? [];
  /**
   * Kept inside the trail, so it can index `steps` unless the trail is empty, in which case it is
   * 0.
   */
  private readonly indexStep = clampIndex(this.state['indexStep'], this.steps.length);

  /**
   * Progress known on entry; `saveAnswer` and a used joker replace it later.
   */
  readonly equationIsOk = signal(progressOf(this.state['infoGame']).equationIsOk);
  readonly allDone = signal(progressOf(this.state['infoGame']).allDone);
  /**
   * Index of the step shown, counted from 0. The three signals below follow it through
   * `slideChanged`, so setting it alone would leave them behind.
   */
  readonly current = signal(0);
  readonly isFirst = signal(true);
  readonly isLast = signal(this.steps.length <= 1);
  readonly currentStepHaveCoords = signal(false);
  /** Steps whose instructions have been drawn; a slide keeps its components once drawn. */
  readonly drawn = signal<ReadonlySet<number>>(new Set([0, 1, this.indexStep - 1, this.indexStep, this.indexStep + 1]));
  /**
   * Highest index reached by Next, starting from the entry step. Moving back does not lower it, so
   * a step already reached does not open its map again: entered at 3, the page opens a map for 4
   * but not for 2.
   */
  maxSlide = this.indexStep;
  /** Settles once the page shows its first step; tests and measurements wait on it. */
  ready!: Promise<void>;

  private backButton?: Unsubscribe;
  /**
   * True while the action sheet is being prepared or shown, so that the back button tries to close
   * it before opening another.
   */
  private menuOpen = false;

  /**
   * The back button handler is registered for the life of the page, not for the time it is
   * visible. Ionic can keep a page alive under another one, which is why `onBackButton` checks the
   * url first.
   */
  constructor() {
    addIcons({ 'ellipsis-vertical': ellipsisVertical, pencil, warning, exit });
    this.backButton = this.lifecycle.onBackButton(101, () => this.onBackButton());
  }

  /**
   * Ionic calls this on each entry, including a return from a page above, so such a return is
   * tracked as a view again.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackView('StepsListPage');
  }

  /**
   * Waits for the view because the start position depends on how many slides were drawn. Without a
   * trail nothing is positioned and `ready` is not set.
   */
  ngAfterViewInit(): void {
    if (!this.cache) {
      this.leaveWithoutGame();
      return;
    }
    // After this check of the view: positioning changes what it shows.
    this.ready = Promise.resolve().then(() => this.position());
  }

  ngOnDestroy(): void {
    // Runs whichever way the page closes, also when it had no trail to show.
    this.game.stopGame();
    // The tracker's handlers go before it stops: a late position must not open a question on a closed page.
    if (this.env.geolocatedQuestions.active && (this.cache?.geolocatedQuestions.length ?? 0) > 0) void this.tracker.release();
    // Goes with `openAR`: what was launched from this page must not outlive it.
    this.arLaunch.stopFeed();
    this.backButton?.unsubscribe();
  }

  /**
   * Looks for plain membership, so indexes outside the trail in the initial set, such as -1 when
   * starting at 0, do no harm.
   */
  isDrawn(index: number): boolean {
    return this.drawn().has(index);
  }

  /** Moves to the step at once, drawing it and its neighbours first. */
  slideTo(index: number): void {
    // With five steps, 9 becomes 4 and -2 becomes 0. With no steps the inner minimum is -1 and the
    // result is still 0.
    const target = Math.max(0, Math.min(index, this.steps.length - 1));
    // A new set is needed: a signal compares by reference, so adding to the old one would notify
    // nobody. Earlier entries are kept, which is what leaves visited slides drawn.
    const drawn = new Set(this.drawn());
    // Neighbours outside the trail are skipped: for target 4 of five steps the loop tries 3, 4 and
    // 5 and adds 3 and 4.
    for (let i = target - DRAWN_AROUND; i <= target + DRAWN_AROUND; i++) if (i >= 0 && i < this.steps.length) drawn.add(i);
    this.drawn.set(drawn);
    this.current.set(target);
    this.slideChanged();
  }

  /**
   * Derives the flags from `current`. Last wins over first: on a trail of a single step `isLast`
   * is true and `isFirst` false, so the two are not both true after a move.
   */
  slideChanged(): void {
    const i = this.current();
    const last = i >= this.steps.length - 1;
    this.isLast.set(last);
    this.isFirst.set(!last && i === 0);
    // The optional access covers an empty trail, where index 0 holds no step.
    this.currentStepHaveCoords.set(!!this.steps[i]?.gpsCoord);
  }

  async goToNextSlide(): Promise<void> {
    const i = this.current();
    // On the last step Next does nothing; the end of the trail is handled by `checkEnd`.
    if (i + 1 >= this.steps.length) return;
    if (i + 1 > this.maxSlide && !this.cache?.find) {
      // Raised before the map is tried, so a map that fails to open is not tried again for this
      // step.
      this.maxSlide = i + 1;
      await this.scrollToTop();
      try {
        // Must come before `slideTo`, because `openMap(true)` counts one on from `current`. It
        // resolves once the modal is presented, not closed, so the slide changes behind the map.
        await this.openMap(true);
      } catch (err) {
        this.log.warn('StepsListPage: the map of the next step did not open', err);
        await this.scrollToTop();
      }
    }
    // Reached whether or not a map opened: a failing map is logged and must not block the player
    // on the old step.
    this.slideTo(i + 1);
  }

  goToPrevSlide(): void {
    if (this.current() > 0) this.slideTo(this.current() - 1);
  }

  /** The map of the step shown, or with `isStep` of the next one, as a modal. */
  async openMap(isStep = false): Promise<void> {
    // With step index 3 shown, `openMap()` takes index 3 and `openMap(true)` takes 4.
    const k = this.current() + (isStep ? 1 : 0);
    const step = this.steps[k];
    // A step without coordinates has no map. The call then resolves quietly, and `goToNextSlide`
    // simply moves on.
    if (!step?.gpsCoord) return;
    // A track leads from the step before to this one, so both are passed, this step first. The
    // first step has none before it and goes alone, as does a step without a track.
    const steps = step.kml && k >= 1 ? [step, this.steps[k - 1]] : [step];
    // A failure here is left to the caller. The map receives `index` counted from 1, hence `k +
    // 1`.
    const modal = await this.modals.create({
      component: MapStepsCachePage,
      backdropDismiss: false,
      componentProps: {
        steps,
        index: k + 1,
        doLine: true,
        isModal: true,
        isStep,
        title: step.title,
        navigation: this.byCar,
        geolocatedQuestions: this.cache?.geolocatedQuestions ?? [],
      },
    });
    await modal.present();
  }

  async openAction(): Promise<void> {
    // Set before the labels are fetched, since a back press can arrive during those waits as well.
    this.menuOpen = true;
    // The order is a contract: the sheet returns the position of the chosen entry, and the tests
    // at the end of the method rely on 0, 1 and 2. A new entry shifts the numbers after it.
    const entries = [
      { text: await this.text('SCRATCHPAD.TITLE'), icon: 'pencil' },
      { text: await this.text('CACHESTEPINSTRUCTION.REPORTPROBLEM'), icon: 'warning' },
      { text: await this.text('STEPSLIST.STOPCACHE'), icon: 'exit' },
      { text: await this.text('COMMON.BTNCANCEL'), role: 'cancel' as const },
    ];
    let chosen: number;
    try {
      chosen = await this.sheets.show({ entries, backdropDismiss: false });
    } finally {
      // Lowered whether the sheet resolves or rejects; otherwise a later back press would try to
      // close a sheet that is gone.
      this.menuOpen = false;
    }
    if (chosen === 0) void this.openModal(CacheBlockNotePage, { cache: this.cache });
    else if (chosen === 1) void this.openModal(CacheReportProblemPage, {});
    else if (chosen === 2) void this.nav.back();
  }

  /** One action of a step instruction, carried out here. */
  doAction(event: InstructionAction): void {
    // Asynchronous actions are started without waiting, so this returns before they finish and
    // their outcome does not reach the component that raised the event.
    switch (event.action) {
      case 'openMapCache':
        void this.checkEnd();
        break;
      case 'showMotMystere':
        void this.askMysteryWord();
        break;
      // Goes to the map as a page of its own, unlike `openMap`, and hands it a bare pair of
      // coordinates as its one step.
      case 'clickGps':
        void this.router.navigate(['map-steps-cache'], {
          state: { steps: [{ latitude: event.latitude, longitude: event.longitude }], doLine: true, navigation: this.byCar },
        });
        break;
      case 'openAR':
        this.openAR(event.models, event.animations);
        break;
      case 'openMixedWord':
        void this.openModal(WordSearchPage, { letters: event.letters, words: event.words });
        break;
      case 'openQRCode':
        void this.openQRCode();
        break;
      case 'saveAnswer':
        void this.saveAnswer(event);
        break;
      case 'saveGeolocatedAnswer': {
        // A geolocated question inside a step is one of its questions: saved with the step's id, so a
        // mandatory one counts. The bonus questions are saved by their own modal.
        const question = event.question;
        // Matched by identity, not by id: the event must carry the very object held in the trail.
        // A copy, or a question outside the steps, finds no step and nothing is saved here.
        const step = this.steps.find((s) => s.instructions.some((i) => i === question));
        // The class check also narrows the type to what `saveAnswer` expects.
        if (step && question instanceof InstructionModel) {
          void this.saveAnswer({ action: 'saveAnswer', instruction: question, stepId: step.id as number, answer: event.answer });
        }
        break;
      }
    }
  }

  async saveAnswer(event: Extract<InstructionAction, { action: 'saveAnswer' }>): Promise<void> {
    try {
      // All that follows depends on this resolving. If it rejects, the progress signals and the
      // marks keep their former values and the player gets the error toast.
      const progress = await this.game.saveAnswer(event.instruction, event.stepId, event.answer);
      this.equationIsOk.set(progress.equationIsOk);
      this.allDone.set(progress.allDone);
      // Clears the marks set by an earlier `checkEnd`, since the answer they were about has
      // changed.
      event.instruction.resetErrorsClasses();
      // The marks live on the instruction itself, not in a signal: its step draws again.
      this.view.markForCheck();
      await this.toasts.showDefaultToast({
        message: await this.text('STEPSLIST.MSGSUCCESSSAVEANSWER'),
        position: 'top',
        duration: 2000,
        color: 'dark',
      });
    } catch (err) {
      // The error ends here, logged and shown: `doAction` drops the promise, so nobody above could
      // handle it.
      this.log.error('StepsListPage: the answer was not saved', err);
      await this.toasts.showDefaultToast({
        message: await this.text('STEPSLIST.MSGERRORSAVEANSWER'),
        position: 'top',
        duration: 2000,
        color: 'dark',
      });
    }
  }

  /** The end-of-trail check of a trail with a box: success, error (with help) or incomplete. */
  async checkEnd(): Promise<void> {
    // Both true is success. Complete but wrong opens the error modal, and an incomplete trail
    // opens the incomplete one even when `equationIsOk` is true.
    if (this.equationIsOk() && this.allDone()) {
      const modal = await this.modals.create({
        component: ModalCacheAnwsersSuccessPage,
        componentProps: { hasCache: this.cache?.hasCache ?? true },
      });
      await modal.present();
      // Waits for the player to close the modal before leaving, so the map does not appear
      // underneath it.
      await modal.onDidDismiss();
      const cache = this.cache;
      // The arrival point is no step of the trail, so one is built from its coordinates in the raw
      // form that the model reads.
      await this.router.navigate(['map-steps-cache'], {
        state: {
          steps: [new StepModel({ coordonnees: { lat: cache?.latitudeEnd, lng: cache?.longitudeEnd } })],
          isCache: true,
          doLine: true,
        },
      });
      return;
    }
    if (this.allDone()) {
      const modal = await this.modals.create({ component: ModalCacheAnwsersErrorPage });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ errors?: string[] }>();
      // The joker is read from the game once the modal has closed, not from the modal's data; any
      // letters it handed back are ignored in this case.
      if (this.game.jokerUsed) {
        // Both signals have to be true before the repeated check: `jokerUsed` stays set, so
        // without them `checkEnd` would come back to the error modal again and again.
        this.equationIsOk.set(true);
        this.allDone.set(true);
        const zoom = await this.modals.create({
          component: ZoomPage,
          componentProps: {
            title: await this.text('STEPSLIST.JOKERUSED'),
            images: [this.env.imgs.imgJokerUsed],
            imageHasLess: true,
            buttonOK: true,
          },
        });
        await zoom.present();
        await zoom.onDidDismiss();
        // Goes one level deep at most, as the repeated call takes the success branch at the top.
        await this.checkEnd();
        return;
      }
      // A modal closed without a list changes nothing, whereas an empty list still moves to the
      // first step through `mark`.
      if (Array.isArray(data?.errors)) this.mark(data.errors, 'isError');
      return;
    }
    // Reached when answers are missing. The letters handed back are marked as missing, not as
    // wrong.
    const modal = await this.modals.create({ component: ModalCacheAnwsersIncompletePage });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ errors?: string[] }>();
    if (Array.isArray(data?.errors)) this.mark(data.errors, 'isMissing');
  }

  /** Bonus-question tracking, started once the first step shows; built with the bonus questions. */
  trackGeolocatedQuestion(): void {
    void this.tracker.trackGeolocatedQuestion();
  }

  /**
   * Called before leaving with the right mystery word, so tracking has been told to stop when the
   * next page opens.
   */
  stopTrackGeolocatedQuestion(): void {
    void this.tracker.stopTrackGeolocatedQuestion();
  }

  openAR(models: ArModel[], animations: ArAnimation[]): void {
    void this.arLaunch.openAR(models, animations);
  }

  /** A content that cannot scroll yet does not stop the move. */
  private async scrollToTop(): Promise<void> {
    // A duration of 0 jumps without animation. Without a content element yet, the optional call
    // does nothing.
    try {
      await this.content?.scrollToTop(0);
    } catch (err) {
      this.log.warn('StepsListPage: the content did not scroll', err);
    }
  }

  /**
   * Passed to the maps as `navigation`. A trail without a theme gives false.
   */
  private get byCar(): boolean {
    return this.cache?.theme?.internalId === 'voiture';
  }

  /** Marks the instructions of the letters and shows the first step holding one. */
  private mark(letters: string[], flag: 'isError' | 'isMissing'): void {
    // Stays undefined until a letter matches, so that a match at index 0 differs from no match.
    let first: number | undefined;
    this.steps.forEach((step, index) => {
      for (const instruction of step.instructions) {
        // Questions without a letter cannot be named by the modals and are skipped. Flags are only
        // set here, so a mark from an earlier check stays until its answer is saved.
        if (instruction.letter !== undefined && letters.includes(instruction.letter)) {
          instruction[flag] = true;
          // Keeps the first index found, 0 included: for C and E the values tried are 2 and 4, and
          // 2 stays.
          first ??= index;
        }
      }
    });
    this.view.markForCheck();
    // With no match, as for an empty list, the page shows the first step.
    this.slideTo(first ?? 0);
  }

  private async askMysteryWord(): Promise<void> {
    // Only the title of the alert depends on this; the check of the word is the same.
    const history = this.cache?.quests.includes('histoire');
    const alert = await this.alerts.create({
      header: await this.text(history ? 'STEPSLIST.ALERTFOUND.TITLENOCACHEWITHHISTORY' : 'STEPSLIST.ALERTFOUND.TITLENOCACHE'),
      message: await this.text('STEPSLIST.ALERTFOUND.CONTENTNOCACHE'),
      inputs: [{ name: 'word', type: 'text' }],
      buttons: [
        { text: await this.text('COMMON.BTNCANCEL'), role: 'cancel' },
        { text: await this.text('COMMON.BTNOK'), role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { word?: string } }>();
    // Cancel, or a close without a role, ends here with no message.
    if (role !== 'confirm') return;
    // Spaces around the word are dropped, and a missing value becomes an empty text, which is
    // still checked like any other word.
    const word = String(data?.values?.word ?? '').trim();
    if (this.game.isGoodAnswer(word)) {
      this.stopTrackGeolocatedQuestion();
      await this.router.navigate(['cache-new-comment'], { state: { cacheFound: true, mysteryWord: word } });
      return;
    }
    // A wrong word leaves the page and its tracking as they were, so the player can ask again.
    await this.showWrongWord();
  }

  /** Opens what the QR code holds, only when it is a web address; anything else is said to hold none. */
  private async openQRCode(): Promise<void> {
    let result;
    try {
      result = await this.scanner.scan({
        title: await this.text('CACHESTEPINSTRUCTION.READQRCODE'),
        placeholder: '',
        cancel: await this.text('COMMON.BTNCANCEL'),
        ok: await this.text('COMMON.BTNOK'),
      });
    } catch (err) {
      // A scanner failure is logged but not shown to the player.
      this.log.warn('StepsListPage: the scanner failed', err);
      return;
    }
    if (result.cancelled) return;
    const address = webAddress(result.text);
    if (address) {
      // The catch covers the browser alone: a valid address that fails to open is logged and does
      // not lead to the alert below.
      await this.browser.open(address).catch((err) => this.log.warn('StepsListPage: the address did not open', err));
      return;
    }
    await presentInfoAlert(this.alerts, this.translate, await this.text('STEPSLIST.QRCODENOADDRESS'));
  }

  private async showWrongWord(): Promise<void> {
    const wrong = await this.alerts.create({
      header: await this.text('STEPSLIST.ALERTERRORFOUND.TITLE'),
      message: await this.text('STEPSLIST.ALERTERRORFOUND.CONTENT'),
      buttons: [await this.text('COMMON.BTNOK')],
      backdropDismiss: false,
    });
    // Resolves once the alert shows, without waiting for it to close.
    await wrong.present();
  }

  private async openModal(component: unknown, componentProps: Record<string, unknown>): Promise<void> {
    // Callers start this without waiting, so a failure has to be caught here or it would become an
    // unhandled rejection.
    try {
      const modal = await this.modals.create({ component: component as never, componentProps });
      await modal.present();
    } catch (err) {
      this.log.warn('StepsListPage: a modal did not open', err);
    }
  }

  /** Shows the step to start on; the slides are drawn with the view, and without them the first step shows. */
  private position(): void {
    // Slides must match steps before an index other than 0 is honoured. Index 0 needs no such
    // check, because the first step is also the fallback.
    const count = this.stepSlides().length;
    if (this.indexStep === 0 || count === this.steps.length) {
      this.slideTo(this.indexStep);
      this.startTracking();
      return;
    }
    // For a start at index 3 with no slide drawn this logs 0 of 5, then shows the first step.
    // Bonus-question tracking is not started on this path.
    this.log.error(`StepsListPage: ${count} of ${this.steps.length} slides drawn; showing the first step`);
    this.slideTo(0);
    void this.text('COMMON.ERRORMSG').then((message) => this.toasts.showToastError({ message, position: 'top', duration: 3000 }));
  }

  private startTracking(): void {
    // The same condition guards the release in `ngOnDestroy`; change both together, or tracking
    // could start without being released.
    if (this.env.geolocatedQuestions.active && (this.cache?.geolocatedQuestions.length ?? 0) > 0) this.trackGeolocatedQuestion();
  }

  private async onBackButton(): Promise<void> {
    // The order of the checks is the rule: first a modal on top, then another page above this one,
    // then the menu on the first step, and only then a move back. One press does one of these.
    const top = await this.modals.getTop();
    if (top) {
      await top.dismiss();
      return;
    }
    if (!this.router.url.startsWith('/steps-list')) {
      await this.nav.back();
      return;
    }
    if (this.current() === 0) {
      // When the sheet really closed, the press is used up. Otherwise, for instance if no sheet
      // was there to close, the menu opens.
      if (this.menuOpen && (await this.sheets.close())) return;
      void this.openAction();
      return;
    }
    this.goToPrevSlide();
  }

  /** Opened without a game (a reload straight onto this page): the app starts over. */
  private leaveWithoutGame(): void {
    // Replacing the url takes this page out of the history, so going back does not return to it
    // without a trail.
    this.log.warn('StepsListPage: no game to show, the app starts over');
    void this.router.navigateByUrl('/', { replaceUrl: true });
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

/**
 * Reads progress from untyped navigation state. Only a strict `true` counts: a missing object, `1`
 * or `'true'` gives false, so `checkEnd` cannot announce success on doubtful data.
 */
function progressOf(value: unknown): GameProgress {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<GameProgress>;
  return { equationIsOk: v.equationIsOk === true, allDone: v.allDone === true };
}

/**
 * Turns untyped state into a usable index. A negative number means the last step, and a larger one
 * stops there: with five steps, -1 and 9 both give 4, while `'2'` or 1.5 gives 0. The inner
 * maximum keeps the result at 0 for an empty trail.
 */
function clampIndex(value: unknown, count: number): number {
  const n = typeof value === 'number' && Number.isInteger(value) ? value : 0;
  return n < 0 ? Math.max(0, count - 1) : Math.min(n, Math.max(0, count - 1));
}

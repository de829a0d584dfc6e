/*
 * Shows one player's record: the one handed over in the navigation state under 'user', or else the
 * signed-in player's. ngOnInit picks the record and fills the statistics and awards signals from
 * it, while ionViewWillEnter redraws it and reloads the next caches on each entry. The user signal
 * is the common source: isOwn and avatar derive from it, and isOwn decides whether last rewards
 * load and the picture can be changed. Slow account operations run between loading.wait and
 * loading.stopWait, on failure too. Rewards won by a sync or a new picture are published on
 * 'user:newrewards' after the move to the tabs page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, IonItemSliding, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical, informationCircleOutline, pencil, power, sync } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CameraFacility, PictureSource } from '../../core/platform/camera/camera';
import { translatedTexts } from '../../core/translations/translated-text';
import { showInfoAlert } from '../../core/loader/info-alert';
import { askPictureSource } from '../../core/overlays/picture-source-sheet';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { AnswersSync, AnswerToSyncRow } from '../../data/answers/answers-sync';
import type { CacheListItem, CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import type { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import type { RewardType } from '../../data/rewards/types-reward';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import { signOut } from '../login/sign-out';
import { rewardZoomProps } from '../reward-zoom';
import {
  AWARDS_DISPLAY,
  AwardLists,
  ProfileStats,
  RING_CIRCUMFERENCE,
  RING_DASHARRAY,
  countAwards,
  decimalComma,
  emptyAwardLists,
  loadAwardsByType,
  loadLastRewards,
  profileStats,
  ringOffset,
} from './profile-awards';

export type ProfileSegment = 'stats' | 'awards' | 'next_courses';
/**
 * Rows come in two shapes; rowDisabled and openCachePage rely on the fields both have, such as id,
 * active and maintenance.
 */
type NextCache = CacheListItem | CacheModel;

/** Delay before the rings fill, so that the player sees them grow. */
export const RING_FILL_DELAY_MS = 500;
export const NO_AVATAR = 'assets/img/no-avatar.png';
/** Where the server keeps the level pictures, under its address. */
export const LEVEL_PICTURES = '/themes/custom/quilvara/assets/img/food/';

/** A player: their card, statistics, awards and, on their own profile, next caches and the account menu. */
@Component({
  selector: 'app-profile',
  templateUrl: 'profile.page.html',
  styleUrls: ['profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly users = inject(UserManager);
  private readonly caches = inject(CachesService);
  private readonly success = inject(SuccessService);
  private readonly offline = inject(ConnectivityService);
  private readonly loading = inject(LoadingManager);
  private readonly events = inject(EventsService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);
  // Bound by the root module; without them there is no queue to send and no picture to take.
  private readonly answers = inject(AnswersSync, { optional: true });
  private readonly camera = inject(CameraFacility, { optional: true });

  readonly noAvatar = NO_AVATAR;
  readonly baseUrl = this.env.url;
  readonly levelPictures = LEVEL_PICTURES;
  readonly dasharray = RING_DASHARRAY;
  readonly radius = RING_CIRCUMFERENCE;
  readonly awardsDisplay = AWARDS_DISPLAY;
  /** The jokers switch as it stood when the page was created. */
  readonly jokersOn = this.env.help.jokers === true;

  /**
   * The record's owner changes it in place (picture, joker count, account form): set again, it must redraw
   * even as the same object.
   */
  readonly user = signal<UserModel | null>(null, { equal: () => false });
  readonly profilSegment = signal<ProfileSegment>('stats');
  /**
   * syncAnswers removes rows from this array in place, which does not notify the signal, so
   * syncData sets it again from the stored queue. It starts empty and is not read at start-up for
   * a player handed over in the navigation state.
   */
  readonly anwserToSync = signal<AnswerToSyncRow[]>([]);
  readonly nextCaches = signal<NextCache[]>([]);

  /**
   * Built from undefined statistics, so the template has a complete object to read before loading,
   * or when there is no player.
   */
  readonly stats = signal<ProfileStats>(profileStats(undefined));
  /**
   * Both offsets stay undefined until the timer of _loadStats fires; the change from no offset to
   * the real one is what moves the rings.
   */
  readonly strokeDashoffsetKm = signal<number | undefined>(undefined);
  readonly strokeDashoffsetKcal = signal<number | undefined>(undefined);

  readonly successList = signal<AwardLists>(emptyAwardLists());
  /**
   * 'all' is not a reward type but the absence of a filter; shownAwards tests for it separately.
   */
  readonly successType = signal<RewardType | 'all'>('all');
  readonly lastRewards = signal<RewardModel[]>([]);
  readonly nbSuccesses = signal<Partial<Record<RewardType, number>>>({});
  /**
   * Undefined means not loaded yet, as opposed to 0, which _loadAwards sets for a player without
   * rewards.
   */
  readonly nbUserSuccesses = signal<number | undefined>(undefined);
  /** The last award the carousel shows, for its dots. */
  readonly slide = signal(0);

  /** Settles once the statistics and awards are loaded; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles once the queued answers have been read. */
  queueRead: Promise<void> = Promise.resolve();

  /**
   * Kept so that ngOnDestroy can cancel the pending ring fill.
   */
  private ringTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Ionicons finds an icon by its registered name, so these must be registered before the
    // template or the action sheet asks for them. The two quoted keys hold a hyphen, which a
    // shorthand property cannot.
    addIcons({
      pencil,
      power,
      sync,
      'ellipsis-vertical': ellipsisVertical,
      'information-circle-outline': informationCircleOutline,
    });
  }

  ngOnInit(): void {
    // The state must be read here, while the navigation is still running: the router drops the
    // current navigation once it has ended.
    const state = this.router.currentNavigation()?.extras.state;
    // The presence of the key decides, not its value. A state of { user: null } therefore shows no
    // player at all, instead of falling back to the signed-in one.
    if (state && Object.prototype.hasOwnProperty.call(state, 'user')) {
      this.user.set(asUserModel(state['user']));
    } else {
      this.user.set(this.users.getUser);
      this.queueRead = this.readQueue();
    }
    // This comes after the user signal is set, because loadStatsAndAwards reads it at once and
    // returns without loading anything when it is null.
    this.loaded = this.loadStatsAndAwards();
  }

  ngOnDestroy(): void {
    // If the page closes within the delay, the callback must not run on a destroyed page. Clearing
    // an undefined or already fired timer does nothing.
    clearTimeout(this.ringTimer);
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('ProfilePage');
    // Back from the jokers or the account form: what they changed in the record shows.
    this.user.update((user) => user);
    // Not awaited, so entering the page does not wait for the list; loadNextCaches catches its own
    // failures.
    void this.loadNextCaches();
  }

  /** The shown player is the signed-in one. */
  readonly isOwn = computed(() => {
    const shown = this.user();
    const me = this.users.getUser;
    // The test on undefined matters: two records that both lack an id would otherwise compare as
    // equal and pass for the same player.
    return !!shown && !!me && shown.id !== undefined && shown.id === me.id;
  });

  readonly avatar = computed(() => {
    const picture = this.user()?.picture;
    // Anything but a non-empty string, such as a missing picture, gives the placeholder image.
    return typeof picture === 'string' && picture !== '' ? picture : NO_AVATAR;
  });

  /** The length of a list of the player record, which another player's record may lack. */
  countOf(list: unknown): number {
    // Anything that is not an array counts as 0, so a missing list and an empty one look the same
    // to the template.
    return Array.isArray(list) ? list.length : 0;
  }

  /** Decimals with a comma, in every language. */
  comma(value: string | number): string {
    return decimalComma(value);
  }

  levelPicture(name: string): string {
    // LEVEL_PICTURES begins and ends with a slash, so the name goes in bare: 'chef' gives the
    // server address followed by /themes/custom/quilvara/assets/img/food/chef.svg.
    return `${this.baseUrl}${LEVEL_PICTURES}${name}.svg`;
  }

  /** The award lists that show for the chosen type, in display order. */
  shownAwards(): Array<{ type: RewardType; label: string; list: RewardModel[] }> {
    const lists = this.successList();
    const chosen = this.successType();
    // Both conditions must hold, so a chosen type whose list is empty shows nothing. The order
    // comes from AWARDS_DISPLAY, and each entry is copied before its list is added, which leaves
    // the shared constant unchanged.
    return AWARDS_DISPLAY.filter(({ type }) => lists[type].length > 0 && (chosen === 'all' || chosen === type)).map((d) => ({
      ...d,
      list: lists[d.type],
    }));
  }

  /** The types the filter offers: those with awards. */
  filterOptions(): Array<{ type: RewardType; label: string }> {
    const lists = this.successList();
    return AWARDS_DISPLAY.filter(({ type }) => lists[type].length > 0);
  }

  carouselIndex(carousel: HTMLElement): number {
    // Rounds to the nearest slide, so the index changes halfway through a swipe: scrolled 500 in a
    // carousel 360 wide is 1.39, slide 1, and 560 is 1.56, slide 2. A carousel not laid out yet
    // has width 0 and gives 0 instead of dividing by zero.
    return carousel.clientWidth > 0 ? Math.round(carousel.scrollLeft / carousel.clientWidth) : 0;
  }

  rowDisabled(cache: NextCache): boolean {
    // isVisible must be exactly true, so a row without that field is disabled. openCachePage
    // applies the same test before it opens anything.
    return !!cache.maintenance || !cache.active || cache.isVisible !== true;
  }

  // Counters

  goToFinishedCachePage(): Promise<boolean> {
    // Passes the shown player, who may not be the signed-in one, so the list page knows whose
    // finds are meant.
    return this.nav.navigateForward('caches-list', { state: { sortBy: 'founded', onlyFound: true, user: this.user() } });
  }

  goToJokersListPage(): Promise<boolean> {
    return this.nav.navigateForward('user-list-jokers');
  }

  goToCouponsListPage(): Promise<boolean> {
    return this.nav.navigateForward('coupons-list');
  }

  // Emblem and awards

  async readMoreSocioTyping(): Promise<void> {
    const emblem = this.user()?.socioTyping;
    // A player without an emblem, or no player at all, opens nothing.
    if (!emblem) return;
    await this.zoom({ title: emblem.title, images: [emblem.image], subtitle: emblem.description, buttonOK: true });
  }

  async zoomSuccess(reward: RewardModel): Promise<void> {
    // Fragments are zoomed with their small image, other rewards with their big one.
    await this.zoom(rewardZoomProps(reward, reward.type === 'fragment' ? reward.imageSmall : reward.imageBig));
  }

  // Menu

  async openAction(): Promise<void> {
    const t = await translatedTexts(this.translate, ['PROFILE.DATATOSYNC', 'PROFILE.EDIT', 'PROFILE.LOGOUT', 'PROFILE.CANCEL']);
    const buttons = [];
    // The entry depends on the queue as it stands when the menu opens; an empty queue leaves it
    // out.
    if (this.anwserToSync().length > 0) buttons.push({ text: t['PROFILE.DATATOSYNC'], icon: 'sync', handler: () => void this.syncData() });
    // Logout carries data instead of a handler, so that its confirmation opens after the sheet has
    // closed and the two overlays do not overlap. The handlers use void to return undefined,
    // because Ionic keeps a sheet open when a handler returns false.
    buttons.push(
      { text: t['PROFILE.EDIT'], icon: 'pencil', handler: () => void this.nav.navigateForward('edit-profile') },
      { text: t['PROFILE.LOGOUT'], icon: 'power', data: 'logout' },
      { text: t['PROFILE.CANCEL'], role: 'cancel' },
    );
    const sheet = await this.sheets.create({ buttons, backdropDismiss: false });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    // The other buttons carry no data, so they fall through here.
    if (data === 'logout') await this.logout();
  }

  /** After confirmation: signs out, and goes to the login page whatever the server said. */
  async logout(): Promise<void> {
    const t = await translatedTexts(this.translate, ['COMMON.CONFIRMATION', 'PROFILE.CONFIRMLOGOUT', 'COMMON.BTNCANCEL', 'COMMON.BTNOK']);
    const alert = await this.alerts.create({
      header: t['COMMON.CONFIRMATION'],
      message: t['PROFILE.CONFIRMLOGOUT'],
      backdropDismiss: false,
      buttons: [
        { text: t['COMMON.BTNCANCEL'], role: 'cancel' },
        { text: t['COMMON.BTNOK'], role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Any role other than 'confirm' leaves the player signed in.
    if (role !== 'confirm') return;
    await signOut(this.users, this.log, 'ProfilePage');
    await this.nav.navigateRoot('login');
  }

  /** Sends the queued answers again and tells the player what happened. */
  async syncData(): Promise<void> {
    // Checked before the loader starts, so an offline player gets the message straight away and
    // the queue stays untouched.
    if (!this.offline.isOnline) {
      await showInfoAlert(this.alerts, this.translate, 'COMMON.NETWORKREQUIRED');
      return;
    }
    const answers = this.answers;
    // Without the service there is nothing to send, and the method ends without a message.
    if (!answers) return;
    await this.loading.wait();
    let rewards: unknown[];
    try {
      // The service takes the rows out of this very list as it sends them.
      rewards = await answers.syncAnswers(this.anwserToSync());
    } catch (err) {
      this.log.error('ProfilePage: sync failed', err);
      await this.loading.stopWait(true);
      // Rows may already have left the list before the failure, so the list is read again from
      // storage instead of being kept as it is.
      this.anwserToSync.set(await this.queuedRows());
      await showInfoAlert(this.alerts, this.translate, 'PROFILE.SYNCERROR');
      return;
    }
    await this.loading.stopWait(true);
    // Read after the sync, because what remains in the queue decides the message: with 5 answers
    // queued and 2 left, the player sees PROFILE.SYNCPARTIAL; with none left, PROFILE.SYNCSUCCESS.
    const left = await this.queuedRows();
    await showInfoAlert(this.alerts, this.translate, left.length > 0 ? 'PROFILE.SYNCPARTIAL' : 'PROFILE.SYNCSUCCESS');
    if (Array.isArray(rewards) && rewards.length > 0) {
      // The navigation is awaited before the event is sent, so the rewards are announced once the
      // tabs page has replaced this one.
      await this.nav.navigateRoot('tabs', { animated: false });
      this.events.getEvent('user:newrewards')?.obs.next(rewards);
      return;
    }
    // What could not be sent stays offered, with its badge.
    this.anwserToSync.set(left);
  }

  // Picture

  async changePicture(): Promise<void> {
    // Another player's picture cannot be changed, even if the template lets the tap through.
    if (!this.isOwn()) return;
    const source = await askPictureSource(this.sheets, this.translate);
    // No source means that none was chosen, and the camera stays closed.
    if (source) await this._openCamera(source);
  }

  /**
   * Runs in two stages with separate failures: taking the picture, which happens before the loader
   * shows, and sending it, which happens under the loader.
   */
  async _openCamera(source: PictureSource): Promise<void> {
    let base64: string;
    try {
      // Thrown inside the try so that a missing camera ends the same way as a picture not taken:
      // an info entry in the log and no change.
      if (!this.camera) throw new Error('no camera here');
      base64 = await this.camera.getPicture({ source, quality: 75, width: 400, height: 400 });
    } catch (err) {
      this.log.info('ProfilePage: no picture taken', err);
      return;
    }
    await this.loading.wait();
    let rewards: unknown[];
    try {
      // The camera gives bare base64, and the prefix turns it into a data URL that declares it a
      // JPEG.
      rewards = await this.users.updateAvatar(`data:image/jpeg;base64,${base64}`);
    } catch (err) {
      this.log.error('ProfilePage: picture not sent', err);
      await this.loading.stopWait(true);
      return;
    }
    await this.loading.stopWait(true);
    // The new picture is in the record.
    this.user.update((user) => user);
    if (rewards.length > 0) {
      await this.nav.navigateRoot('tabs');
      this.events.getEvent('user:newrewards')?.obs.next(rewards);
    }
  }

  // Next caches

  async openCachePage(row: NextCache): Promise<void> {
    if (this.rowDisabled(row)) return;
    try {
      // The row holds what the list knew, so the cache is looked up by id and its own maintenance
      // flag is tested again before the page opens.
      const cache = await this.caches.getCacheById(row.id as number);
      // Joins the failure path below: the error is logged and the player stays on this page.
      if (!cache) throw new Error('no such cache');
      if (cache.maintenance) {
        await showInfoAlert(this.alerts, this.translate, 'CACHESLIST.MAINTENANCE');
        return;
      }
      await this.nav.navigateForward('cache', { state: { cache } });
    } catch (err) {
      this.log.error('ProfilePage: cache not loaded', err);
    }
  }

  async deleteFromNextCaches(row: NextCache, sliding?: IonItemSliding): Promise<void> {
    // Closes the swiped row before the list changes under it; callers without a sliding item can
    // omit it.
    await sliding?.close();
    await this.loading.wait();
    try {
      const reply = await this.users.toggleCacheOnNextCourse(row.id as number, 'remove');
      // The reply's steps replace the stored list, and a reply without a steps array stores an
      // empty one. This precedes the next line, which reads the ids back from the player's record.
      await this.users.setNextCaches(Array.isArray(reply?.steps) ? reply.steps : []);
      this.nextCaches.set(await this.caches.getCachesById(this.users.getUser?.nextCaches ?? []));
    } catch (err) {
      this.log.error('ProfilePage: next cache not removed', err);
    }
    // Placed after the try block, so the loader stops whether the removal worked or failed.
    await this.loading.stopWait(true);
  }

  private async loadNextCaches(): Promise<void> {
    try {
      const list = await this.caches.getCachesById(this.users.getUser?.nextCaches ?? []);
      const collator = new Intl.Collator();
      // Sorts a copy, since the array came from the service and sort works in place. The collator
      // follows the device's language, so in French 'Étang' comes before 'Forêt', where a plain
      // comparison would put it after. Caches without a name sort as empty strings, first.
      this.nextCaches.set([...list].sort((a, b) => collator.compare(a.name ?? '', b.name ?? '')));
    } catch (err) {
      // After a failure the list shown before stays in place.
      this.log.warn('ProfilePage: next caches not loaded', err);
    }
  }

  private async readQueue(): Promise<void> {
    const rows = await this.queuedRows();
    if (rows.length > 0) this.anwserToSync.set(rows);
  }

  /**
   * Does not reject: an absent service, an answer that is not an array and a failed read each give
   * an empty list, so callers need no error handling of their own.
   */
  private async queuedRows(): Promise<AnswerToSyncRow[]> {
    try {
      const rows = await this.answers?.getAnwserToSyncForCurrentUser();
      return Array.isArray(rows) ? rows : [];
    } catch (err) {
      this.log.warn('ProfilePage: queue unreadable', err);
      return [];
    }
  }

  private async loadStatsAndAwards(): Promise<void> {
    const user = this.user();
    if (!user) return;
    // Statistics come first because they need no waiting, so the card is filled while the awards
    // are still loading.
    this._loadStats(user);
    await this._loadAwards(user);
  }

  private _loadStats(user: UserModel): void {
    const stats = profileStats(user.statistics);
    this.stats.set(stats);
    // The figures show at once and the rings wait. The callback uses the stats of this call, not
    // the signal.
    this.ringTimer = setTimeout(() => {
      this.strokeDashoffsetKm.set(ringOffset(stats.kmsPercent));
      this.strokeDashoffsetKcal.set(ringOffset(stats.kcalPercent));
    }, RING_FILL_DELAY_MS);
  }

  /**
   * Loads one step after another, so each part of the page appears as soon as its own data is
   * there. Last rewards are fetched on the player's own profile only, and stay empty elsewhere.
   */
  private async _loadAwards(user: UserModel): Promise<void> {
    if (this.isOwn()) this.lastRewards.set(await loadLastRewards(user, this.users, this.success, this.log));
    this.successList.set(await loadAwardsByType(user, this.success, this.env.tavrune.tid, this.log));
    this.nbSuccesses.set(await countAwards(this.success));
    // getAllRewardsCount is read as a property, not called; a missing count becomes 0.
    this.nbUserSuccesses.set(user.getAllRewardsCount ?? 0);
  }

  private async zoom(componentProps: Record<string, unknown>): Promise<void> {
    try {
      const modal = await this.modals.create({ component: ZoomPage, componentProps });
      await modal.present();
    } catch (err) {
      this.log.error('ProfilePage: zoom not opened', err);
    }
  }
}

/** A player handed over in a navigation state; a plain record (a reloaded state) is rebuilt. */
function asUserModel(value: unknown): UserModel | null {
  // A real model is kept as the same object, so changes made to it in place are shared with the
  // page that handed it over.
  if (value instanceof UserModel) return value;
  // The null test is needed because typeof null is also 'object'. Strings, numbers and undefined
  // give null, which shows no player.
  return value !== null && typeof value === 'object' ? UserModel.fromSaved(value as Record<string, unknown>) : null;
}

import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { formatNumber } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription, filter } from 'rxjs';
import { settingsSharp } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { nearbyDistanceKey } from '../../core/config/storage-keys';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { formatterFor, hasLocaleData } from '../../core/pipes/lang-format';
import { Net } from '../../core/net/net.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { LocationStateFacility } from '../../core/platform/location-state/location-state';
import { PushFacility } from '../../core/platform/push/push';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { translatedText } from '../../core/translations/translated-text';
import { Translations } from '../../core/translations/translations.service';
import { isRecord } from '../../core/util/is-record';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CachesService } from '../../data/caches/caches.service';
import { decimal } from '../../data/caches/server-values';
import { decimalInt } from '../../data/decimal-int';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import type { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { UserManager } from '../../data/user/user-manager.service';
import { UserModel } from '../../data/user/user.model';
import type { FeedTap } from '../community-feed/community-feed.component';
import { HomeEntrySequence } from '../home-entry/home-entry-sequence.service';
import { sortNewRewards } from '../new-rewards/new-rewards-list';
import { NewRewardsPage } from '../new-rewards/new-rewards.page';

/** The discoveries counter as the server replies. */
export interface VimblesReply {
  result: number;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** The fewest digits a number has before the language groups them, where that is not 4 (CLDR: 1234 but 12.345). */
const UNGROUPED_BELOW: Record<string, number> = { es: 10_000 };

/**
 * The game-wide counter in the language's digit grouping, rounded to a whole number. From the locale data
 * the app registers, not Intl: the first number formatter of a run costs a phone tens of milliseconds, and
 * the counter arrives while the tab bar is being drawn.
 */
export function groupedNumber(value: unknown, lang: string): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : (decimal(value) ?? 0);
  if (Number.isInteger(n) && n >= 0 && n < 1000) return String(n);
  const whole = Math.round(Math.abs(n));
  if (hasLocaleData(lang) && Number.isSafeInteger(whole)) {
    // Angular groups from the first thousand in every language.
    const grouped =
      whole < (UNGROUPED_BELOW[lang.split(/[-_]/)[0].toLowerCase()] ?? 0) ? String(whole) : formatNumber(whole, lang, '1.0-0');
    return n < 0 && whole > 0 ? `-${grouped}` : grouped;
  }
  // Made once a language (a language the platform refuses gets its default locale's).
  return formatterFor(numberFormats, lang, (l) => new Intl.NumberFormat(l, { maximumFractionDigits: 0 })).format(n);
}

/**
 * The first tab: the player's progress, the caches nearby, the search, the discoveries counter and the
 * community feed. While it exists it announces new rewards and follows changes of the nearby radius.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly events = inject(EventsService);
  private readonly loading = inject(LoadingManager);
  private readonly net = inject(Net);
  private readonly kv = inject(KeyValueStore);
  private readonly device = inject(DeviceFacility);
  private readonly locationStates = inject(LocationStateFacility);
  private readonly push = inject(PushFacility, { optional: true });
  private readonly caches = inject(CachesService);
  private readonly success = inject(SuccessService);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly users = inject(UserManager);
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);
  /** Provided by the tab shell; the top-level `home` route has none and keeps to the counts. */
  private readonly entry = inject(HomeEntrySequence, { optional: true });
  /** Read when the page is created: the start opened the tab shell with a saved login. */
  private readonly fromStart = inject(Router).currentNavigation()?.extras.state?.['fromStart'] === true;
  /** The location-state handler, from the first counts until the page goes. */
  private locationState?: Subscription;
  private destroyed = false;
  private viewIsReady!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.viewIsReady = resolve));

  readonly icons = this.env.imgs.icons;
  readonly nbCaches = signal(0);
  readonly nbSuccess = signal(0);
  readonly nbNearbyCaches = signal(0);
  readonly nbNearbyCachesKms = signal<number>(this.env.search.nearby.distance);
  readonly vimbles = signal<VimblesReply>({ result: 0 });
  canOpenModalRewards = true;
  showTuto = false;
  /** Settles once the page's first counts are done; tests wait on it. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'settings-sharp': settingsSharp });
  }

  get user(): UserModel | null {
    return this.users.getUser;
  }

  get vimblesText(): string {
    return groupedNumber(this.vimbles().result, this.translations.currentLang());
  }

  ngOnInit(): void {
    const flag: unknown = this.route.snapshot.queryParams['showTutorial'];
    this.showTuto = flag === true || flag === 'true';
    const radius = this.readRadius();
    this.events.observeEvent('user:newrewards').obs.subscribe((list) => this.openNewRewards(list));
    this.events.observeEvent('home:refreshCachesNearMe').obs.subscribe((km) => void this.refreshCachesNearMe(km));
    this.sendPushTags();
    this.ready = radius.then(() => this.entrySequence());
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('HomePage');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.events.unsubscribeEvent('user:newrewards');
    this.events.unsubscribeEvent('home:refreshCachesNearMe');
    this.locationState?.unsubscribe();
  }

  /**
   * What a new home page runs once. The prompts of the entry sequence (in-app message, push consent,
   * tutorial or secondary language, queued comments) go here, before the first counts.
   */
  protected async entrySequence(): Promise<void> {
    if (!this.entry) {
      const [nbCaches, nbSuccess] = await Promise.all([this.caches.getNbCaches(), this.success.getCount('badge')]);
      this.nbCaches.set(nbCaches);
      this.nbSuccess.set(nbSuccess);
      if (await this.refreshCounts()) this.followLocationState();
      return;
    }
    await this.entry.run({
      fromStart: this.fromStart,
      showTuto: this.showTuto,
      viewReady: this.viewReady,
      countAllCaches: async () => this.nbCaches.set(await this.caches.getNbCaches()),
      setNbSuccess: (n) => this.nbSuccess.set(n),
      countNearby: () => this.getCacheNearMe(),
      loadCounter: () => this.getNbVimbles(),
      firstCountsDone: () => {
        this.log.info('HomePage: first counts done');
        this.followLocationState();
      },
    });
  }

  ngAfterViewInit(): void {
    this.viewIsReady();
  }

  // Navigation

  /** Only once the event is logged: analytics never fails the tap, it resolves false instead. */
  async openCacheListPage(): Promise<void> {
    await this.trackEvent('click_getCacheList');
    await this.nav.navigateForward('search/listcaches', { state: { sortBy: 'founded' } });
  }

  async goToProfile(player?: UserModel): Promise<void> {
    await this.trackEvent('click_goToProfile');
    await this.nav.navigateForward('profile', player ? { state: { user: player } } : {});
  }

  async goToParams(): Promise<void> {
    await this.trackEvent('click_goToParams');
    await this.nav.navigateForward('params');
  }

  async openSuccessListPage(): Promise<void> {
    await this.nav.navigateForward('success-list');
  }

  async openNearbyCacheListPage(): Promise<void> {
    await this.trackEvent('click_getCacheNearMe');
    await this.nav.navigateForward('search', { state: { nearby: true, active: true } });
  }

  async openSearchPage(): Promise<void> {
    await this.nav.navigateForward('search');
  }

  // Feed

  async beforeRefreshCommunityFeed(): Promise<void> {
    await this.loading.wait(await translatedText(this.translate, 'COMMUNITY.LOAD'));
  }

  async afterRefreshCommunityFeed(): Promise<void> {
    await this.refreshCounts();
    await this.loading.stopWait(true);
  }

  async clickElement({ item, type }: FeedTap): Promise<void> {
    if (type === 'cache') {
      const id = decimalInt(item.nodeId);
      if (id === undefined) return;
      try {
        const cache = await this.caches.getCacheById(id);
        if (cache && cache.maintenance !== true) await this.nav.navigateForward('cache', { state: { cache } });
      } catch (err) {
        this.log.warn(`HomePage: cache ${id} of the feed is not in the catalogue`, err);
      }
    } else if (type === 'user') {
      if (!this.offline.isOnline) return;
      await this.loading.wait();
      try {
        const record = await this.users.retrieveUserInfos(item.userUid);
        await this.goToProfile(new UserModel(isRecord(record) ? record : {}));
      } catch (err) {
        this.log.error('HomePage: the player of the feed could not be read', err);
      } finally {
        await this.loading.stopWait(true);
      }
    } else if (type === 'reward') {
      const id = decimalInt(item.rewardId);
      if (id === undefined) return;
      try {
        const rewards = await this.success.getByIds([id]);
        if (rewards.length !== 1) return;
        rewards[0].acquisitionDateVal = item.timestamp ?? 0;
        await this.openReward(rewards[0]);
      } catch (err) {
        this.log.warn(`HomePage: reward ${id} of the feed cannot be read`, err);
      }
    }
  }

  async openReward(reward: RewardModel): Promise<void> {
    const modal = await this.modals.create({
      component: ZoomPage,
      componentProps: {
        images: [reward.imageBig],
        titleSuccess: reward.title,
        descriptionSuccess: reward.description,
        dateSuccess: reward.acquisitionDate,
        buttonOK: true,
      },
    });
    await modal.present();
  }

  // New rewards

  /** One announcement at a time: a list arriving while one is prepared or open is dropped. */
  openNewRewards(list: unknown[]): void {
    if (!this.canOpenModalRewards) return;
    this.canOpenModalRewards = false;
    void this.announce(list);
  }

  private async announce(list: unknown[]): Promise<void> {
    try {
      const groups = sortNewRewards(list, this.env.imgs.imgJokerUsed);
      const rewards = groups.ids.length > 0 ? await this.success.getByIds(groups.ids) : [];
      const modal = await this.modals.create({
        component: NewRewardsPage,
        componentProps: { rewards, coupons: groups.coupons, jokers: groups.jokers, virtualCache: groups.virtualCache },
      });
      void modal.onDidDismiss().then(() => (this.canOpenModalRewards = true));
      await modal.present();
    } catch (err) {
      this.log.error('HomePage: the new rewards could not be announced', err);
      this.canOpenModalRewards = true;
    }
  }

  // Counts

  /** The nearby count and the counter side by side; the first failure ends the wait. Whether both succeeded. */
  private async refreshCounts(): Promise<boolean> {
    try {
      await Promise.all([this.getCacheNearMe(), this.getNbVimbles()]);
      return true;
    } catch (err) {
      this.log.warn('HomePage: counts not refreshed', err);
      return false;
    }
  }

  /** Once the first counts are in: location switched on (or allowed) recounts the caches nearby. */
  private followLocationState(): void {
    if (this.locationState || this.destroyed) return;
    this.locationState = this.locationStates
      .changes()
      .pipe(filter((change) => change.enabled))
      .subscribe({
        next: (change) => void this.locationSwitchedOn(change.state),
        error: (err: unknown) => this.log.warn('HomePage: the location state is not followed', err),
      });
  }

  private async locationSwitchedOn(state: string): Promise<void> {
    try {
      await this.getCacheNearMe();
    } catch (err) {
      this.log.warn(`HomePage: nearby caches not recounted after the location state became ${state}`, err);
    }
    await this.loading.stopWait(true);
  }

  private async getCacheNearMe(): Promise<void> {
    const list = await this.caches.getListFromDb({ mode: 'list', theme: null, geoloc: true, nearby: true, active: true });
    this.nbNearbyCaches.set(list.length);
  }

  private async getNbVimbles(): Promise<void> {
    try {
      const reply = await this.net.get<unknown>(this.env.api.general.vimble);
      if (isRecord(reply)) this.vimbles.set({ result: decimal(reply['result']) ?? 0 });
    } catch (err) {
      this.log.error('HomePage: discoveries counter not read', err);
      throw err;
    }
  }

  private async refreshCachesNearMe(km: number | undefined): Promise<void> {
    try {
      await this.getCacheNearMe();
      if (km !== undefined && km !== null) this.nbNearbyCachesKms.set(km);
    } catch (err) {
      this.log.warn('HomePage: nearby caches not recounted', err);
      this.nbNearbyCaches.set(0);
    }
  }

  private async readRadius(): Promise<void> {
    const uid = this.users.getUser?.id;
    if (uid === undefined) return;
    try {
      const km = decimal(await this.kv.get<unknown>(nearbyDistanceKey(uid)));
      if (km !== undefined) this.nbNearbyCachesKms.set(km);
    } catch (err) {
      this.log.warn('HomePage: nearby radius unreadable, the default shows', err);
    }
  }

  private sendPushTags(): void {
    const user = this.users.getUser;
    if (!user || !this.push || !this.device.isDevice) return;
    try {
      this.push.sendTags({ user_id: String(user.id), user_mail: user.mail ?? '' });
    } catch (err) {
      this.log.warn('HomePage: push tags not sent', err);
    }
  }

  private async trackEvent(name: string): Promise<void> {
    try {
      await this.analytics.trackEvent(name, {});
    } catch (err) {
      this.log.warn(`HomePage: analytics event ${name} not logged`, err);
    }
  }
}

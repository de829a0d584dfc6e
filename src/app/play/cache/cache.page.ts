/*
 * Runs the sheet of one cache, from finding the cache to starting its game. Both the query stream
 * and Ionic's enter hook lead to `enter`, which calls `load` for another cache or rereads the
 * offline state of the one shown. `load` settles for the given or stored copy when the server's
 * does not come, and finishes in `show`, which sets the cache and its offline state together. An
 * offline cache brings the map into the view, and the map's arrival triggers `showMap`. Copying,
 * deleting and starting share the `busy` flag, so that one cannot begin while another runs.
 */
import { formatNumber } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, flag } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { showInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { MapComponent } from '../../core/map/map.component';
import { ArFacility } from '../../core/platform/ar/ar';
import { DeviceFacility } from '../../core/platform/device/device';
import { VibrationFacility } from '../../core/platform/vibration/vibration';
import { translatedText } from '../../core/translations/translated-text';
import { Translations } from '../../core/translations/translations.service';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { decimalInt } from '../../data/decimal-int';
import { OfflineManagerProvider, OfflineProgress, copyFailureMessage } from '../../data/offline/offline-manager.provider';
import { PartnersManagerService } from '../../data/partners/partners-manager.service';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { CacheMessagesSource } from '../game/cache-messages';
import { GameManager } from '../game/game-manager.service';
import { MapStepsCachePage } from '../map-steps-cache/map-steps-cache.page';
import '../map-steps-cache/map-steps-cache.module';
import { PartnerPage } from '../partner/partner.page';
import '../partner/partner.module';

/** Zoom of the offline map on the cache's start: inside the zooms its tile archive holds. */
export const START_ZOOM = 15;
/** Metres of the circle drawn around the start. */
export const START_RADIUS_M = 30;
/** The automatic presentation of partners: on, off, on. */
export const PARTNERS_VIBRATION = [350, 150, 350];

/**
 * The sheet of one cache before and between its plays: card, criteria, introduction, actions, offline
 * copy and Start. Opened with the navigation state `cache` (a `CacheModel`) or the query parameter `id`.
 */
@Component({
  selector: 'app-cache',
  templateUrl: './cache.page.html',
  styleUrls: ['./cache.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly caches = inject(CachesService);
  readonly offline = inject(OfflineManagerProvider);
  private readonly users = inject(UserManager);
  private readonly partners = inject(PartnersManagerService);
  private readonly game = inject(GameManager);
  private readonly ar = inject(ArFacility);
  private readonly device = inject(DeviceFacility);
  private readonly vibration = inject(VibrationFacility);
  private readonly messageSource = inject(CacheMessagesSource);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly loading = inject(LoadingManager);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(Translations);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);

  /**
   * Field initialisers run from top to bottom: `env` and `device` have to be injected above this
   * point, and `icons` has to stand before `iconNextCourse`, which reads it.
   */
  readonly icons = this.env.imgs.icons;
  readonly zoom = this.env.map.cache.zoom;
  readonly mode = 'full';
  readonly tabLevels = [1, 2, 3, 4, 5];
  readonly ios = this.device.platform === 'ios';

  // The cache changes in place (its found and offline flags): each set draws it again.
  readonly cache = signal<CacheModel | undefined>(undefined, { equal: () => false });
  /**
   * Starts true, so Start is not held back before the device is asked. `load` lowers it when a
   * cache needs the AR view and the device has none; it is never raised again, as it describes the
   * device and not the cache.
   */
  readonly hasAR = signal(true);
  /**
   * False from the start of a load until its cache is complete. Meanwhile `enter` leaves the
   * offline state alone, because `load` reads it itself.
   */
  readonly isInitialized = signal(false);
  readonly colorNextCourse = signal('');
  readonly iconNextCourse = signal(this.icons.nextCoursesAdd);
  /**
   * Taken from the model's own flag by `show`, so the view can follow a value that changes inside
   * the model.
   */
  readonly isOffline = signal(false);
  /** Set while a copy is being made. */
  readonly progress = signal<OfflineProgress | undefined>(undefined);
  /**
   * Held during a copy, a deletion or a start; each of them returns at once when it is already set
   * and lowers it in a `finally`.
   */
  readonly busy = signal(false);
  /** No cache could be found for the page. */
  readonly missing = signal(false);
  /** The cache shown for information only. */
  get isTavrune(): boolean {
    return this.loadedId === this.env.tavrune.nid;
  }
  /** Settles once the sheet shows its cache (or knows it missing); tests wait on it. */
  ready!: Promise<void>;

  // Read by isTavrune; each change is followed by a new cache, which draws the sheet again.
  private loadedId?: number;
  private entries?: Subscription;
  private map?: MapComponent;

  /** The offline map exists while the cache is offline; each new one is drawn once. */
  @ViewChild(MapComponent) set mapComponent(map: MapComponent | undefined) {
    // Angular also calls this with undefined when the map leaves the view. `this.map` then keeps
    // the old instance, and a map created after a later copy differs from it and is drawn.
    if (!map || map === this.map) return;
    this.map = map;
    // After this check of the view: the map view measures its element.
    void Promise.resolve().then(() => this.showMap(map));
  }

  constructor() {
    addIcons({ flag, chatbubbles });
  }

  /**
   * The query stream gives its current value on subscription, so the first `enter` runs in here
   * and `ready` is set before the hook returns.
   */
  ngOnInit(): void {
    // The router keeps this page when only the query changes: each change is a new entry.
    this.entries = this.route.queryParamMap.subscribe(() => this.enter());
  }

  ngOnDestroy(): void {
    this.entries?.unsubscribe();
  }

  /**
   * Ionic calls this on the first entry too, after `ngOnInit`. The second `enter` then finds the
   * same id with its load still running and does nothing. On a return to the kept page it is the
   * call that picks up offline changes.
   */
  ionViewWillEnter(): void {
    void this.analytics.trackView('CachePage');
    this.enter();
  }

  /** The cache of this entry: loaded when it is another one than shown, else its offline state read again. */
  private enter(): void {
    // The state exists only while a navigation is under way. On a later call without state or
    // query id, `id` is undefined but `loadedId` is set, and the code falls through to rereading
    // the cache shown.
    const given: unknown = this.router.currentNavigation()?.extras.state?.['cache'];
    const id = idOf(given) ?? idOf(this.route.snapshot.queryParamMap.get('id'));
    if (id !== undefined && id !== this.loadedId) {
      // Set before the load begins, so a second entry with the same id does not start another one.
      this.loadedId = id;
      this.isInitialized.set(false);
      // Only a real `CacheModel` is used as it stands. A plain object with an id still names the
      // cache, which is then looked up; a model whose own id is unusable gives way to the one from
      // the query.
      this.ready = this.load(given instanceof CacheModel && given.id === id ? given : undefined, id);
      return;
    }
    if (id === undefined && this.loadedId === undefined) {
      this.missing.set(true);
      this.ready = Promise.resolve();
      return;
    }
    const cache = this.cache();
    if (!this.isInitialized() || !cache) return;
    const copy = this.offline.currentCache;
    // The flag is used up only for a copy of the cache shown. For another cache it stays raised,
    // and the offline state of this one is read again instead.
    if (this.offline.cacheWasUpdated() && copy && copy.id === cache.id) {
      this.offline.cacheUpdated(false);
      this.show(copy);
    } else {
      void this.offline.initCurrentCache(cache).then(() => this.show(cache));
    }
  }

  /**
   * A cache with three steps that needs the AR view is still refused on a device without it; a
   * cache that does not need it ignores `hasAR`.
   */
  get canStart(): boolean {
    const c = this.cache();
    return !!c && c.steps.length > 0 && !(c.hasAR && !this.hasAR());
  }

  /**
   * Strictly 0 closes the map; a distance that is missing does not.
   */
  get stepsMapDisabled(): boolean {
    const c = this.cache();
    return !c || c.steps.length === 0 || c.criteria.distance === 0;
  }

  /** How the trail is done, by the theme's internal id. */
  get todoKey(): string {
    // The theme comes first: a car or bicycle trail keeps its text whatever `hasCache` says, which
    // only separates on foot from at home for the rest.
    const c = this.cache();
    const internal = c?.theme?.internalId;
    if (internal === 'voiture') return 'CACHETEASER.TODOBYCAR';
    if (internal === 'velo') return 'CACHETEASER.TODOBYBIKE';
    return c?.hasCache ? 'CACHETEASER.TODOONFOOT' : 'CACHETEASER.TODOATHOME';
  }

  get showAccessibility(): boolean {
    const c = this.cache();
    const internal = c?.theme?.internalId;
    return !!c && c.hasCache && c.accessibility.length > 0 && internal !== 'velo' && internal !== 'voiture';
  }

  /** The distance with one decimal at most, in the number format of the app language. */
  get distanceText(): string {
    const d = this.cache()?.criteria.distance;
    // Undefined, null and text that is no number give an empty string. Null needs its own test
    // because `Number(null)` is 0 and would be shown as a distance. With a point as decimal sign,
    // 2.36 becomes 2.4 and 3 stays 3.
    if (d === undefined || d === null || !Number.isFinite(Number(d))) return '';
    return formatNumber(Number(d), this.translations.locale, '1.0-1');
  }

  /** A quest without its picture in the app shows nothing rather than a broken image. */
  hideBrokenPicture(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  goToCacheInfo(): void {
    void this.router.navigate(['cache-info'], { state: { cache: this.cache() } });
  }

  openComments(): void {
    void this.router.navigate(['cache-comments'], { state: { cache: this.cache() } });
  }

  openStepsMap(): void {
    const c = this.cache();
    if (!c) return;
    void this.router.navigate(['map-steps-cache'], {
      state: { navigation: true, doLine: true, cacheName: c.name, geolocatedQuestions: c.geolocatedQuestions, cache: c },
    });
  }

  /** A coordinate button of an introduction block. */
  openMap(point: { latitude: string; longitude: string }): void {
    // Passes the point as a list of one step and no cache, so the map has just this place to show.
    void this.router.navigate(['map-steps-cache'], {
      state: { steps: [{ latitude: point.latitude, longitude: point.longitude }], doLine: true, navigation: true },
    });
  }

  async toggleNextCache(): Promise<void> {
    const c = this.cache();
    if (!c || c.id === undefined) return;
    // Decided from the list before the request and used for the look and the message afterwards.
    // If cache 7 is already in the list, the action is "remove", the icon goes back to adding and
    // the toast confirms the removal.
    const action = this.isNext(c.id) ? 'remove' : 'add';
    await this.loading.wait();
    try {
      const reply = await this.users.toggleCacheOnNextCourse(c.id, action);
      // The reply holds the whole new list, which replaces the user's own; a reply without an
      // array of steps counts as an empty list.
      await this.users.setNextCaches(Array.isArray(reply?.steps) ? reply.steps : []);
      this.setNextLook(action === 'add');
      await this.loading.stopWait(true);
      await this.toasts.showDefaultToast({
        message: await firstValueFrom(
          this.translate.get(action === 'add' ? 'CACHE.CONFIRMADDNEXT' : 'CACHE.CONFIRMREMOVENEXT', { cacheName: c.name }),
        ),
        duration: 4000,
        position: 'top',
        color: 'dark',
      });
    } catch (err) {
      this.log.error('CachePage: the next caches were not changed', err);
      await this.loading.stopWait(true);
    }
  }

  /** Presents the partners of the cache; automatically (on the first refresh of a run) with a vibration. */
  async openPartners(automatic = false): Promise<void> {
    const c = this.cache();
    if (!c || c.partners.length === 0) return;
    // Started without waiting and before the partners are looked up, so the phone vibrates even if
    // they cannot be shown afterwards.
    if (automatic) void this.vibration.vibrate(PARTNERS_VIBRATION);
    try {
      const found = await this.partners.getById(c.partners);
      if (!found) return;
      // The lookup may give one partner or a list; the modal receives a list in both cases.
      const modal = await this.modals.create({
        component: PartnerPage,
        componentProps: { partners: Array.isArray(found) ? found : [found], cache: c },
        cssClass: 'modalPartners',
      });
      await modal.present();
    } catch (err) {
      this.log.warn('CachePage: the partners were not shown', err);
    }
  }

  /** Copies the cache for offline play, showing the progress, then says how it went. */
  async downloadOffline(): Promise<void> {
    const cache = this.cache();
    if (!cache || this.busy()) return;
    this.busy.set(true);
    // Shows the bar at 0 straight away, before the manager reports its first step.
    this.progress.set({ step: 'download', value: 0 });
    const watch = this.offline.progress.subscribe((p) => this.progress.set(p));
    let copied = false;
    let failure: unknown;
    try {
      await this.loading.wait(await this.text('CACHE.OFFLINE.MSGLOADER'));
      await this.offline.updateCache(cache);
      copied = true;
    } catch (err) {
      this.log.error('CachePage: the offline copy failed', err);
      failure = err;
    } finally {
      // Unsubscribing comes before clearing, so a late report cannot bring the bar back.
      watch.unsubscribe();
      this.progress.set(undefined);
      await this.loading.stopWait(true);
    }
    try {
      // The `finally` below also runs when the alert itself fails: the model is still marked after
      // a successful copy, the sheet drawn again and `busy` lowered. Showing an offline cache is
      // what brings the map into the view.
      await this.showAlert(copied ? 'CACHE.OFFLINE.MSGSUCCESS' : copyFailureMessage(failure));
    } finally {
      if (copied) cache.offline = true;
      this.show(cache);
      this.busy.set(false);
    }
  }

  /** Deletes the offline copy; the sheet goes back to the online addresses. */
  async deleteCopy(): Promise<void> {
    const cache = this.cache();
    if (!cache || this.busy()) return;
    this.busy.set(true);
    try {
      await this.loading.wait(await this.text('CACHEINFO.DELETEOFFLINELOADING'));
      await this.offline.deleteOfflineData(cache);
    } catch (err) {
      this.log.error('CachePage: the offline copy was not deleted', err);
      await this.toasts.showToastError({ message: await this.text('CACHESOFFLINE.MSGERRORDELETEONE'), duration: 3000, position: 'top' });
    } finally {
      // Runs after a failed deletion as well. The new object gets the same prototype, so it
      // remains a `CacheModel` with its methods and getters, while its fields are copied one level
      // deep and share their arrays with the old one.
      await this.loading.stopWait(true);
      // The deletion puts the online addresses back on the model itself: a copy, so that the card follows.
      this.show(Object.assign(Object.create(Object.getPrototypeOf(cache) as object) as CacheModel, cache));
      this.busy.set(false);
    }
  }

  /** Start: the organisers' start message, then the game, then the steps list on the step to play. */
  async startGame(): Promise<void> {
    const cache = this.cache();
    if (!cache || !this.canStart || this.busy()) return;
    this.busy.set(true);
    try {
      // The start message is waited for until it is dismissed, so the loader goes up only once the
      // player has closed it.
      await this.showStartMessage();
      await this.loading.wait(await this.text('CACHE.LOADSTEPS'));
      // Done before the game starts, so the cache handed to it already has the themes of its bonus
      // questions.
      this._loadInstructionsGeolocThemes(cache);
      let progress;
      try {
        progress = await this.game.startGame(cache);
      } catch (err) {
        this.log.error('CachePage: the game did not start', err);
        // A failed start may leave a game behind, so it is ended before the player is told. The
        // early return still passes through the outer `finally`.
        this.game.stopGame();
        await this.loading.stopWait(true);
        await this.toasts.showToastError({ message: await this.text('COMMON.ERRORMSG'), duration: 3000, position: 'top' });
        return;
      }
      await this.openStepsList(cache, progress);
    } finally {
      this.busy.set(false);
    }
  }

  /** Bonus questions take the theme their `field_thematic` names, when they have none. */
  _loadInstructionsGeolocThemes(cache: CacheModel): void {
    if (!this.env.geolocatedQuestions.active) return;
    for (const question of cache.geolocatedQuestions) {
      if (question.theme) continue;
      // A value that is no whole number leaves the question without a theme instead of looking up
      // a wrong one.
      const id = decimalInt(question.field_thematic);
      if (id !== undefined) question.theme = ThemesManager.getOneThemeById(id);
    }
  }

  private async openStepsList(cache: CacheModel, infoGame: { equationIsOk: boolean; allDone: boolean }): Promise<void> {
    // Counted from 0, with -1 when no answer is empty. A fully answered cache of three steps then
    // opens on index 2; an empty second answer gives index 1.
    let indexStep = this.game.getFirstEmptyAnswer();
    if (indexStep === -1) indexStep = cache.steps.length - 1;
    const step = cache.steps[indexStep];
    const go = () => this.router.navigate(['steps-list'], { state: { cache, infoGame, indexStep } });
    if (step?.gpsCoord && !cache.find) {
      try {
        // A step with a `kml` also gets the step before it: index 1 gives the second step followed
        // by the first. Index 0 has none before it and goes alone.
        const steps = step.kml && indexStep > 0 ? [step, cache.steps[indexStep - 1]] : [step];
        const modal = await this.modals.create({
          component: MapStepsCachePage,
          backdropDismiss: false,
          componentProps: {
            steps,
            index: indexStep + 1,
            doLine: true,
            isModal: true,
            isStep: true,
            title: step.title,
            navigation: cache.theme?.internalId === 'voiture',
          },
        });
        // Waits until the map is presented, not until it is closed. The navigation below therefore
        // happens behind it, and the steps list is there when the player closes the map.
        await modal.present();
      } catch (err) {
        // The map is an extra: without it the steps list opens all the same.
        this.log.warn('CachePage: the map of the first step did not open', err);
      }
      await this.loading.stopWait(true);
      await go();
      return;
    }
    // With no map on top, the loader stays up until the navigation is done and covers the change
    // of page.
    await go();
    await this.loading.stopWait(true);
  }

  private async showStartMessage(): Promise<void> {
    // Without a message source or with the start message switched off, the start goes on at once.
    // A message that fails to open is logged and does not stop it either.
    if (!this.messageSource.current?.configuration?.cacheStartActive) return;
    try {
      const modal = await this.messageSource.current.getModalMsgStart({
        componentProps: { imageHasLess: false, buttonOK: true, images: [] },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      this.log.warn('CachePage: no start message', err);
    }
  }

  private async load(given: CacheModel | undefined, id: number): Promise<void> {
    // An earlier entry without an id may have left this raised.
    this.missing.set(false);
    let cache = given;
    if (!cache) {
      // A failed lookup is not the end: the server's copy may still come. If neither is there, the
      // cache is declared missing further down.
      try {
        cache = await this.caches.getCacheById(id);
      } catch (err) {
        this.log.warn(`CachePage: cache ${id} is not stored`, err);
      }
    }
    this.setNextLook(this.isNext(id));
    await this.loading.wait(await this.text('CACHE.LOAD'), true);
    try {
      // This inner block keeps a failed refresh from ending the load; `cache` then still holds the
      // given or stored copy. The outer block takes the loader down on each way out, the early
      // return included.
      try {
        const fresh = await this.caches.updateSteps(id);
        // Read before `partnersPresented` records the id, which would make the answer false from
        // the first time on.
        const firstRefresh = !this.game.cachesPartnersPop.includes(id);
        cache = fresh;
        if (firstRefresh) {
          this.game.partnersPresented(id);
          // `openPartners` reads the cache from the signal as soon as it is called, so the fresh
          // one has to be there first, ahead of the rest of the load.
          this.cache.set(fresh);
          void this.openPartners(true);
        }
        // Not waited for, so the sheet does not depend on it. A count that is absent or no number
        // is sent as 0.
        if (this.env.help.enabled) void this.users.updateTrials(id, Number(fresh.trials) || 0);
      } catch (err) {
        this.log.info('CachePage: the stored copy of the cache is shown', err);
      }
      if (!cache) {
        this.missing.set(true);
        return;
      }
      // A check that fails counts as no AR view. Caches that do not need it skip the question
      // altogether.
      if (cache.hasAR && !(await this.ar.isPresent().catch(() => false))) this.hasAR.set(false);
      let stored: boolean | undefined;
      try {
        // True when a copy of the cache is on the device. If this cannot be read, `stored` stays
        // undefined and the cache keeps its online addresses.
        stored = await this.offline.initCurrentCache(cache);
      } catch (err) {
        this.log.warn('CachePage: the offline state is not known', err);
      }
      // Without a user the cache counts as not found. `openStepsList` reads this flag to decide on
      // the map.
      cache.find = this.users.getUser?.hasFindCache(id) === true;
      if (stored) {
        try {
          // Points the cache at its files on the device; when nothing comes back, or the call
          // fails, the cache is shown as it is.
          cache = (await this.offline.alterOnlineUrl()) ?? cache;
        } catch (err) {
          this.log.warn('CachePage: the offline copy is not pointed at', err);
        }
      }
      this.isInitialized.set(true);
      this.show(cache);
    } finally {
      await this.loading.stopWait(true);
    }
  }

  private isNext(id: number): boolean {
    return this.users.getUser?.nextCaches.includes(id) === true;
  }

  private setNextLook(inNext: boolean): void {
    this.colorNextCourse.set(inNext ? 'danger' : '');
    this.iconNextCourse.set(inNext ? this.icons.nextCoursesDelete : this.icons.nextCoursesAdd);
  }

  /**
   * The signal notifies even for the same object, so calling this after a change inside the model
   * is enough to draw the sheet again.
   */
  private show(cache: CacheModel): void {
    this.cache.set(cache);
    this.isOffline.set(cache.offline);
  }

  private async showMap(map: MapComponent): Promise<void> {
    const cache = this.cache();
    if (!cache || cache.id === undefined) return;
    try {
      // The map has to be loaded before a layer can be added, and the tiles come before the move
      // to the start.
      await map.load();
      await map.addCacheTilesLayer(cache.id, this.zoom.mini, this.zoom.max);
      const { latitude, longitude } = cache;
      // A cache without a start point keeps its tile layer, but the view is not moved and no
      // circle is drawn.
      if (latitude === undefined || longitude === undefined) return;
      await map.flyTo(latitude, longitude, START_ZOOM, { animate: false });
      void map.addMarkers([{ circle: { latitude, longitude, radius: START_RADIUS_M, opts: { color: '#ff9900', fillOpacity: 0.3 } } }]);
    } catch (err) {
      this.log.warn('CachePage: the map is not shown', err);
    }
  }

  private showAlert(messageKey: string): Promise<void> {
    return showInfoAlert(this.alerts, this.translate, messageKey);
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

/** A cache id from the navigation state or the query: a whole number, never below 0. */
function idOf(value: unknown): number | undefined {
  // Accepts an object with an `id` or the bare value: `{ id: '7' }` and '7' both give 7. Since 0
  // is a valid id, callers compare with undefined and do not test for truth.
  const raw = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : value;
  const id = decimalInt(raw);
  return id !== undefined && id >= 0 ? id : undefined;
}

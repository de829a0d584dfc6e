/*
 * Shows points of a cache on a map and carries the player from there to guidance or to the end of
 * the game. The constructor takes the values from the navigation state, or a modal sets them as
 * properties. ionViewDidEnter then runs setUp once, which draws the map and, while a game has
 * guidance, starts a position watch. Distance reports from the map feed updateDistance. On the
 * cache spot, showMotMystere, showPity and openQRCode lead through an alert, modal or scan to the
 * comment or the win screen, testing words with the game manager.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { addIcons } from 'ionicons';
import { flag as flagIcon, navigate, warning } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { MapComponent } from '../../core/map/map.component';
import { CACHE_SPOT_PICTURE, stepPictureUrl } from '../../core/map/map-pictures';
import { MapDistance, MapMarker, MapMarkerItem } from '../../core/map/map-marker-item';
import { AudioFacility } from '../../core/platform/audio/audio';
import { webAddress } from '../../core/platform/browser/browser';
import { GeolocationFacility, isFix } from '../../core/platform/geolocation/geolocation';
import { InAppBrowserFacility } from '../../core/platform/in-app-browser/in-app-browser';
import { NavigationAppFacility } from '../../core/platform/navigation-app/navigation-app';
import { BarcodeScannerFacility } from '../../core/platform/barcode-scanner/barcode-scanner';
import { translatedText } from '../../core/translations/translated-text';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { CacheModel, GeolocatedQuestion } from '../../data/caches/cache.model';
import { GpsInstructionModel } from '../../data/caches/gps-instruction.model';
import { StepModel } from '../../data/caches/step.model';
import { decimalInt, finiteNumber } from '../../data/decimal-int';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { UserManager } from '../../data/user/user-manager.service';
import { CacheGpsInstructionsPage } from '../cache-gps-instructions/cache-gps-instructions.page';
import { CacheReportProblemPage } from '../cache-report-problem/cache-report-problem.page';
import { GameManager } from '../game/game-manager.service';
import { GeolocatedQuestionTracker } from '../geolocated-question/geolocated-question-tracker.service';
import { SoundFile, playOnce } from '../../core/sounds/play-once';

/** A point to show: a step of the cache, or a plain position. */
export type MapStep = StepModel | { latitude?: number; longitude?: number; title?: string; kml?: string; distance?: number | string };

const STEP_ANCHOR: [number, number] = [33, 34];
const CACHE_ANCHOR: [number, number] = [35, 33];
/**
 * Asks for precise positions, waits up to 15 seconds for one and accepts a cached one that is at
 * most a second old.
 */
export const GUIDANCE_WATCH = { enableHighAccuracy: true, timeout: 15000, maximumAge: 1000 };
export const ARRIVAL_SOUND: SoundFile = { id: 'missionaccomplished', path: 'assets/audio/mission-accomplished.wav' };
/**
 * Cut from each track by exact match; a declaration written differently stays in the text.
 */
const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** The footer's distance: kilometres with one decimal above 1000 m, else whole metres. */
export function distanceText(metres: number): string {
  // The comparison uses the unrounded value, so 1000.4 is already past the bound and reads 1.0km,
  // while 1000 reads 1000m.
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${Math.round(metres)}m`;
}

/**
 * The map of one or more points of a cache: numbered step markers, tracks, the bonus questions' circles,
 * the live distance to the first point, the GPS guidance while a cache is played and, on the cache spot,
 * the endings. Opened as a page (values from the navigation state) or as a modal (the same values as
 * properties).
 */
@Component({
  selector: 'app-map-steps-cache',
  templateUrl: './map-steps-cache.page.html',
  styleUrls: ['./map-steps-cache.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapStepsCachePage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly geolocation = inject(GeolocationFacility);
  private readonly audio = inject(AudioFacility);
  private readonly navigationApp = inject(NavigationAppFacility);
  private readonly inAppBrowser = inject(InAppBrowserFacility);
  private readonly scanner = inject(BarcodeScannerFacility);
  private readonly tracker = inject(GeolocatedQuestionTracker);
  private readonly offline = inject(OfflineManagerProvider);
  private readonly users = inject(UserManager);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly log = inject(DiagnosticLog);
  readonly game = inject(GameManager);
  readonly env = inject(ENV);
  readonly zoom = this.env.map.cache.zoom;
  readonly icons = this.env.imgs.icons;

  @Input() steps: MapStep[] = [];
  @Input() cache?: CacheModel;
  /**
   * The number of the first step shown. Left undefined, two or more steps are numbered by their
   * position in the list; see markerIcon.
   */
  @Input() index?: number;
  @Input() title?: string;
  @Input() cacheName = '';
  @Input() doLine = false;
  @Input() navigation = false;
  @Input() isCache = false;
  @Input() isStep = false;
  @Input() isModal = false;
  @Input() geolocatedQuestions: GeolocatedQuestion[] = [];

  /**
   * Turned on by setUp and never off again; updateDistance plays the arrival sound only while it
   * is on.
   */
  readonly doNavigation = signal(false);
  readonly mapLoaded = signal(false);
  readonly distanceTwoPoints = signal<string | undefined>(undefined);
  readonly accuracyDistance = signal<string | undefined>(undefined);
  readonly shownTitle = signal<string | undefined>(undefined);
  /**
   * Set at the first arrival and not reset, so walking out of reach and back does not play the
   * sound again.
   */
  soundSuccess = false;
  /** Settles once the set-up has run; tests wait on it. */
  ready?: Promise<void>;

  /**
   * Undefined until the view has been rendered, which is why setUp waits for ionViewDidEnter and
   * checks for it.
   */
  readonly mapView = viewChild(MapComponent);
  private guidanceWatch?: Subscription;
  /**
   * True from the moment a guidance starts to open until it is dismissed or fails; the position
   * watch ignores fixes meanwhile.
   */
  private guidanceOpen = false;
  /**
   * Read when the end modal is dismissed, which can happen after the page has gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ flag: flagIcon, navigate, warning });
    // The router holds the current navigation only while it is under way, so the state has to be
    // read here and not in a later hook. Without a state the defaults stay, and a modal's
    // properties are set after construction.
    const state = this.router.currentNavigation()?.extras.state;
    if (!state) return;
    // Only the boolean true counts. A missing key or any other value, even the text "true", gives
    // false.
    const flag = (key: string) => state[key] === true;
    if (Array.isArray(state['steps'])) this.steps = state['steps'] as MapStep[];
    // Needs a real CacheModel; a plain object with the same fields is ignored.
    if (state['cache'] instanceof CacheModel) this.cache = state['cache'];
    if ('index' in state) this.index = decimalInt(state['index']);
    if (typeof state['title'] === 'string') this.title = state['title'];
    if (typeof state['cacheName'] === 'string') this.cacheName = state['cacheName'];
    if (Array.isArray(state['geolocatedQuestions'])) this.geolocatedQuestions = state['geolocatedQuestions'] as GeolocatedQuestion[];
    this.doLine = flag('doLine');
    this.navigation = flag('navigation');
    this.isCache = flag('isCache');
    this.isStep = flag('isStep');
    this.isModal = flag('isModal');
    // As a page without its own cache, the map is the game's.
    if (!this.cache && !this.isModal) this.cache = this.game.currentCache;
    // Tests the state's cache and not this.cache: a cache sent by the opener replaces the steps
    // given above, while one borrowed from the game must leave them as they are.
    if (state['cache'] instanceof CacheModel) this.steps = state['cache'].steps;
  }

  get map(): MapComponent | undefined {
    return this.mapView();
  }

  /** The cache whose endings the buttons act on: the one being played. */
  get currentCache(): CacheModel | undefined {
    return this.game.currentCache ?? this.cache;
  }

  get size(): string | undefined {
    return this.currentCache?.size;
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('MapStepsCachePage');
  }

  ionViewDidEnter(): void {
    // Entering the view again, for instance on the way back from another page, keeps the first
    // promise, so markers and watches are not set up twice. The catch makes ready settle even when
    // the set-up fails.
    this.ready ??= this.setUp().catch((err) => this.log.error('MapStepsCachePage: the map is not set up', err));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Without this the watch would outlive the page, and later fixes could still open guidance.
    this.guidanceWatch?.unsubscribe();
    this.map?.ngOnDestroy();
  }

  close(): void {
    // Looks up the ion-modal around this page's own element, so it closes the modal that holds the
    // page even if another one lies on top.
    if (this.isModal) void this.host.nativeElement.closest('ion-modal')?.dismiss();
    else this.nav.back();
  }

  async centerToMe(): Promise<void> {
    await this.map?.centerToMe();
  }

  async centerToMarkers(): Promise<void> {
    await this.map?.centerToAllMarkers();
  }

  /**
   * Loads the map first, since layers, tracks and markers all need it. The view is fitted as soon
   * as the points are known, without waiting for the markers to be drawn, but the promise ends
   * only after they are.
   */
  private async setUp(): Promise<void> {
    const map = this.map;
    if (!map) return;
    await map.load();
    this.mapLoaded.set(true);
    this.shownTitle.set(this.title);

    // Missing tiles are only logged, and the set-up goes on with the markers and tracks.
    if (this.offline.currentCache?.isOffline) {
      try {
        // Plain file paths: the map makes each tile's loadable address, spaces and all.
        map.addOfflineLayer(await this.offline._getCacheTilesPath(), this.zoom.mini, this.zoom.max);
      } catch (err) {
        this.log.warn('MapStepsCachePage: no offline tiles', err);
      }
    }

    const n = this.steps.length;
    const markers: MapMarkerItem[] = [];
    const points: Array<[number, number]> = [];
    const tracks: string[] = [];
    // p counts the steps that have no readable position too, so the numbers do not shift: if the
    // second of three cannot be read, the markers are 1 and 3.
    this.steps.forEach((step, p) => {
      const latitude = finiteNumber(step.latitude);
      const longitude = finiteNumber(step.longitude);
      if (latitude !== undefined && longitude !== undefined) {
        markers.push({ latitude, longitude, opts: { icon: this.markerIcon(p, n) } } satisfies MapMarker);
        points.push([latitude, longitude]);
      }
      const kml = typeof step.kml === 'string' ? step.kml.trim() : '';
      // A single step has no track drawn, two steps only the first one's, and three or more all of
      // them. With two, the second is the step before, whose way is already behind the player.
      if (kml && (n > 2 || (n === 2 && p === 0))) tracks.push(kml.split(XML_DECLARATION).join(''));
    });

    if (tracks.length > 0) {
      map.addKmls(tracks);
      if (this.title) {
        // The length shown is that of the first step, the one being headed for.
        const distance = this.steps[0]?.distance ?? '';
        this.shownTitle.set(await this.text('MAPSTEPSCACHE.TITLEWITHDISTANCE', { cacheName: this.title, distance }));
      }
    }

    // The cache spot has no guidance, so no position watch is started there.
    if (this.game.hasGpsInstructions && !this.isCache) {
      // Navigation mode means heading for one step, hence at most two points, and it needs a track
      // that was really drawn.
      if (n <= 2 && tracks.length > 0) this.doNavigation.set(true);
      this.trackForGpsInstruction(this.game.getGpsInstructionsNotViewed());
    }

    // Kept as a promise so that the circles and the fitting can start at once; it is awaited at
    // the end so that a failure reaches the catch in ionViewDidEnter.
    const drawn = map.addMarkers(markers, this.doLine);
    if (!this.isCache && this.env.geolocatedQuestions.active && this.geolocatedQuestions.length > 0) {
      void map.addMarkers(this.geolocatedQuestions.flatMap((q) => questionCircle(q)));
    }
    // Bounds cannot be made from no points at all, so a list without a readable position leaves
    // the view where it is.
    if (points.length > 0) map.map?.fitBounds(points, { padding: [50, 50] });
    await drawn;
  }

  /**
   * With index 8, one step gets 8, and two steps get 8 and 7, since the second is the one before.
   * Without an index, three steps get 1, 2 and 3. In the other cases, a single step without an
   * index or three and more with one, the number stays undefined and stepPictureUrl gives the
   * default picture.
   */
  private markerIcon(p: number, n: number) {
    if (this.isCache) return { iconUrl: CACHE_SPOT_PICTURE, iconAnchor: CACHE_ANCHOR };
    let number: number | undefined;
    if (this.index !== undefined && n === 1) number = this.index;
    else if (this.index !== undefined && n === 2) number = p === 0 ? this.index : this.index - 1;
    else if (this.index === undefined && n >= 2) number = p + 1;
    return { iconUrl: stepPictureUrl(number), iconAnchor: STEP_ANCHOR };
  }

  /** Opens the guidance of the first point within reach of a fix, one point at a time, each once per game. */
  trackForGpsInstruction(points: GpsInstructionModel[]): void {
    // A repeated call replaces the earlier watch, so one fix is not handled twice.
    this.guidanceWatch?.unsubscribe();
    // A copy that this watch shrinks on its own, so the caller's array is left untouched.
    let remaining = [...points];
    this.guidanceWatch = this.geolocation.watchPosition(GUIDANCE_WATCH).subscribe((report) => {
      // A report can also be an error, which is skipped. Fixes that arrive while a guidance is
      // open are dropped, not queued, so the next point needs a later fix.
      if (!isFix(report) || this.guidanceOpen) return;
      remaining = this.checkInstructionToOpen({ latitude: report.coords.latitude, longitude: report.coords.longitude }, remaining);
    });
  }

  /** The points left once the one within reach of the fix, if any, is opened. */
  checkInstructionToOpen(fix: { latitude: number; longitude: number }, points: GpsInstructionModel[]): GpsInstructionModel[] {
    const radius = this.env.gpsInstructions.radius;
    // Takes the first match in list order, not the nearest point. One without coordinates never
    // matches and stays in the list, and a distance equal to the radius counts as within reach.
    const at = points.findIndex((point) => {
      const { lat, lng } = point.coordinates ?? {};
      if (lat === undefined || lng === undefined) return false;
      return this.game.cacheManager.getDistanceFromLatLonInKm(fix.latitude, fix.longitude, lat, lng, true) <= radius;
    });
    if (at < 0) return points;
    const point = points[at];
    const rest = [...points.slice(0, at), ...points.slice(at + 1)];
    // Marked before the modal is created, so a guidance that fails to open still counts as reached
    // and is not offered again.
    this.game.gpsInstructionReached(point);
    void this.openGuidance(point, fix);
    return rest;
  }

  private async openGuidance(point: GpsInstructionModel, fix: { latitude: number; longitude: number }): Promise<void> {
    // Runs synchronously within the call, before the first await, so the next fix already finds
    // the flag set.
    this.guidanceOpen = true;
    try {
      const modal = await this.modals.create({
        component: CacheGpsInstructionsPage,
        componentProps: { instructions: point, currentPosition: fix },
        cssClass: 'gps-instructions-modal',
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      this.log.warn('MapStepsCachePage: the guidance did not open', err);
    } finally {
      // Also runs after a failure; otherwise one modal that did not open would block every later
      // point of this page.
      this.guidanceOpen = false;
    }
  }

  /**
   * Refreshes both footer texts at each report: a distance of 5 with an accuracy of 4 gives 5m and
   * 4.0m. The arrival sound depends on the raw distance, not on the rounded text.
   */
  updateDistance({ distance, accuracy }: MapDistance): void {
    this.distanceTwoPoints.set(distanceText(distance));
    this.accuracyDistance.set(`${accuracy.toFixed(1)}m`);
    if (this.doNavigation() && distance <= 1000 && distance <= this.env.gpsInstructions.radiusItsHere && !this.soundSuccess) {
      // Set before the sound starts, because further reports can come in while it is still
      // playing.
      this.soundSuccess = true;
      void this.playArrival();
    }
  }

  private async playArrival(): Promise<void> {
    await playOnce(this.audio, ARRIVAL_SOUND, this.log, 'MapStepsCachePage');
  }

  async navigate(): Promise<void> {
    const first = this.steps[0];
    // Read before the alert opens, so the target is the first step as it was when the button was
    // pressed.
    const latitude = finiteNumber(first?.latitude);
    const longitude = finiteNumber(first?.longitude);
    const alert = await this.alerts.create({
      header: await this.text('COMMON.CONFIRMATION'),
      message: await this.text('MAPSTEPSCACHE.CONFIRMNAVIGATE'),
      backdropDismiss: false,
      buttons: [
        { text: await this.text('COMMON.BTNCANCEL'), role: 'cancel' },
        {
          text: await this.text('COMMON.BTNOK'),
          handler: () => {
            // Without a readable position, OK just closes the alert and nothing is handed over.
            if (latitude === undefined || longitude === undefined) return;
            // A title that is missing or empty gives way to the cache's name.
            const name = (first?.title ?? '') || this.cacheName;
            this.navigationApp
              .navigate({ latitude, longitude, name })
              .catch((err) => this.log.info('MapStepsCachePage: no navigation app', err));
          },
        },
      ],
    });
    await alert.present();
  }

  // --- Endings of the cache spot ---

  /** What the ending events say of the cache and the player: never the e-mail. */
  private eventParams(): Record<string, unknown> {
    const cache = this.currentCache;
    const user = this.users.getUser;
    // The fields are picked one by one, so anything added to the user later is not sent by
    // accident. Without a user, both values are undefined.
    return { cache: { id: cache?.id, name: cache?.name }, user: { id: user?.id, displayName: user?.username } };
  }

  async showReportPb(): Promise<void> {
    await this.analytics.trackEvent('mapCache_clickShowReportPb', this.eventParams());
    const modal = await this.modals.create({ component: CacheReportProblemPage });
    await modal.present();
  }

  async showMotMystere(initial = ''): Promise<void> {
    await this.analytics.trackEvent('mapCache_clickShowMotMystere', this.eventParams());
    const prompt = await this.alerts.create({
      header: await this.text('STEPSLIST.ALERTFOUND.TITLE'),
      message: await this.text('STEPSLIST.ALERTFOUND.CONTENT'),
      backdropDismiss: false,
      cssClass: 'mystery-word-prompt',
      inputs: [{ name: 'motMystere', type: 'text', value: initial }],
      buttons: [
        { text: await this.text('COMMON.BTNCANCEL'), role: 'cancel' },
        {
          text: await this.text('COMMON.BTNOK'),
          // The trimmed word is the one that is tested and later passed to the comment. Both
          // branches end in false, so Ionic does not close the prompt by itself, and the
          // wrong-word alert opens on top of it.
          handler: (values: { motMystere?: string }) => {
            const word = (values?.motMystere ?? '').trim();
            if (this.game.isGoodAnswer(word)) {
              // Waits for the prompt to be gone before the congratulation opens, so the two are
              // not shown over each other.
              void prompt.dismiss().then(() => this.foundByWord(word));
            } else {
              void this.alertWrongMysteryWord();
            }
            // The prompt stays until the word is right or cancelled.
            return false;
          },
        },
      ],
    });
    await prompt.present();
  }

  private async foundByWord(word: string): Promise<void> {
    await this.openModalCongratsOrPity(true, word);
    // Reached once the congratulation is showing, not when it is dismissed, so the tracker stops
    // while the player is still reading.
    if (this.hasTrackedQuestions()) await this.stopTrackGeolocatedQuestion();
  }

  async showPity(): Promise<void> {
    await this.analytics.trackEvent('mapCache_clickShowPity', this.eventParams());
    await this.openModalCongratsOrPity(false);
  }

  /** Completes once the modal is shown; its dismissal leads to the comment unless Cancel was pressed. */
  async openModalCongratsOrPity(found: boolean, word = ''): Promise<void> {
    try {
      const modal = await this.modals.create({
        component: ZoomPage,
        backdropDismiss: false,
        componentProps: {
          images: [found ? this.env.imgs.finishCongrats : this.env.imgs.finishPity],
          title: await this.text(found ? 'MAPSTEPSCACHE.TITLEFOUND' : 'MAPSTEPSCACHE.TITLENOTFOUND'),
          subtitle: await this.text(found ? 'MAPSTEPSCACHE.SUBTITLEFOUND' : 'MAPSTEPSCACHE.SUBTITLENOTFOUND'),
          imageHasHalo: found,
          buttonCancelTitle: found ? '' : await this.text('COMMON.BTNCANCEL'),
          buttonApplyTitle: await this.text('MAPSTEPSCACHE.POSTCOMMENT'),
          buttonOK: false,
        },
      });
      // Attached before present, so that even a quick dismissal is caught, and not awaited, so
      // that the method can return while the modal is open.
      void modal.onDidDismiss().then(({ data }) => {
        // Only an explicit onlyDismiss keeps the player on the map. A dismissal without data leads
        // on to the comment, unless the page itself has been destroyed meanwhile.
        if ((data as { onlyDismiss?: boolean } | undefined)?.onlyDismiss === true || this.destroyed) return;
        void this.nav.navigateForward('cache-new-comment', { state: { cacheFound: found, mysteryWord: word } });
      });
      await modal.present();
    } catch (err) {
      // The error ends here, so foundByWord goes on to stop the tracker even when the modal could
      // not be shown.
      this.log.error('MapStepsCachePage: the end modal did not show', err);
    }
  }

  /**
   * The scanned code has two uses. For the size animee it is the mystery word itself and leads to
   * the win screen; for any other size it is the address of a web page, after which the word is
   * asked for.
   */
  async openQRCode(size: string | undefined): Promise<void> {
    let scanned: string;
    try {
      const result = await this.scanner.scan({
        title: await this.text('CACHESTEPINSTRUCTION.READQRCODE'),
        placeholder: '',
        cancel: await this.text('COMMON.BTNCANCEL'),
        ok: await this.text('COMMON.BTNOK'),
      });
      if (result.cancelled) return;
      scanned = result.text.trim();
    } catch (err) {
      this.log.warn('MapStepsCachePage: the scan failed', err);
      return;
    }
    if (size === 'animee') {
      if (!this.game.isGoodAnswer(scanned)) {
        await this.alertWrongMysteryWord();
        return;
      }
      // Not awaited, so the win screen opens without waiting for the tracker to stop.
      if (this.hasTrackedQuestions()) void this.stopTrackGeolocatedQuestion();
      const cache = this.currentCache;
      const state: Record<string, unknown> = { mysteryWord: scanned };
      // The cache's own ending picture decides: with one, its texts and colours go along as
      // specialEnd; without one, only the theme is passed.
      if (cache?.imageEnding) {
        state['specialEnd'] = {
          image: cache.imageEnding,
          title: cache.titleQuest,
          description: cache.titleCongrats,
          txtColor: cache.txtColorEnding,
          bgColor1: cache.bgColor1Ending,
          bgColor2: cache.bgColor2Ending,
        };
      } else {
        state['theme'] = cache?.theme;
      }
      await this.nav.navigateForward('modal-win-virtual-cache', { state });
      return;
    }
    const address = webAddress(scanned);
    if (!address) {
      // A code that is no web address opens nothing.
      this.log.warn('MapStepsCachePage: the scanned code is not a web address');
      return;
    }
    try {
      // Completes when the player closes the page, so the word prompt below does not appear behind
      // it. If the page fails to open, the prompt is skipped.
      await this.inAppBrowser.open(address);
    } catch (err) {
      this.log.warn('MapStepsCachePage: the page did not open', err);
      return;
    }
    await this.showMotMystere();
  }

  async alertWrongMysteryWord(): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.text('STEPSLIST.ALERTERRORFOUND.TITLE'),
      message: await this.text('STEPSLIST.ALERTERRORFOUND.CONTENT'),
      backdropDismiss: false,
      cssClass: 'wrong-word-alert',
      buttons: [await this.text('COMMON.BTNOK')],
    });
    await alert.present();
  }

  /** True when the bonus questions were tracked; never fails. */
  stopTrackGeolocatedQuestion(): Promise<boolean> {
    return this.tracker.stopTrackGeolocatedQuestion();
  }

  private hasTrackedQuestions(): boolean {
    // Needs both the switch in the environment and at least one question. A missing cache counts
    // as none, so the tracker is left alone.
    return this.env.geolocatedQuestions.active && (this.currentCache?.geolocatedQuestions.length ?? 0) > 0;
  }

  private text(key: string, params?: Record<string, unknown>): Promise<string> {
    // A failed lookup gives the key itself, so callers always get a text and this promise does not
    // reject.
    if (params) return new Promise((resolve) => this.translate.get(key, params).subscribe({ next: resolve, error: () => resolve(key) }));
    return translatedText(this.translate, key);
  }
}

/** The circle of a bonus question; none when its centre or radius do not read. */
function questionCircle(q: GeolocatedQuestion): MapMarkerItem[] {
  const latitude = finiteNumber(q.coordinates_cloud?.lat);
  const longitude = finiteNumber(q.coordinates_cloud?.lng);
  const radius = decimalInt(q.field_radius_cloud);
  // Compared with undefined and not tested for truth, so a coordinate of 0 is kept. The empty
  // array lets the flatMap in setUp drop the question without a gap.
  if (latitude === undefined || longitude === undefined || radius === undefined) return [];
  return [{ circle: { latitude, longitude, radius, opts: { color: '#ff9900', fillColor: '#ff9900', fillOpacity: 0.5 } } }];
}

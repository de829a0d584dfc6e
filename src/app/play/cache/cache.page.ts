import { Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { MapComponent } from '../../core/map/map.component';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { OfflineManagerProvider, OfflineProgress } from '../../data/offline/offline-manager.provider';
import { translatedText } from '../../core/translations/translated-text';
import { decimalInt } from '../../data/decimal-int';

/** Zoom of the map on the cache's start: inside the zooms its tile archive holds. */
export const START_ZOOM = 15;
/** Metres of the circle drawn around the start. */
export const START_RADIUS_M = 30;

/**
 * The page of one cache, for now: its title and pictures, its offline copy (download with its progress,
 * deletion) and, once copied, its map on the downloaded tiles. The full cache sheet, with its card,
 * criteria, introduction, actions and the start of the game, comes later in its place.
 *
 * Opened with the navigation state `cache` (a `CacheModel`) or, without it, the query parameter `id`.
 */
@Component({
  selector: 'app-cache',
  templateUrl: './cache.page.html',
  styleUrls: ['./cache.page.scss'],
  standalone: false,
})
export class CachePage implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly caches = inject(CachesService);
  readonly offline = inject(OfflineManagerProvider);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingManager);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);

  readonly zoom = inject(ENV).map.cache.zoom;
  /** Read once, when the page is created. */
  private readonly given: unknown = this.router.currentNavigation()?.extras.state?.['cache'];

  // Signals: overlays resolve outside Angular's zone, and plain fields set then would not reach the screen.
  readonly cache = signal<CacheModel | undefined>(undefined);
  readonly pictures = signal<string[]>([]);
  readonly isOffline = signal(false);
  /** Set while a copy is being made. */
  readonly progress = signal<OfflineProgress | undefined>(undefined);
  readonly busy = signal(false);
  /** No cache could be found for the page. */
  readonly missing = signal(false);
  /** Settles once the cache is shown (or known missing); tests wait on it. */
  ready!: Promise<void>;

  private map?: MapComponent;

  /** The map exists while the cache is offline; each new one is drawn once. */
  @ViewChild(MapComponent) set mapComponent(map: MapComponent | undefined) {
    if (!map || map === this.map) return;
    this.map = map;
    // After this check of the view: the map view measures its element.
    void Promise.resolve().then(() => this.showMap(map));
  }

  ngOnInit(): void {
    this.ready = this.load();
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CachePage');
  }

  /** Copies the cache for offline play, showing the progress, then says how it went. */
  async download(): Promise<void> {
    const cache = this.cache();
    if (!cache || this.busy()) return;
    this.busy.set(true);
    this.progress.set({ step: 'download', value: 0 });
    const watch = this.offline.progress.subscribe((p) => this.progress.set(p));
    let copied = false;
    try {
      await this.offline.updateCache(cache);
      copied = true;
    } catch (err) {
      this.log.error('CachePage: the offline copy failed', err);
    } finally {
      watch.unsubscribe();
      this.progress.set(undefined);
    }
    try {
      await this.showAlert(copied ? 'CACHE.OFFLINE.MSGSUCCESS' : 'CACHE.OFFLINE.MSGERROR');
    } finally {
      if (copied) cache.offline = true;
      this.show(cache);
      this.busy.set(false);
    }
  }

  /** Deletes the offline copy; the page goes back to the online addresses. */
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
      await this.loading.stopWait(true);
      this.show(cache);
      this.busy.set(false);
    }
  }

  private async load(): Promise<void> {
    let cache = this.given instanceof CacheModel ? this.given : undefined;
    const id = cache?.id ?? idOf(this.given) ?? idOf(this.route.snapshot.queryParamMap.get('id'));
    if (!cache && id !== undefined) {
      try {
        cache = await this.caches.getCacheById(id);
      } catch (err) {
        this.log.warn(`CachePage: cache ${id} is not stored`, err);
      }
    }
    // The fresh copy carries the steps, whose pictures and models go into the offline copy.
    if (id !== undefined && this.offline.isOnline) {
      try {
        cache = await this.caches.updateSteps(id);
      } catch (err) {
        this.log.info('CachePage: the stored copy of the cache is shown', err);
      }
    }
    if (!cache) {
      this.missing.set(true);
      return;
    }
    try {
      if (await this.offline.initCurrentCache(cache)) await this.offline.alterOnlineUrl();
    } catch (err) {
      this.log.warn('CachePage: the offline copy is not pointed at', err);
    }
    this.show(cache);
  }

  private show(cache: CacheModel): void {
    this.cache.set(cache);
    this.isOffline.set(cache.offline);
    this.pictures.set(picturesOf(cache));
  }

  private async showMap(map: MapComponent): Promise<void> {
    const cache = this.cache();
    if (!cache || cache.id === undefined) return;
    try {
      await map.load();
      await map.addCacheTilesLayer(cache.id, this.zoom.mini, this.zoom.max);
      const { latitude, longitude } = cache;
      if (latitude === undefined || longitude === undefined) return;
      await map.flyTo(latitude, longitude, START_ZOOM, { animate: false });
      void map.addMarkers([{ circle: { latitude, longitude, radius: START_RADIUS_M, opts: { color: '#ff9900', fillOpacity: 0.3 } } }]);
    } catch (err) {
      this.log.warn('CachePage: the map is not shown', err);
    }
  }

  private async showAlert(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.text('COMMON.INFORMATION'),
      message: await this.text(messageKey),
      buttons: [await this.text('COMMON.BTNOK')],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

/** A cache id from the navigation state or the query: a whole number, never below 0. */
function idOf(value: unknown): number | undefined {
  const raw = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : value;
  const id = decimalInt(raw);
  return id !== undefined && id >= 0 ? id : undefined;
}

/** The cache's picture, then its instructions' pictures, each once. */
function picturesOf(cache: CacheModel): string[] {
  const all = [cache.image, ...cache.steps.flatMap((s) => s.instructions.map((i) => i.image))];
  return [...new Set(all.filter((p): p is string => typeof p === 'string' && p.trim() !== ''))];
}

import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken, ModalController, NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import type { CacheListItem, CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';

/** The card over the map for a tapped marker: the cache's teaser, Close and, when it can be played, Open. */
@Component({
  selector: 'app-map-caches-popup',
  templateUrl: 'map-caches-popup.page.html',
  styleUrls: ['map-caches-popup.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapCachesPopupPage implements OnInit {
  private readonly users = inject(UserManager);
  private readonly caches = inject(CachesService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly modalEl = inject(IonModalToken, { optional: true });
  private readonly log = inject(DiagnosticLog);

  /** The marker's cache, an entry of the search's published list. */
  @Input() cache?: CacheModel | CacheListItem;

  ngOnInit(): void {
    // The map and the list share this object: they see the same flag.
    if (this.cache) this.cache.find = this.users.getUser?.hasFindCache(cacheId(this.cache)) ?? false;
    // A card over the map, which stays visible around it: as tall as what it shows, at most 60% of the screen.
    this.modalEl?.classList.add('map-caches-popup');
    this.modalEl?.style.setProperty('--width', '80%');
    this.modalEl?.style.setProperty('--height', 'auto');
    this.modalEl?.style.setProperty('--max-height', '60%');
    this.modalEl?.style.setProperty('--border-radius', '12px');
    this.modalEl?.style.setProperty('--box-shadow', '0 4px 16px rgba(0, 0, 0, 0.35)');
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('MapCachesPopupPage');
  }

  /** Open only for an active cache out of maintenance. */
  get canOpen(): boolean {
    return !!this.cache?.active && !this.cache.maintenance;
  }

  close(): Promise<unknown> {
    return this.dismiss();
  }

  async openCache(): Promise<void> {
    const cache = this.cache;
    await this.dismiss();
    if (!cache) return;
    try {
      const full = await this.caches.getCacheById(cacheId(cache));
      if (!full) throw new Error('no such cache');
      await this.nav.navigateForward('cache', { state: { cache: full } });
    } catch (err) {
      this.log.error("Cache can't be loaded !", err);
    }
  }

  private async dismiss(): Promise<unknown> {
    try {
      return this.modalEl ? await this.modalEl.dismiss() : await this.modals.dismiss();
    } catch (err) {
      this.log.warn('MapCachesPopupPage: not shown as a modal, nothing to dismiss', err);
      return undefined;
    }
  }
}

function cacheId(cache: CacheModel | CacheListItem): number {
  return Number((cache as { id?: unknown }).id ?? (cache as { nid?: unknown }).nid);
}

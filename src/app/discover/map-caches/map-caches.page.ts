import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { flag, list } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventSubscription, EventsService } from '../../core/events/events.service';
import { MapComponent } from '../../core/map/map.component';
import { MapMarker } from '../../core/map/map-marker-item';
import type { FilterKind } from '../filters-list/filters-list.component';

/** Delay between the page's creation and the loading of its map, so that the map's element has its size. */
export const MAP_LOAD_DELAY_MS = 50;

/** What a marker needs of a published cache. */
interface MarkedCache {
  latitude?: unknown;
  longitude?: unknown;
  isVisible?: unknown;
  theme?: { image?: unknown } | null;
}

/** One picture marker per cache the player may access whose theme has a picture, in list order. */
export function cacheMarkers(caches: readonly unknown[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const item of caches) {
    const cache = item as MarkedCache | null;
    const image = cache?.theme?.image;
    if (!cache || cache.isVisible !== true || typeof image !== 'string' || image === '') continue;
    markers.push({
      latitude: cache.latitude as number,
      longitude: cache.longitude as number,
      // The very object of the list, so that the popup's found flag reaches the list too.
      opts: { cache, icon: { iconUrl: image } },
    });
  }
  return markers;
}

/** The caches of the current search as markers, with the filter chips over the map. */
@Component({
  selector: 'app-map-caches',
  templateUrl: 'map-caches.page.html',
  styleUrls: ['map-caches.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapCachesPage implements AfterViewInit, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  @ViewChild(MapComponent, { static: true }) map?: MapComponent;

  readonly idMap = 'mapListPage';
  readonly mapWidth = '100%';
  readonly mapHeight = '100%';
  readonly geoloc = true;
  readonly centerGeoloc = true;
  readonly addMarkersClic = true;
  readonly zoomMin = this.env.map.general.zoom.mini;
  readonly zoomMax = this.env.map.general.zoom.max;
  readonly compassIcon = this.env.imgs.icons.compass;
  readonly isOnListTabs = this.route.snapshot?.data?.['tabsList'] === true;

  /** Settles once the map has loaded and asked for the list; tests wait on it. */
  loaded?: Promise<void>;

  private readonly lists: EventSubscription;
  private loadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ flag, list });
    // A shared channel: leaving drops this page's subscription only.
    this.lists = this.events.observeEvent('updatefilterslist').obs.subscribe((payload) => this.draw(payload));
  }

  ngAfterViewInit(): void {
    this.loaded = new Promise((resolve) => {
      this.loadTimer = setTimeout(() => void this.loadMap().finally(resolve), MAP_LOAD_DELAY_MS);
    });
  }

  ionViewWillEnter(): void {
    this.map?.ionViewWillEnter();
    void this.analytics.trackView('MapCachesPage');
  }

  ionViewWillLeave(): void {
    this.map?.ionViewWillLeave();
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadTimer);
    this.map?.ngOnDestroy();
    this.lists.unsubscribe();
  }

  centerToMe(): void {
    void this.map?.centerToMe();
  }

  centerToAllMarkers(): void {
    void this.map?.centerToAllMarkers();
  }

  showList(event?: Event): void {
    event?.stopPropagation();
    this.events.publish('changelistmode', 'listcaches');
  }

  removeFilter(kind: FilterKind): void {
    this.events.publish('removefilterlist', kind);
  }

  private async loadMap(): Promise<void> {
    try {
      await this.map?.load();
    } catch (err) {
      this.log.error('MapCachesPage: the map did not load', err);
      return;
    }
    this.events.publish('get-init-caches-map');
  }

  private draw(payload: unknown): void {
    const caches = (payload as { caches?: unknown } | null)?.caches;
    if (!Array.isArray(caches)) return;
    // Lists can come back to back (the tabs page's filtering and the map's first request): the last wins.
    void this.map?.replaceMarkers(cacheMarkers(caches));
  }
}

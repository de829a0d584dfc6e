import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  booleanAttribute,
  inject,
  numberAttribute,
  signal,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import * as L from 'leaflet';
import { Subscription } from 'rxjs';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { EventSubscription, EventsService } from '../events/events.service';
import { CompassFacility, CompassHeading } from '../platform/compass/compass';
import { joinPath, FilesFacility } from '../platform/files/files';
import { MAP_CACHE_POPUP } from '../overlays/overlay-loaders';
import { GeolocationFacility, isFix, PositionReport } from '../platform/geolocation/geolocation';
import { AsyncTileLayer, trackToGeoJson } from './map-layers';
import { MapDistance, MapLocation, MapMarker, MapMarkerItem, MapMarkerOptions, MapPopupItem } from './map-marker-item';
import { FIRST_POSITION_PICTURE, HEADING_ANCHOR, headingPicture, headingPictureUrl, LEAFLET_DEFAULT_ICON } from './map-pictures';
import { CANVAS_MARKERS_FROM, PictureMarker } from './picture-markers';

/** Delay between adding markers and fitting the view to them. */
export const FIT_DELAY_MS = 1000;
/** Zoom after a fit while offline. */
export const OFFLINE_FIT_ZOOM = 14;
export const LINE_COLOR = '#ff9900';
/** Extra style of the line in navigation mode. */
export const NAVIGATION_LINE: L.PolylineOptions = { dashArray: '10, 7', dashOffset: '0', opacity: 0.5 };
/** The position watch: high accuracy, cached fixes up to 1 s old, no time-out. */
export const POSITION_WATCH = { enableHighAccuracy: true, maximumAge: 1000 };

// The map view finds its default marker pictures through its style sheet, whose hashed build names it
// cannot read: point it at the copies the build puts under assets/leaflet/.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions(LEAFLET_DEFAULT_ICON);

/** Where a downloaded cache's tiles are, under the data folder: `<z>/<x>/<y>.png` below it. */
export function cacheTilesFolder(dataDirectory: string, cacheId: number): string {
  return joinPath(dataDirectory, `offline/cache-${cacheId}/tiles/CustomOSMPit`);
}

/**
 * The app's one map: tiles online or from a downloaded cache, picture markers, circles, tracks, the
 * player's position turned by the compass, and a line from the player to a target with its distance.
 * Hosts keep a handle on it, call its operations and forward their page's enter, leave and destroy.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.component.html',
  styleUrls: ['./map.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The id belongs to the map's own element; the host element must not carry it twice.
  host: { '[attr.id]': 'null' },
})
export class MapComponent implements OnDestroy {
  private readonly env = inject(ENV);
  private readonly events = inject(EventsService);
  private readonly offline = inject(ConnectivityService);
  private readonly geolocation = inject(GeolocationFacility);
  private readonly compass = inject(CompassFacility);
  private readonly files = inject(FilesFacility);
  private readonly modals = inject(ModalController);
  private readonly popup = inject(MAP_CACHE_POPUP, { optional: true });
  private readonly log = inject(DiagnosticLog);

  /** Identifier of the element that holds the map view; each map on screen needs its own. */
  @Input() id = '';
  /** Style lengths of that element. */
  @Input() width = '100%';
  @Input() height = '100%';
  /** Follow the player's position and heading from `load` on. */
  @Input({ transform: booleanAttribute }) geoloc = false;
  /** Every fix re-centres the view, and the line to the target is dashed. */
  @Input({ transform: booleanAttribute }) navigation = false;
  /** Centre the view on the player at the first fix. */
  @Input({ transform: booleanAttribute }) centerGeoloc = false;
  /** Markers are tappable and open the cache popup. */
  @Input({ transform: booleanAttribute }) addMarkersClic = false;
  /** Zoom range of the online tile layer. */
  @Input({ transform: numberAttribute }) zoomMin: number = this.env.map.general.zoom.mini;
  @Input({ transform: numberAttribute }) zoomMax: number = this.env.map.general.zoom.max;

  /** At each fix while a line to a target is drawn. */
  @Output() readonly afterLocation = new EventEmitter<MapDistance>();

  @ViewChild('mapElement', { static: true }) private mapElement?: ElementRef<HTMLElement>;

  /** The map view, once `load` has created it. */
  map?: L.Map;
  /** The player's position marker, from the first fix on. */
  markerCurrentPosition?: L.Marker;
  /** Whether the position marker stands on the map: what a host's centre-on-me button follows. */
  readonly positionShown = signal(false);
  /** The last fix; never cleared. */
  currentLocation?: MapLocation;
  /** Target of the line, set by `addMarkers`. */
  pointToGo?: L.LatLng;
  /** The line from the target to the player, once drawn. */
  polyline?: L.Polyline;
  /** Points of the markers shown, for `centerToAllMarkers`. */
  bounds: L.LatLng[] = [];
  /** The markers shown. */
  currentCachesMarkers: Array<L.Marker | L.CircleMarker> = [];
  readonly markersLayer: L.FeatureGroup = L.featureGroup();
  readonly tracksLayer: L.FeatureGroup = L.featureGroup();
  /** Whether position and heading are followed. */
  isSubscribingLoc = false;

  /** The canvas of the picture markers, made with the first large list. */
  private picturesCanvas?: L.Canvas;
  private positionWatch?: Subscription;
  private headingWatch?: Subscription;
  /** The heading picture the position marker shows, when it shows one. */
  private headingShown?: number;
  private readonly doLineEvents: EventSubscription;
  private resizeObserver?: ResizeObserver;
  /** Raised by `replaceMarkers`: a draw scheduled under an earlier value is dropped. */
  private drawGeneration = 0;
  private destroyed = false;

  constructor() {
    // Every map redraws its own line when any map has a new fix. The name is shared with the other
    // maps, so this map only drops its own subscription when it goes.
    this.doLineEvents = this.events.observeEvent('map:doLine').obs.subscribe(() => this.doLine());
  }

  /**
   * Creates the map view in this component's element, starts following the player when `geoloc` is set
   * and adds the online tiles (also offline, one zoom level less). Refused when the view exists already.
   */
  async load(): Promise<void> {
    const element = this.mapElement?.nativeElement;
    if (this.map || this.destroyed) throw new Error('Map container is already initialized.');
    if (!element) throw new Error('The map has no element yet');
    if (!this.offline.isOnline) this.zoomMax -= 1;
    const { center, general } = this.env.map;
    // Panning and zooming fire many events that concern no template: the map view draws itself, and
    // the app, which runs without zone.js's change detection, refreshes no view for them.
    this.map = L.map(element, { center: [center.lat, center.lng], zoom: general.zoom.max });
    this.followSize(element);
    if (this.geoloc) this.startFollowing();
    this.addLayer(this.env.map.layerUrl, this.zoomMin, this.zoomMax);
  }

  /** Adds tiles from an address template with `{s}`, `{z}`, `{x}` and `{y}`. */
  addLayer(url: string, minZoom: number, maxZoom: number): L.TileLayer | undefined {
    const map = this.map;
    if (!map) return undefined;
    return L.tileLayer(url, { minZoom, maxZoom }).addTo(map);
  }

  /** Adds tiles kept on the device: `<folder>/<z>/<x>/<y>.png`, each loaded through its display address. */
  addOfflineLayer(folder: string, minZoom: number, maxZoom: number): AsyncTileLayer | undefined {
    const map = this.map;
    if (!map) return undefined;
    const address = (c: L.Coords) => this.files.displayAddress(joinPath(folder, `${c.z}/${c.x}/${c.y}.png`));
    return new AsyncTileLayer(address, { minZoom, maxZoom }).addTo(map);
  }

  /** Adds the downloaded tiles of a cache kept for offline play, above the online tiles. */
  async addCacheTilesLayer(
    cacheId: number,
    minZoom = this.env.map.cache.zoom.mini,
    maxZoom = this.env.map.cache.zoom.max,
  ): Promise<AsyncTileLayer | undefined> {
    return this.addOfflineLayer(cacheTilesFolder(await this.files.dataDirectory(), cacheId), minZoom, maxZoom);
  }

  /**
   * Replaces the markers with `items`; circles are drawn on the map itself and stay. The markers shown
   * before go at once; the new ones come on the next turn, so calls made back to back add up. With
   * `lineToFirst` (and `geoloc`) the first marker becomes the line's target. Resolves 1 s later, after
   * fitting the view to the markers, or without moving it when the list held a circle.
   */
  addMarkers(items: readonly MapMarkerItem[], lineToFirst = false): Promise<void> {
    return this.drawLater(items, lineToFirst);
  }

  /**
   * As `addMarkers`, for a host whose whole list may come again before it is drawn (the caches map):
   * a list given before this one and not drawn yet is dropped (its call resolves then), so the last list
   * alone is drawn, once.
   */
  replaceMarkers(items: readonly MapMarkerItem[]): Promise<void> {
    this.drawGeneration++;
    return this.drawLater(items, false);
  }

  private drawLater(items: readonly MapMarkerItem[], lineToFirst: boolean): Promise<void> {
    this.clearMarkers();
    const generation = this.drawGeneration;
    return new Promise((resolve) => {
      setTimeout(() => {
        if (generation !== this.drawGeneration) {
          resolve();
          return;
        }
        const hasCircle = this.drawItems(items, lineToFirst);
        setTimeout(() => {
          const fit = !hasCircle && !this.destroyed ? this.centerToAllMarkers() : Promise.resolve(true);
          void fit.then(() => resolve());
        }, FIT_DELAY_MS);
      }, 0);
    });
  }

  /** One overlay per track text (GPX when it holds "<gpx ", else KML); overlays stay. */
  addKmls(texts: readonly string[]): void {
    const map = this.map;
    if (!map) return;
    if (!map.hasLayer(this.tracksLayer)) this.tracksLayer.addTo(map);
    // Default styles and no popups: names and descriptions in the track stay out of the page.
    for (const text of texts) this.tracksLayer.addLayer(L.geoJSON(trackToGeoJson(text)));
  }

  removeAllMarkers(): void {
    for (const marker of this.currentCachesMarkers) marker.remove();
    this.clearMarkers();
  }

  /** Flies to the player, keeping the zoom; false while no position is known or `geoloc` is off. */
  async centerToMe(): Promise<boolean> {
    const here = this.currentLocation;
    if (!this.geoloc || !here || !this.map) return false;
    this.map.flyTo([here.latitude, here.longitude], this.map.getZoom());
    return true;
  }

  /** Flies to the smallest view holding the markers shown; offline it ends at zoom 14 on their centre. */
  async centerToAllMarkers(): Promise<boolean> {
    if (!this.map || this.bounds.length === 0) return true;
    const bounds = L.latLngBounds(this.bounds);
    // Offline tiles stop at the archive's zooms; a zoom set after the flight starts would cut it short.
    if (this.offline.isOnline) this.map.flyToBounds(bounds);
    else this.map.flyTo(bounds.getCenter(), OFFLINE_FIT_ZOOM);
    return true;
  }

  /** Starts an animated move; resolves at once. */
  async flyTo(latitude: number, longitude: number, zoom?: number, options?: L.ZoomPanOptions): Promise<void> {
    this.map?.flyTo([latitude, longitude], zoom, options);
  }

  /** Redraws the line from the target to this map's last fix and reports the distance. */
  doLine(): void {
    const map = this.map;
    const target = this.pointToGo;
    const here = this.currentLocation;
    if (!map || this.destroyed || !target || !here) return;
    const point = L.latLng(here.latitude, here.longitude);
    if (!this.polyline) {
      const style: L.PolylineOptions = { color: LINE_COLOR, ...(this.navigation ? NAVIGATION_LINE : {}) };
      this.polyline = L.polyline([target, point], style).addTo(map);
    } else {
      this.polyline.setLatLngs([target, point]);
    }
    const report: MapDistance = { distance: map.distance(point, target), accuracy: here.accuracy };
    // The hosts keep what they show of it in signals, which refresh their view wherever this runs.
    this.afterLocation.emit(report);
  }

  /** The host page is about to be shown: follow again when following was stopped after a fix. */
  ionViewWillEnter(): void {
    if (this.geoloc && !this.isSubscribingLoc && this.currentLocation) this.startFollowing();
  }

  /** The host page is about to be left: stop following. */
  ionViewWillLeave(): void {
    if (this.isSubscribingLoc) this.stopFollowing();
  }

  /** Stops following and leaves the shared events; safe to call twice (the host may forward it). */
  ngOnDestroy(): void {
    if (this.isSubscribingLoc) this.stopFollowing();
    if (this.destroyed) return;
    this.destroyed = true;
    this.doLineEvents.unsubscribe();
    this.resizeObserver?.disconnect();
    try {
      this.map?.remove();
    } catch (err) {
      this.log.warn('MapComponent: the map view did not close cleanly', err);
    }
  }

  private startFollowing(): void {
    if (this.isSubscribingLoc) return;
    this.positionWatch = this.geolocation.watchPosition(POSITION_WATCH).subscribe((report) => this.onPosition(report));
    // Headings come many times a second and only turn a picture: no view reads them.
    this.headingWatch = this.compass.watchHeading().subscribe({
      next: (heading) => this.onHeading(heading),
      error: (err: unknown) => this.log.error('MapComponent: compass heading failed', err),
    });
    this.isSubscribingLoc = true;
  }

  private stopFollowing(): void {
    this.positionWatch?.unsubscribe();
    this.headingWatch?.unsubscribe();
    this.positionWatch = this.headingWatch = undefined;
    this.isSubscribingLoc = false;
  }

  private onPosition(report: PositionReport): void {
    // A failed fix is not a position: the watch goes on.
    if (!isFix(report) || this.destroyed) return;
    const { latitude, longitude, accuracy } = report.coords;
    const first = !this.currentLocation;
    this.currentLocation = { latitude, longitude, accuracy };
    const map = this.map;
    if (!map) return;
    const point = L.latLng(latitude, longitude);
    if (!this.markerCurrentPosition) {
      const icon = L.icon({ iconUrl: FIRST_POSITION_PICTURE });
      // Only a mark: a tap goes through to the cache marker under it.
      this.markerCurrentPosition = L.marker(point, { icon, interactive: false }).addTo(map);
      this.positionShown.set(true);
      this.headingShown = undefined;
    } else {
      this.markerCurrentPosition.setLatLng(point);
    }
    if (this.navigation || (this.centerGeoloc && first)) void this.centerToMe();
    this.events.publish('map:doLine');
  }

  private onHeading(heading: CompassHeading): void {
    const n = headingPicture(heading.trueHeading);
    if (n === null || !this.markerCurrentPosition || n === this.headingShown) return;
    this.headingShown = n;
    this.markerCurrentPosition.setIcon(headingIcon(n));
  }

  private clearMarkers(): void {
    this.markersLayer.clearLayers();
    this.markersLayer.remove();
    this.currentCachesMarkers = [];
    this.bounds = [];
  }

  /** Draws the items; tells whether one was a circle. */
  private drawItems(items: readonly MapMarkerItem[], lineToFirst: boolean): boolean {
    const map = this.map;
    if (this.destroyed) return false;
    if (!map) {
      if (items.length) this.log.warn('MapComponent: markers given before the map was loaded are left out');
      return false;
    }
    let hasCircle = false;
    const onCanvas = items.length >= CANVAS_MARKERS_FROM;
    if (onCanvas) this.picturesCanvas ??= L.canvas({ padding: 0.5 });
    items.forEach((item, index) => {
      if ('circle' in item && item.circle) {
        const { latitude, longitude, radius, opts } = item.circle;
        if (!isPoint(latitude, longitude) || !Number.isFinite(Number(radius))) return;
        L.circle([Number(latitude), Number(longitude)], { ...opts, radius: Number(radius) }).addTo(map);
        hasCircle = true;
        return;
      }
      const marker = 'marker' in item && item.marker ? item.marker : (item as MapMarker);
      if (!isPoint(marker.latitude, marker.longitude)) {
        this.log.warn('MapComponent: a marker without a valid position is left out');
        return;
      }
      const point = L.latLng(Number(marker.latitude), Number(marker.longitude));
      this.bounds.push(point);
      const shown = onCanvas ? canvasMarker(point, marker.opts, this.picturesCanvas) : L.marker(point, markerOptions(marker.opts));
      if (this.addMarkersClic) shown.on('click', () => this.onMarkerTap(shown, marker.opts?.cache));
      this.markersLayer.addLayer(shown);
      this.currentCachesMarkers.push(shown);
      if (index === 0 && lineToFirst && this.geoloc) {
        this.pointToGo = point;
        this.events.publish('map:doLine');
      }
    });
    this.markersLayer.addTo(map);
    // What is drawn, for the page's tests: canvas markers leave no element of their own.
    this.mapElement?.nativeElement.setAttribute('data-markers', String(this.currentCachesMarkers.length));
    return hasCircle;
  }

  private onMarkerTap(marker: L.Marker | L.CircleMarker, cache: MapPopupItem | undefined): void {
    this.map?.flyTo(marker.getLatLng(), this.map.getZoom());
    if (cache) void this.openCachePopup(cache);
  }

  private async openCachePopup(cache: MapPopupItem): Promise<void> {
    try {
      if (!this.popup) throw new Error('no popup provided');
      const modal = await this.modals.create({ component: await this.popup(), componentProps: { cache } });
      await modal.present();
    } catch (err) {
      this.log.error('MapComponent: the cache popup did not open', err);
    }
  }

  /** Tells the map view when its element changes size (a tab shown, a modal laid out). */
  private followSize(element: HTMLElement): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(() => this.map?.invalidateSize());
    this.resizeObserver.observe(element);
  }
}

function isPoint(latitude: unknown, longitude: unknown): boolean {
  const lat = Number(latitude);
  const lng = Number(longitude);
  return latitude !== null && longitude !== null && Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90;
}

function markerOptions(opts: MapMarkerOptions | undefined): L.MarkerOptions {
  const icon = opts?.icon;
  if (!icon?.iconUrl) return {};
  const options: L.IconOptions = { iconUrl: icon.iconUrl };
  if (icon.iconAnchor) options.iconAnchor = icon.iconAnchor;
  if (icon.iconSize) options.iconSize = icon.iconSize;
  return { icon: L.icon(options) };
}

/** A picture marker on the canvas; without a picture, the default marker. */
function canvasMarker(point: L.LatLng, opts: MapMarkerOptions | undefined, renderer: L.Canvas | undefined): L.Marker | L.CircleMarker {
  const icon = opts?.icon;
  if (!icon?.iconUrl) return L.marker(point);
  return new PictureMarker(point, { iconUrl: icon.iconUrl, iconAnchor: icon.iconAnchor, iconSize: icon.iconSize, renderer });
}

const headingIcons = new Map<number, L.Icon>();

function headingIcon(n: number): L.Icon {
  let icon = headingIcons.get(n);
  if (!icon) {
    icon = L.icon({ iconUrl: headingPictureUrl(n), iconAnchor: HEADING_ANCHOR });
    headingIcons.set(n, icon);
  }
  return icon;
}

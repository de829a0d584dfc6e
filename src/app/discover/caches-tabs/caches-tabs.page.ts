/*
 * Runs the cache search and shares its result with the list and map tabs through events. Opening
 * the page sets up the filters from the navigation state, and the built view starts the first
 * filtering; removing a chip or closing the filters modal starts another. Each filtering takes a
 * run number, marks the found caches, and publishes if no newer run has begun. The filter record
 * lives in CachesService and is changed in place, while the last published list is kept here for
 * the map's first request.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, IonTabs, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { AppEvents, EventSubscription, EventsService } from '../../core/events/events.service';
import { presentInfoAlert } from '../../core/loader/info-alert';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { translatedText } from '../../core/translations/translated-text';
import type { CacheModel } from '../../data/caches/cache.model';
import { emptyFilters, type CachesFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { CachesFiltersPage } from '../caches-filters/caches-filters.page';
import { ModalWithNavPage } from '../modal-with-nav/modal-with-nav.page';

/**
 * Together with LISTS this fixes which kinds a chip may clear. A name in neither leaves the record
 * as it is, and the casts in removeFilter rest on these checks.
 */
const FLAGS = ['proximity', 'onlyToDo', 'onlyNoMaintenance'] as const;
const LISTS = ['locations', 'themes', 'quests', 'levels', 'durations', 'distances', 'seasons'] as const;

/** Takes one filter kind off the record, as a chip does; "all" clears everything. */
export function removeFilter(filters: CachesFilters, kind: string): void {
  // Copies the empty values into the same object, so other holders of the record see the change.
  if (kind === 'all') Object.assign(filters, emptyFilters());
  else if ((FLAGS as readonly string[]).includes(kind)) filters[kind as (typeof FLAGS)[number]] = false;
  else if ((LISTS as readonly string[]).includes(kind)) filters[kind as (typeof LISTS)[number]] = [];
}

/**
 * The search: filters the caches of the run and publishes the result to its two tabs, the list and the
 * map, which switch through `changelistmode` (no tab bar).
 */
@Component({
  selector: 'app-caches-tabs',
  templateUrl: 'caches-tabs.page.html',
  styleUrls: ['caches-tabs.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesTabsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingManager);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceFacility);
  /**
   * Optional: when nothing provides it, location counts as unavailable and a nearby search on a
   * device ends in the alert.
   */
  private readonly geolocation = inject(GeolocationFacility, { optional: true });
  readonly caches = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly log = inject(DiagnosticLog);

  @ViewChild(IonTabs) private tabs?: IonTabs;

  nearby = false;
  readonly showBack = signal(true);
  /**
   * Stays empty until a filtering succeeds, so a map that asks earlier receives an empty list.
   */
  filteredList: CacheModel[] = [];
  /**
   * Set at the map's first request and not cleared afterwards; later results reach the map through
   * the ordinary publication.
   */
  goneToMap = false;
  /** Filterings can overlap (each may wait for a fix): only the latest one publishes. */
  private runs = 0;
  /**
   * Name and subscription are kept together because releasing needs both, which leaves other
   * listeners of the same name in place.
   */
  private readonly subscriptions: Array<[string, EventSubscription]> = [];
  /** The latest filtering; tests wait on it. */
  filtering: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ options });
  }

  ngOnInit(): void {
    const state = this.router.currentNavigation()?.extras.state ?? {};
    // Any boolean clears earlier filters, false included; without one they are kept. Proximity is
    // set after the reset, which would otherwise wipe it.
    if (typeof state['nearby'] === 'boolean') {
      this.caches.resetFilters();
      this.nearby = state['nearby'];
    }
    this.caches.filters.proximity = this.nearby;
    this.observe('changelistmode', (tab) => this.changeListMode(tab));
    this.observe('get-init-caches-map', () => this.initMap());
    this.observe('removefilterlist', (kind) => {
      removeFilter(this.caches.filters, kind);
      void this.filterCaches();
    });
  }

  // Once the view is built, not once the page's entrance has played: the list is ready as the page lands.
  ngAfterViewInit(): void {
    // Skips the first filtering if an event has already started one since ngOnInit.
    if (this.runs === 0) void this.filterCaches();
  }

  ngOnDestroy(): void {
    for (const [name, subscription] of this.subscriptions) this.events.release(name, subscription);
  }

  filterCaches(): Promise<void> {
    // The number is taken before any waiting, so from this moment an older run still in progress
    // is out of date.
    const run = ++this.runs;
    this.filtering = this.runFilter(run);
    return this.filtering;
  }

  async openFilters(): Promise<void> {
    try {
      const modal = await this.modals.create({ component: ModalWithNavPage, componentProps: { rootPage: CachesFiltersPage } });
      // Filters again however the modal was closed, with no look at the dismissal data. The
      // handler is attached before the modal is presented.
      void modal.onWillDismiss().then(() => this.filterCaches());
      await modal.present();
    } catch (err) {
      this.log.error('CachesTabsPage: the filters could not be opened', err);
    }
  }

  private async runFilter(run: number): Promise<void> {
    // The loader comes up while the caches are filtered, not before.
    const loader = this.loading.wait();
    try {
      const list = await this.getCaches();
      // Nothing is published without a list (location off) or when a newer run has begun: run 1
      // answering after run 2 started sees 1 !== 2 and stops. The finally block still runs in both
      // cases.
      if (!list || run !== this.runs) return;
      this.filteredList = list;
      this.caches.nbCachesFiltered.next(list.length);
      this.events.publish('updatefilterslist', { caches: list });
    } catch (err) {
      this.log.error('CachesTabsPage: caches not filtered', err);
    } finally {
      // Waits for the loader to be up before stopping it, since a quick filtering can end while it
      // is still opening. A loader that failed to open is ignored here, so the stop is still
      // requested.
      await loader.catch(() => undefined);
      await this.loading.stopWait(true);
    }
  }

  /** The filtered caches marked found; none when a nearby search finds location off (the alert then closes the page). */
  private async getCaches(): Promise<CacheModel[] | undefined> {
    if (this.nearby && this.device.isDevice && !(await this.locationAvailable())) {
      // Stops the loader ahead of the alert; the finally block of runFilter asks again once this
      // method returns.
      await this.loading.stopWait(true);
      await this.alertNoLocation();
      return undefined;
    }
    const list = await this.caches.getFilteredCaches();
    const user = this.users.getUser;
    // Writes on the cache objects themselves. A cache without an id, or a search with no user,
    // gives false instead of leaving an older mark.
    for (const cache of list) cache.find = cache.id !== undefined && (user?.hasFindCache(cache.id) ?? false);
    return list;
  }

  private async locationAvailable(): Promise<boolean> {
    const geo = this.geolocation;
    if (!geo) return false;
    try {
      // Asks whether location is enabled only after it proved available. A failure of either call
      // counts as location off.
      return (await geo.isAvailable()) && (await geo.isEnabled());
    } catch (err) {
      this.log.warn('CachesTabsPage: cannot tell whether location is on', err);
      return false;
    }
  }

  private async alertNoLocation(): Promise<void> {
    const message = await translatedText(this.translate, 'CACHESLIST.ERRORNOLOCATION');
    const alert = await presentInfoAlert(this.alerts, this.translate, message);
    // Not awaited, so the filtering ends while the alert is still open, and the page goes back
    // once it is dismissed.
    void alert.onDidDismiss().then(() => this.nav.back());
  }

  private changeListMode(tab: string): void {
    if (tab !== 'mapcaches' && tab !== 'listcaches') return;
    // Flips the button instead of deriving it from the tab, so it counts on the two names
    // alternating: shown at first, hidden on the map, shown again on the list.
    this.showBack.update((shown) => !shown);
    void this.tabs?.select(tab);
  }

  private initMap(): void {
    if (this.goneToMap) return;
    // Set before publishing, so a request made during the publication is not answered twice.
    this.goneToMap = true;
    this.events.publish('updatefilterslist', { caches: this.filteredList, mode: 'map' });
  }

  /**
   * Ties the handler's argument to the event's declared type; the cast is needed because the
   * stream is consumed as unknown. Listening through here also ensures the release on destroy.
   */
  private observe<K extends keyof AppEvents>(name: K, handler: (value: AppEvents[K]) => void): void {
    this.subscriptions.push([name, this.events.observeEvent(name).obs.subscribe(handler as (value: unknown) => void)]);
  }
}

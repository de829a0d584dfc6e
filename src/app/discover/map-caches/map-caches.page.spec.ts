import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { EventsService } from '../../core/events/events.service';
import { CompassFacility } from '../../core/platform/compass/compass';
import { FakeCompass } from '../../core/platform/compass/fake-compass';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { MAP_LOAD_DELAY_MS, MapCachesPage, cacheMarkers } from './map-caches.page';
import { MapCachesPageModule } from './map-caches.module';

const cache = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  latitude: 49.1 + id / 100,
  longitude: 6.17,
  isVisible: true,
  theme: { image: `theme-${id}.png` },
  ...fields,
});

describe('cacheMarkers', () => {
  it('keeps, in list order, the caches the player may access whose theme has a picture', () => {
    const list = [
      cache(1),
      cache(2, { isVisible: false }),
      cache(3, { theme: { image: '' } }),
      cache(4, { theme: null }),
      cache(5, { maintenance: true }),
      cache(6, { latitude: 49.11, longitude: 6.17 }),
      cache(7, { latitude: 49.11, longitude: 6.17 }),
    ];
    const markers = cacheMarkers(list);
    expect(markers.map((m) => (m.opts?.cache as { id: number }).id)).toEqual([1, 5, 6, 7]);
    expect(markers[0]).toEqual({ latitude: 49.11, longitude: 6.17, opts: { cache: list[0], icon: { iconUrl: 'theme-1.png' } } });
    // The very object of the list, not a copy.
    expect(markers[0].opts?.cache).toBe(list[0]);
  });
});

describe('MapCachesPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(data: Record<string, unknown> = { tabsList: true }) {
    const trackView = vi.fn(async () => false);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), MapCachesPageModule],
      providers: [
        provideTranslateService(),
        { provide: ENV, useValue: baseConfig() },
        { provide: ActivatedRoute, useValue: { snapshot: { data } } },
        { provide: AnalyticsProvider, useValue: { trackView } },
        { provide: ConnectivityService, useValue: { isOnline: true } },
        { provide: GeolocationFacility, useValue: new FakeGeolocation() },
        { provide: CompassFacility, useValue: new FakeCompass() },
        { provide: FilesFacility, useValue: new FakeFiles() },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: CachesService, useValue: { filters: emptyFilters(), hasFilters: () => false } },
      ],
    });
    const events = TestBed.inject(EventsService);
    const published: string[] = [];
    for (const name of ['get-init-caches-map', 'changelistmode', 'removefilterlist'] as const) {
      events.observeEvent(name).obs.subscribe((p) => published.push(p === undefined ? name : `${name} ${p}`));
    }
    const fixture = TestBed.createComponent(MapCachesPage);
    const page = fixture.componentInstance;
    const map = page.map!;
    const load = vi.spyOn(map, 'load').mockResolvedValue();
    const replaceMarkers = vi.spyOn(map, 'replaceMarkers').mockResolvedValue();
    fixture.detectChanges();
    return { fixture, page, map, load, replaceMarkers, events, published, trackView, el: fixture.nativeElement as HTMLElement };
  }

  it('loads the map shortly after creation, then asks for the current list', async () => {
    const t = setup();
    expect(t.load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MAP_LOAD_DELAY_MS);
    await t.page.loaded;
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.published).toEqual(['get-init-caches-map']);
  });

  it('redraws the markers of every published list, whatever its mode, and ignores one without caches', () => {
    const t = setup();
    t.events.publish('updatefilterslist', { caches: [cache(1), cache(2, { isVisible: false })], mode: 'map' });
    t.events.publish('updatefilterslist', { caches: [] });
    t.events.getEvent('updatefilterslist')?.obs.next({} as never);
    expect(t.replaceMarkers.mock.calls.map(([items]) => items.length)).toEqual([1, 0]);
  });

  it.each([
    [{ tabsList: true }, 1],
    [{ tabsList: false }, 0],
    [{}, 0],
  ])('with route data %j shows %i list button, which asks for the list tab', (data, count) => {
    const t = setup(data);
    const button = t.el.querySelectorAll<HTMLElement>('ion-fab-button.show-list');
    expect(button.length).toBe(count);
    button[0]?.click();
    expect(t.published).toEqual(count ? ['changelistmode listcaches'] : []);
  });

  it('sends a tapped chip to the search page', () => {
    const t = setup();
    t.page.removeFilter('themes');
    expect(t.published).toEqual(['removefilterlist themes']);
  });

  it('centres through the map component', () => {
    const t = setup();
    const me = vi.spyOn(t.map, 'centerToMe').mockResolvedValue(true);
    const all = vi.spyOn(t.map, 'centerToAllMarkers').mockResolvedValue(true);
    t.el.querySelector<HTMLElement>('ion-button.center-me')!.click();
    t.el.querySelector<HTMLElement>('ion-button.center-all')!.click();
    expect([me.mock.calls.length, all.mock.calls.length]).toEqual([1, 1]);
  });

  it('forwards enter and leave, and reports its view', () => {
    const t = setup();
    const enter = vi.spyOn(t.map, 'ionViewWillEnter');
    const leave = vi.spyOn(t.map, 'ionViewWillLeave');
    t.page.ionViewWillEnter();
    t.page.ionViewWillLeave();
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([1, 1]);
    expect(t.trackView).toHaveBeenCalledWith('MapCachesPage');
  });

  it('stops drawing when destroyed, leaving the shared channel to the others', () => {
    const t = setup();
    const others: unknown[] = [];
    t.events.observeEvent('updatefilterslist').obs.subscribe((p) => others.push(p));
    t.fixture.destroy();
    t.events.publish('updatefilterslist', { caches: [cache(1)] });
    expect(t.replaceMarkers).not.toHaveBeenCalled();
    expect(others).toHaveLength(1);
  });
});

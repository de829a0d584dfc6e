/*
 * Exercises the map component on a real Leaflet map, with fakes for position, compass, files and
 * modals, so a test moves the player or turns the compass by hand and reads back Leaflet's layers
 * and options. `configure` sets up the providers and has to run before `mount` or `loaded`;
 * `loaded` also awaits `load()` and adds the Leaflet map to the result. The fakes sit in module
 * variables that `configure` replaces each time. The tests run on fake timers, so a marker call
 * settles only when the clock is advanced.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import * as L from 'leaflet';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { MAP_CACHE_POPUP } from '../overlays/overlay-loaders';
import { baseConfig } from '../config/environment-config';
import { ENV } from '../config/env.token';
import { EventsService } from '../events/events.service';
import { CompassFacility } from '../platform/compass/compass';
import { FakeCompass } from '../platform/compass/fake-compass';
import { FakeFiles } from '../platform/files/fake-files';
import { FilesFacility } from '../platform/files/files';
import { FakeGeolocation } from '../platform/geolocation/fake-geolocation';
import { GeolocationFacility, PositionError } from '../platform/geolocation/geolocation';
import { MapComponent } from './map.component';
import { MapDistance, MapMarkerItem } from './map-marker-item';
import { MapComponentModule } from './map.module';
import { CANVAS_MARKERS_FROM } from './picture-markers';

const CENTER = baseConfig().map.center;
/** 0.01° of latitude north of the configured centre: 1112 m away. */
const NORTH = { latitude: CENTER.lat + 0.01, longitude: CENTER.lng };
/**
 * The bare form of an entry, without the `marker` wrapper. Without a `cache` argument the option
 * stays undefined.
 */
const marker = (latitude: number, longitude: number, cache?: object): MapMarkerItem => ({
  latitude,
  longitude,
  opts: { icon: { iconUrl: 'assets/img/map/step1.png', iconAnchor: [33, 34] }, cache },
});
const circle = (latitude: number, longitude: number): MapMarkerItem => ({
  circle: { latitude, longitude, radius: 30, opts: { color: '#ff9900', fillColor: '#ff9900', fillOpacity: 0.5 } },
});

/**
 * Stands for the popup's component; the tests compare it by identity in the call to the modal
 * controller.
 */
class PopupStub {}

let geo: FakeGeolocation;
let compass: FakeCompass;
let offline: { isOnline: boolean };
/**
 * The modal controller's `create`, kept here so that tests can see which popup was asked for and
 * with which cache.
 */
let create: ReturnType<typeof vi.fn>;

/**
 * Has to come before the first component or injected service of a test, since Angular refuses to
 * reconfigure a testing module that has been instantiated.
 */
function configure(online = true) {
  geo = new FakeGeolocation();
  compass = new FakeCompass();
  offline = { isOnline: online };
  create = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
  const env = baseConfig();
  env.map.layerUrl = 'tiles/{s}/{z}/{x}/{y}.png';
  TestBed.configureTestingModule({
    imports: [MapComponentModule],
    providers: [
      { provide: ENV, useValue: env },
      { provide: ConnectivityService, useValue: offline },
      { provide: GeolocationFacility, useValue: geo },
      { provide: CompassFacility, useValue: compass },
      { provide: FilesFacility, useValue: new FakeFiles() },
      { provide: ModalController, useValue: { create } },
      { provide: MAP_CACHE_POPUP, useValue: async () => PopupStub },
    ],
  });
}

/** A map with these inputs, not loaded yet; its distance reports are collected. */
function mount(inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(MapComponent);
  // A test's inputs are spread last and so replace the defaults: `zoomMax: 18` wins over 17.
  for (const [name, value] of Object.entries({ id: 'mapTest', zoomMin: 6, zoomMax: 17, ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  // Renders the template with the inputs set above; the `.map` element looked up below does not
  // exist before this.
  fixture.detectChanges();
  const map = fixture.componentInstance;
  // The subscription pushes into this very array, so a test that wants to start afresh must empty
  // it in place instead of assigning a new one.
  const reports: MapDistance[] = [];
  map.afterLocation.subscribe((r) => reports.push(r));
  return { fixture, map, reports, element: fixture.nativeElement.querySelector('.map') as HTMLElement };
}

/**
 * May be called twice in one test: the two maps then share the fakes and the services of the
 * testing module, as two live pages would.
 */
async function loaded(inputs: Record<string, unknown> = {}) {
  const m = mount(inputs);
  await m.map.load();
  return { ...m, leaflet: m.map.map! };
}

/**
 * Finds the online tiles. An `AsyncTileLayer` extends `L.GridLayer` and not `L.TileLayer`, so
 * tiles kept on the device are not in the result.
 */
function tileLayers(map: L.Map): L.TileLayer[] {
  const layers: L.TileLayer[] = [];
  map.eachLayer((l) => l instanceof L.TileLayer && layers.push(l));
  return layers;
}

/**
 * Leaflet's `eachLayer` on a map also visits the layers of groups that are on it, so a circle is
 * found whether it was added directly or through a group.
 */
function circles(map: L.Map): L.Circle[] {
  const found: L.Circle[] = [];
  map.eachLayer((l) => l instanceof L.Circle && found.push(l));
  return found;
}

/** Runs `addMarkers` through its two delays. */
async function addMarkers(map: MapComponent, items: MapMarkerItem[], lineToFirst = false) {
  // The call is started first and awaited last: awaiting it at once would hang, because nothing
  // else moves the fake clock.
  const done = map.addMarkers(items, lineToFirst);
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MapComponent loading', () => {
  // The opening zoom is 17 while the range runs from 5 to 18, so it is neither of the two inputs.
  it('opens on the configured centre and adds the online tiles with the zoom range', async () => {
    configure();
    const { leaflet, element } = await loaded({ zoomMin: 5, zoomMax: 18 });
    expect(element.id).toBe('mapTest');
    expect(leaflet.getCenter()).toEqual(L.latLng(CENTER.lat, CENTER.lng));
    expect(leaflet.getZoom()).toBe(17);
    const [tiles] = tileLayers(leaflet);
    expect([tiles.options.minZoom, tiles.options.maxZoom]).toEqual([5, 18]);
  });

  // With `zoomMax` 17 the online tiles stop at 16. The fit goes to the middle of the two markers,
  // (44.8 + 44.9) / 2 = 44.85 and (-0.5 - 0.7) / 2 = -0.6, through `flyTo` with a fixed zoom
  // instead of `flyToBounds`.
  it('offline, limits the online tiles to one zoom less and ends every fit at zoom 14', async () => {
    configure(false);
    const { map, leaflet } = await loaded({ zoomMax: 17 });
    expect(tileLayers(leaflet).map((t) => t.options.maxZoom)).toEqual([16]);
    const flyTo = vi.spyOn(leaflet, 'flyTo');
    await addMarkers(map, [marker(44.8, -0.5), marker(44.9, -0.7)]);
    const [[center, zoom]] = flyTo.mock.calls as [[L.LatLng, number]];
    expect([center.lat, center.lng, zoom]).toEqual([expect.closeTo(44.85), expect.closeTo(-0.6), 14]);
  });

  it('refuses a second load and keeps the first map', async () => {
    configure(false);
    const { map, leaflet } = await loaded({ zoomMax: 17 });
    await expect(map.load()).rejects.toThrow(/already initialized/);
    expect(map.map).toBe(leaflet);
    // Lowered from 17 once, by the first load. A refused load that still applied the offline limit
    // would leave 15.
    expect(map.zoomMax).toBe(16);
    expect(tileLayers(leaflet)).toHaveLength(1);
  });

  // `mount` is enough here: the element gets its size from the inputs, before any Leaflet map is
  // made.
  it('sizes its element with trusted style lengths only', () => {
    configure();
    const { element } = mount({ width: '300px', height: 'expression(alert(1))' });
    expect(element.style.width).toBe('300px');
    expect(element.style.height).toBe('');
  });
});

describe('MapComponent markers', () => {
  // The clock stops 1 ms short first, to show that the promise is still pending at 999 ms and
  // settles at 1000.
  it('leaves the view where it is for an empty list and resolves after 1000 ms', async () => {
    configure();
    const { map, leaflet } = await loaded();
    const fly = [vi.spyOn(leaflet, 'flyTo'), vi.spyOn(leaflet, 'flyToBounds')];
    let resolved = false;
    void map.addMarkers([]).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    fly.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  });

  // Of the three entries two count as markers. The middle one carries both a circle and a marker,
  // and its marker at 44.86 must not appear. Two markers would normally make the view fly to them;
  // the circle in the list prevents it.
  it('shows markers beside a circle without moving the view, and a circle item draws only its circle', async () => {
    configure();
    const { map, leaflet } = await loaded();
    const flyToBounds = vi.spyOn(leaflet, 'flyToBounds');
    const both: MapMarkerItem = { ...circle(44.85, -0.58), marker: { latitude: 44.86, longitude: -0.59 } };
    await addMarkers(map, [marker(44.8, -0.5), both, marker(44.9, -0.7)]);
    expect(map.markersLayer.getLayers()).toHaveLength(2);
    expect(leaflet.hasLayer(map.markersLayer)).toBe(true);
    expect(circles(leaflet).map((c) => [c.getLatLng().lat, c.getRadius()])).toEqual([[44.85, 30]]);
    expect(flyToBounds).not.toHaveBeenCalled();
  });

  // The first list reaches from 43 to 46 degrees. If its points stayed in `bounds`, the second fit
  // would be far too wide, so the expected box covers 44.8 to 44.9 alone. The second list also
  // mixes a bare marker with a wrapped one.
  it('fits the markers shown, not those a later list replaced', async () => {
    configure();
    const { map, leaflet } = await loaded();
    const flyToBounds = vi.spyOn(leaflet, 'flyToBounds');
    await addMarkers(map, [marker(43, 1), marker(46, -2), marker(44.8, -0.5)]);
    await addMarkers(map, [marker(44.8, -0.5), { marker: { latitude: 44.9, longitude: -0.7 } }]);
    expect(map.bounds).toHaveLength(2);
    expect(flyToBounds).toHaveBeenLastCalledWith(L.latLngBounds([L.latLng(44.8, -0.5), L.latLng(44.9, -0.7)]));

    // Forgets the two fits above, so that the last check sees just what `centerToAllMarkers` does
    // once no marker is left.
    flyToBounds.mockClear();
    map.removeAllMarkers();
    await map.centerToAllMarkers();
    expect(map.markersLayer.getLayers()).toHaveLength(0);
    expect(flyToBounds).not.toHaveBeenCalled();
  });

  // The second call empties the layer while the first is still waiting to draw, so it has nothing
  // to remove, and the two markers and the circle all end up on the map. Emptying after the delay
  // would wipe out the first list.
  it('empties the layer at once, so back-to-back calls add up', async () => {
    configure();
    const { map, leaflet } = await loaded();
    const first = map.addMarkers([marker(44.8, -0.5), marker(44.9, -0.7)]);
    const second = map.addMarkers([circle(44.85, -0.58)]);
    // One advance serves both calls, as they started at the same moment of the fake clock.
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(map.markersLayer.getLayers()).toHaveLength(2);
    expect(circles(leaflet)).toHaveLength(1);

    // A circle stays when later lists replace the markers.
    await addMarkers(map, [marker(44.8, -0.5)]);
    expect(circles(leaflet)).toHaveLength(1);
  });

  it.each([
    ['two lists', [marker(44.8, -0.5), marker(44.9, -0.7)], 'replace'],
    ['a list added and a list', [marker(44.8, -0.5), marker(44.9, -0.7)], 'add'],
  ])('draws only the last of %s replacing back to back, each marker once', async (_, first, firstWay) => {
    configure();
    const { map, element } = await loaded();
    const earlier = firstWay === 'add' ? map.addMarkers(first) : map.replaceMarkers(first);
    const last = map.replaceMarkers([marker(43, 1), marker(46, -2), marker(44.85, -0.58)]);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([earlier, last]);
    expect(map.markersLayer.getLayers()).toHaveLength(3);
    expect(map.currentCachesMarkers.map((m) => m.getLatLng().lat)).toEqual([43, 46, 44.85]);
    expect(map.bounds).toHaveLength(3);
    expect(element.getAttribute('data-markers')).toBe('3');
  });

  // Leaflet throws when a position is built from NaN, which would lose the valid third marker
  // along with the bad one.
  it('leaves out a marker without a valid position instead of failing the whole list', async () => {
    configure();
    const { map } = await loaded();
    await addMarkers(map, [marker(NaN, -0.5), { latitude: null as unknown as number, longitude: 2 }, marker(44.9, -0.7)]);
    expect(map.bounds).toEqual([L.latLng(44.9, -0.7)]);
  });

  it('on a tap flies to the marker and opens the cache popup with its cache', async () => {
    configure();
    const { map, leaflet } = await loaded({ addMarkersClic: true });
    const flyTo = vi.spyOn(leaflet, 'flyTo');
    const cache = { id: 12, name: 'Le trésor' };
    await addMarkers(map, [marker(44.9, -0.7, cache)]);
    map.currentCachesMarkers[0].fire('click');
    // Moves no time; it lets the pending promises run, since the popup's class is loaded
    // asynchronously before `create` is called.
    await vi.advanceTimersByTimeAsync(0);
    // The flight keeps the current zoom, so a tap centres the marker without zooming in or out.
    expect(flyTo).toHaveBeenCalledWith(L.latLng(44.9, -0.7), leaflet.getZoom());
    expect(create).toHaveBeenCalledWith({ component: PopupStub, componentProps: { cache } });
  });

  // The list has exactly `CANVAS_MARKERS_FROM` entries, so the limit itself already counts as
  // large. No picture elements exist then, which is why the count is read from `data-markers` and
  // the tap is fired on the marker object.
  it('paints a large list on one canvas, still tappable, and notes how many markers it drew', async () => {
    // The test document has no 2D drawing: a context that draws nothing stands in.
    const drawn: string[] = [];
    // Any property read from this context, except `canvas`, yields a function that notes its name
    // and returns nothing, so drawing code can call whatever it needs.
    const context = new Proxy(
      {},
      { get: (_, name) => (name === 'canvas' ? undefined : (..._args: unknown[]) => void drawn.push(String(name))) },
    );
    // Has to be in place before the markers are drawn, as the canvas asks for its context then.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    configure();
    const { map, element } = await loaded({ addMarkersClic: true });
    // Each entry's id equals its index, so marker 7 must open the cache with id 7.
    const items = Array.from({ length: CANVAS_MARKERS_FROM }, (_, i) => marker(44.5 + i / 1000, -0.7, { id: i }));
    await addMarkers(map, items);
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(0);
    expect(element.getAttribute('data-markers')).toBe(String(CANVAS_MARKERS_FROM));
    expect(map.bounds).toHaveLength(CANVAS_MARKERS_FROM);
    map.currentCachesMarkers[7].fire('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledWith({ component: PopupStub, componentProps: { cache: { id: 7 } } });
    // A short list is made of picture elements again.
    await addMarkers(map, items.slice(0, 3));
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(3);
    expect(element.getAttribute('data-markers')).toBe('3');
  });

  // The marker does carry a cache, so the missing input alone keeps the popup closed.
  it('opens nothing on a tap without addMarkersClic', async () => {
    configure();
    const { map } = await loaded();
    await addMarkers(map, [marker(44.9, -0.7, { id: 12 })]);
    map.currentCachesMarkers[0].fire('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('MapComponent position, heading and line', () => {
  // The target is the first marker, 0.01° north of the centre; the one at (44, 0) plays no part. A
  // fix at the centre is 1112 m away and one halfway, at 0.005°, is 556 m away. Each report
  // carries the accuracy of its own fix, 4 and then 6.
  it('draws a solid orange line from the first marker to the player and reports the distance at every fix', async () => {
    configure();
    const { map, reports } = await loaded({ geoloc: true });
    await addMarkers(map, [marker(NORTH.latitude, NORTH.longitude), marker(44, 0)], true);
    // The target is known by now, but a line also needs a player's position, so there is none
    // before the first fix.
    expect(map.polyline).toBeUndefined();

    geo.moveTo(CENTER.lat, CENTER.lng, 4);
    geo.moveTo(CENTER.lat + 0.005, CENTER.lng, 6);
    expect(map.polyline!.options).toEqual(expect.objectContaining({ color: '#ff9900' }));
    // Accepts an absent dash pattern as well as null; either one means a solid line.
    expect(map.polyline!.options.dashArray ?? null).toBeNull();
    expect(map.polyline!.getLatLngs()).toEqual([L.latLng(NORTH.latitude, NORTH.longitude), L.latLng(CENTER.lat + 0.005, CENTER.lng)]);
    expect(reports.map((r) => [Math.round(r.distance), r.accuracy])).toEqual([
      [1112, 4],
      [556, 6],
    ]);
  });

  // Without `geoloc` the position is not watched and the request for a line is not even kept as
  // `pointToGo`, so calling `doLine` directly has nothing to draw.
  it('draws no line without geoloc', async () => {
    configure();
    const { map, reports } = await loaded({ geoloc: false });
    await addMarkers(map, [marker(NORTH.latitude, NORTH.longitude)], true);
    geo.moveTo(CENTER.lat, CENTER.lng);
    map.doLine();
    expect(geo.watching).toBe(0);
    expect(map.pointToGo).toBeUndefined();
    expect(map.polyline).toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('in navigation mode dashes the line and centres on the player at every fix', async () => {
    configure();
    const { map, leaflet } = await loaded({ geoloc: true, navigation: true });
    await addMarkers(map, [marker(NORTH.latitude, NORTH.longitude)], true);
    // Spied on after the markers are placed, so a flight made while showing them is not counted
    // among those of the fixes.
    const flyTo = vi.spyOn(leaflet, 'flyTo');
    geo.moveTo(44.84, -0.57);
    geo.moveTo(44.841, -0.57);
    expect(map.polyline!.options).toEqual(expect.objectContaining({ color: '#ff9900', dashArray: '10, 7', dashOffset: '0', opacity: 0.5 }));
    // Two fixes give two flights, each to a plain latitude and longitude pair and not to a Leaflet
    // object.
    expect(flyTo.mock.calls.map((c) => c[0])).toEqual([
      [44.84, -0.57],
      [44.841, -0.57],
    ]);
  });

  // A failed fix leaves no marker and no location, so `centerToMe` answers false. The two good
  // fixes then move the marker twice but the view once, in contrast to navigation mode.
  it('follows with high accuracy, ignores failed fixes and centres once on the first fix with centerGeoloc', async () => {
    configure();
    const { map, leaflet } = await loaded({ geoloc: true, centerGeoloc: true });
    expect(geo.watchRequests).toEqual([{ enableHighAccuracy: true, maximumAge: 1000 }]);
    const flyTo = vi.spyOn(leaflet, 'flyTo');
    geo.failWatch(new PositionError(PositionError.TIMEOUT, 'slow'));
    expect(map.markerCurrentPosition).toBeUndefined();
    expect(await map.centerToMe()).toBe(false);

    geo.moveTo(44.84, -0.57);
    geo.moveTo(44.85, -0.57);
    expect(map.markerCurrentPosition!.getLatLng()).toEqual(L.latLng(44.85, -0.57));
    expect((map.markerCurrentPosition!.options.icon as L.Icon).options.iconUrl).toBe('assets/img/map/userGpsPosition0.png');
    // Counted from before the failed fix, so this also shows that `centerToMe` did not fly
    // anywhere without a location.
    expect(flyTo).toHaveBeenCalledTimes(1);
    expect(map.currentLocation).toEqual({ latitude: 44.85, longitude: -0.57, accuracy: 10 });
  });

  // The order of the headings matters. 0.3 rounds to 0 and shows picture 0, 1 goes up to 10, then
  // 0 and null give no picture number and must leave 10 in place; had they come right after 0.3, a
  // wrong reset to picture 0 would go unnoticed. 350.2 rounds to 350.
  it('turns the position marker with the compass', async () => {
    configure();
    const { map } = await loaded({ geoloc: true });
    compass.turn(123); // no marker yet: nothing to turn
    geo.moveTo(44.84, -0.57);
    const picture = () => (map.markerCurrentPosition!.options.icon as L.Icon).options;
    for (const [heading, url] of [
      [0.3, 'userGpsPosition0.png'],
      [1, 'userGpsPosition10.png'],
      [0, 'userGpsPosition10.png'],
      [null, 'userGpsPosition10.png'],
      [350.2, 'userGpsPosition350.png'],
    ] as const) {
      compass.turn(heading);
      // The anchor is checked from the first row on: the picture set by the first fix has none, so
      // this tells a real turn to picture 0 from no turn at all.
      expect(picture()).toEqual(expect.objectContaining({ iconUrl: `assets/img/map/${url}`, iconAnchor: [24, 24] }));
    }
  });

  // The compass and the position are watched separately, so a device without the sensor still gets
  // its marker.
  it('logs a compass failure and keeps following the position', async () => {
    configure();
    const { map } = await loaded({ geoloc: true });
    compass.fail(new Error('no sensor'));
    geo.moveTo(44.84, -0.57);
    expect(map.markerCurrentPosition).toBeDefined();
    expect(map.isSubscribingLoc).toBe(true);
  });
});

describe('MapComponent page events', () => {
  // Leaving twice guards against a toggle, where the second call would start the watches again.
  // The first map leaves before any fix, so entering again does not restart it; the second has had
  // a fix and does restart.
  it('stops on leave, never starts on leave, and restarts on enter only after a fix', async () => {
    configure();
    const { map } = await loaded({ geoloc: true });
    map.ionViewWillLeave();
    map.ionViewWillEnter();
    expect([geo.watching, compass.watching, map.isSubscribingLoc]).toEqual([0, 0, false]);
    map.ionViewWillLeave();
    expect(geo.watching).toBe(0);

    const again = await loaded({ geoloc: true });
    geo.moveTo(44.84, -0.57);
    again.map.ionViewWillLeave();
    again.map.ionViewWillLeave();
    expect(again.map.isSubscribingLoc).toBe(false);
    again.map.ionViewWillEnter();
    // The first map's watches are already stopped, so the one position watch and the one compass
    // watch both belong to the second map.
    expect([geo.watching, compass.watching, again.map.isSubscribingLoc]).toEqual([1, 1, true]);
  });

  it('keeps the position marker where it was when following stops', async () => {
    configure();
    const { map } = await loaded({ geoloc: true });
    geo.moveTo(44.84, -0.57);
    map.ionViewWillLeave();
    // This move comes after the page was left, so the marker must still stand at the earlier fix.
    geo.moveTo(45, 0);
    expect(map.markerCurrentPosition!.getLatLng()).toEqual(L.latLng(44.84, -0.57));
  });

  // `ngOnDestroy` runs twice here, once by hand and once through the fixture; the second run must
  // find nothing left to stop and must not fail.
  it('stops everything when destroyed, also when the host forwards the destruction first', async () => {
    configure();
    const { map, fixture } = await loaded({ geoloc: true });
    map.ngOnDestroy();
    fixture.destroy();
    expect([geo.watching, compass.watching]).toEqual([0, 0]);
  });
});

describe('Two maps alive', () => {
  // The first fix reaches both maps. Then `tab` is left and stops following, so the second fix
  // reaches `steps` alone, yet it makes `tab` redraw too. `tab` must measure from its own last
  // fix, the centre, and report 1112 m again, not the distance to (44.5, -0.2).
  it('a fix on one makes the other redraw its own line from its own last fix', async () => {
    configure();
    const tab = await loaded({ id: 'mapListPage', geoloc: true });
    const steps = await loaded({ id: 'mapStepsPage', geoloc: true });
    await addMarkers(tab.map, [marker(NORTH.latitude, NORTH.longitude)], true);
    await addMarkers(steps.map, [marker(44, 0)], true);
    geo.moveTo(CENTER.lat, CENTER.lng);
    tab.map.ionViewWillLeave();
    // Drops the reports of the first fix, so the single entry expected below comes from the other
    // map's fix.
    tab.reports.length = 0;

    geo.moveTo(44.5, -0.2);
    expect(tab.reports.map((r) => Math.round(r.distance))).toEqual([1112]);
    expect(tab.map.polyline!.getLatLngs()[1]).toEqual(L.latLng(CENTER.lat, CENTER.lng));
    expect(steps.map.polyline!.getLatLngs()[1]).toEqual(L.latLng(44.5, -0.2));
  });

  // Both maps use the shared 'map:doLine' event. Destroying one may end its own subscription but
  // must not close the event itself, or the surviving map would stop drawing its line.
  it('destroying one leaves the other one its line and its reports', async () => {
    configure();
    const tab = await loaded({ id: 'mapListPage', geoloc: true });
    const steps = await loaded({ id: 'mapStepsPage', geoloc: true });
    await addMarkers(steps.map, [marker(NORTH.latitude, NORTH.longitude)], true);
    tab.map.ngOnDestroy();
    tab.fixture.destroy();

    geo.moveTo(CENTER.lat, CENTER.lng);
    expect(steps.reports.map((r) => Math.round(r.distance))).toEqual([1112]);
    // Fails for a missing event as well, since undefined is not false.
    expect(TestBed.inject(EventsService).getEvent('map:doLine')?.obs.closed).toBe(false);
  });
});

describe('MapComponent tracks and offline tiles', () => {
  // Builds a track of one line whose description holds raw markup. The name goes in as given, so a
  // caller that wants markup in it has to escape it for the XML to stay valid.
  const kml = (name: string) =>
    `<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>${name}</name><description><![CDATA[<img src="x" onerror="alert(1)">]]></description>` +
    '<LineString><coordinates>-0.571,44.843 -0.570,44.844</coordinates></LineString></Placemark></kml>';

  it('adds one overlay per track, an empty one for a broken text, and keeps their texts out of the page', async () => {
    configure();
    const { map, leaflet, element } = await loaded();
    // Read as GPX because the text contains "<gpx " with its blank; without that it would be taken
    // for KML.
    const gpx = '<gpx version="1.1"><trk><trkseg><trkpt lat="44.8" lon="-0.5"/><trkpt lat="44.9" lon="-0.6"/></trkseg></trk></gpx>';
    map.addKmls([kml('&lt;b&gt;Step&lt;/b&gt;'), gpx, '<kml><broken']);
    const overlays = map.tracksLayer.getLayers() as L.GeoJSON[];
    expect(leaflet.hasLayer(map.tracksLayer)).toBe(true);
    // The broken text still gets its overlay, with nothing in it, so the overlays keep the order
    // and number of the texts given.
    expect(overlays.map((o) => o.getLayers().length)).toEqual([1, 1, 0]);
    // Neither the picture from the description, nor the bold name, nor a popup may show up in the
    // map's element.
    expect(element.querySelector('img[src="x"], b, .leaflet-popup')).toBeNull();
  });

  // A point in a track becomes a marker, for which Leaflet falls back on its default icon; the
  // picture has to come from the app's assets.
  it("draws a track point with the map view's own marker picture", async () => {
    configure();
    const { map, element } = await loaded();
    map.addKmls(['<kml><Placemark><name>Here</name><Point><coordinates>-0.57,44.84</coordinates></Point></Placemark></kml>']);
    expect(element.querySelector('.leaflet-marker-icon')?.getAttribute('src')).toBe('assets/leaflet/marker-icon.png');
  });

  // The device layer has a zoom range of its own, 10 to 19, whatever the `zoomMin` 6 and `zoomMax`
  // 17 given to the map.
  it('loads the tiles of a downloaded cache from its folder on the device, above the online tiles', async () => {
    configure();
    const { map, leaflet } = await loaded();
    const layer = (await map.addCacheTilesLayer(42))!;
    const { minZoom, maxZoom } = layer.options as L.GridLayerOptions;
    expect([minZoom, maxZoom]).toEqual([10, 19]);
    expect(leaflet.hasLayer(layer)).toBe(true);
    const coords = Object.assign(L.point(2044, 1480), { z: 12 }) as L.Coords;
    // Asked for directly, so the test does not depend on which tiles Leaflet finds in view.
    const tile = layer.createTile(coords, () => undefined) as HTMLImageElement;
    await vi.advanceTimersByTimeAsync(0);
    // The cache's id, 42, picks the folder, and zoom, column and row follow in that order. The
    // leading `display:` marks an address that the files facility has turned into a loadable one.
    expect(tile.getAttribute('src')).toBe('display:file:///data/offline/cache-42/tiles/CustomOSMPit/12/2044/1480.png');
  });
});

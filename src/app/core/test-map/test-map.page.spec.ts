/*
 * Renders the test-map page through its real module, with the platform facilities replaced by
 * fakes, and follows one map from creation to destruction. The first part reads the inputs and
 * size the template gives the map; the second loads the map twice and checks that the second load
 * changes nothing. The position watch counted by the fake geolocation shows whether loading and
 * destroying stay balanced.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { baseConfig } from '../config/environment-config';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { CompassFacility } from '../platform/compass/compass';
import { FakeCompass } from '../platform/compass/fake-compass';
import { FakeFiles } from '../platform/files/fake-files';
import { FilesFacility } from '../platform/files/files';
import { FakeGeolocation } from '../platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../platform/geolocation/geolocation';
import { TestMapPage } from './test-map.page';
import { TestMapPageModule } from './test-map.module';

describe('TestMapPage', () => {
  it('shows one following map and keeps its first map when entered again', async () => {
    const geo = new FakeGeolocation();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TestMapPageModule],
      providers: [
        provideRouter([]),
        { provide: ENV, useValue: baseConfig() },
        { provide: ConnectivityService, useValue: { isOnline: true } },
        { provide: GeolocationFacility, useValue: geo },
        { provide: CompassFacility, useValue: new FakeCompass() },
        { provide: FilesFacility, useValue: new FakeFiles() },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(TestMapPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('test-map');
    // The page's view query is static and the template has one map, so the component is there once
    // the fixture exists.
    const map = page.map!;
    expect([map.id, map.geoloc, map.centerGeoloc, map.navigation, map.zoomMin, map.zoomMax]).toEqual(['mapTest', true, true, false, 5, 18]);
    const box = el.querySelector<HTMLElement>('#mapTest')!;
    expect([box.style.width, box.style.height]).toEqual(['300px', '400px']);
    expect(el.querySelectorAll('#mapTest')).toHaveLength(1);

    // Called directly, because ionViewDidEnter is run by Ionic's router outlet and this fixture
    // has none.
    await page.loadMap();
    const first = map.map;
    await page.loadMap();
    expect(first).toBeDefined();
    expect(map.map).toBe(first);
    // Two loads must leave a single position watch; a second one would outlive the first map's
    // clean-up.
    expect(geo.watching).toBe(1);
    // The page catches the rejected second load and logs it, so this entry proves that the second
    // call really reached the map.
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => /kept from the first visit/.test(e.message))).toBe(true);
    fixture.destroy();
    expect(geo.watching).toBe(0);
  });
});

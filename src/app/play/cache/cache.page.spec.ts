import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController, IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { zipSync } from 'fflate';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { ToastService } from '../../core/loader/toast.service';
import { AsyncTileLayer } from '../../core/map/map-layers';
import { MapComponent } from '../../core/map/map.component';
import { CompassFacility } from '../../core/platform/compass/compass';
import { FakeCompass } from '../../core/platform/compass/fake-compass';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DownloadFacility } from '../../core/platform/download/download';
import { FakeDownload } from '../../core/platform/download/fake-download';
import { FakeFiles } from '../../core/platform/files/fake-files';
import { FilesFacility } from '../../core/platform/files/files';
import { FakeGeolocation } from '../../core/platform/geolocation/fake-geolocation';
import { GeolocationFacility } from '../../core/platform/geolocation/geolocation';
import { FakeNetwork } from '../../core/platform/network/fake-network';
import { NetworkFacility } from '../../core/platform/network/network';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { FflateZip } from '../../core/platform/zip/fflate-zip';
import { ZipFacility } from '../../core/platform/zip/zip';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { CachePage } from './cache.page';
import { CachePageModule } from './cache.module';

const WEB = 'https://content.example/sites/default/files';
const ARCHIVE = `${WEB}/offline-maps/cache-7.zip`;
const item = {
  nid: '7',
  title: 'Le port de la Lune',
  field_image: `${WEB}/caches/cover.svg`,
  field_map_offline: ARCHIVE,
  field_start_point: { latitude: '44.84125', longitude: '-0.56955' },
  field_steps: [{ id: '1', definition: [{ type: 'question', field_image: `${WEB}/step.png` }] }],
};

interface Options {
  state?: unknown;
  query?: Record<string, string>;
  /** The server's fresh copy; a failure without it. */
  fresh?: boolean;
  stored?: CacheModel;
  /** Files and stored values there before the page is created. */
  seed?: { files: FakeFiles; kv: FakeKeyValueStore };
}

function setup(options: Options = {}) {
  const files = new FakeFiles();
  const download = new FakeDownload();
  const kv = new FakeKeyValueStore();
  for (const address of [`${WEB}/caches/cover.svg`, `${WEB}/step.png`]) download.replies.set(address, new Uint8Array([1, 2, 3]));
  download.replies.set(ARCHIVE, zipSync({ 'Custom OSM Pit': { '15': { '16195': { '11727.png': new Uint8Array([4, 5]) } } } }));
  const caches = {
    getCacheById: vi.fn(async () => options.stored),
    updateSteps: vi.fn(async () => {
      if (!options.fresh) throw false;
      return new CacheModel(item);
    }),
  };
  const alerts: string[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CachePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
      { provide: CachesService, useValue: caches },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: NetworkFacility, useValue: new FakeNetwork() },
      { provide: FilesFacility, useValue: files },
      { provide: DownloadFacility, useValue: download },
      { provide: KeyValueStore, useValue: kv },
      { provide: ZipFacility, useValue: new FflateZip(files) },
      { provide: GeolocationFacility, useValue: new FakeGeolocation() },
      { provide: CompassFacility, useValue: new FakeCompass() },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      { provide: ToastService, useValue: { showToastError: vi.fn(async (o: { message: string }) => toasts.push(o.message)) } },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            alerts.push(o.message);
            return { present: async () => undefined, onDidDismiss: async () => ({}) };
          }),
        },
      },
    ],
  });
  if (options.seed) {
    for (const [key, data] of options.seed.files.files) files.files.set(key, data);
    for (const dir of options.seed.files.dirs) files.dirs.add(dir);
    for (const [key, value] of options.seed.kv.data) kv.data.set(key, value);
  }
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  router.currentNavigation = () => (options.state === undefined ? null : { extras: { state: { cache: options.state } } });
  const fixture = TestBed.createComponent(CachePage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const pictures = () => Array.from(el.querySelectorAll<HTMLImageElement>('img.cache-picture')).map((i) => i.getAttribute('src'));
  return { page: fixture.componentInstance, fixture, el, render, pictures, caches, download, files, kv, alerts, toasts };
}

describe('CachePage (interim)', () => {
  it('finds the cache by its id, copies it with its progress, then shows its copies and its offline map', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    await t.render();
    expect(t.caches.updateSteps).toHaveBeenCalledWith(7);
    expect(t.el.querySelector('.cache-title')?.textContent).toBe('Le port de la Lune');
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`, `${WEB}/step.png`]);
    expect(t.el.querySelector('app-map')).toBeNull();

    // The archive comes when the test says: meanwhile the bar shows the downloads done.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const getBytes = t.download.getBytes.bind(t.download);
    t.download.getBytes = async (address, ms) => (address === ARCHIVE ? held.then(() => getBytes(address, ms)) : getBytes(address, ms));
    const run = t.page.download();
    await vi.waitFor(() => expect(t.page.progress()).toEqual({ step: 'download', value: 2 / 3 }));
    await t.render();
    expect(t.el.querySelector('ion-progress-bar')).not.toBeNull();
    expect((t.el.querySelector('.offline-download') as HTMLButtonElement | null)?.disabled).toBe(true);
    release();
    await run;
    await t.render();

    expect(t.alerts).toEqual(['CACHE.OFFLINE.MSGSUCCESS']);
    expect(t.kv.data.get('offline-caches')).toEqual([7]);
    expect(t.el.querySelector('ion-progress-bar')).toBeNull();
    // The fake's display addresses are no loadable scheme, so the page's list is read rather than the images.
    expect(t.page.pictures().every((src) => src.startsWith('display:file:///data/offline/cache-7/'))).toBe(true);
    expect(t.el.querySelector('.offline-delete')).not.toBeNull();
    const map = t.fixture.debugElement.query(By.directive(MapComponent)).componentInstance as MapComponent;
    await vi.waitFor(() => {
      const layers: L.Layer[] = [];
      map.map?.eachLayer((l) => void layers.push(l));
      expect(layers.some((l) => l instanceof AsyncTileLayer)).toBe(true);
      expect(map.map!.getZoom()).toBe(15);
    });
  });
});

describe('CachePage (interim) failures and deletion', () => {
  it('says when the copy failed and stays online', async () => {
    const t = setup({ query: { id: '7' }, fresh: true });
    await t.page.ready;
    t.download.replies.set(ARCHIVE, zipSync({ '../evil.png': new Uint8Array([1]) }));
    await t.page.download();
    await t.render();
    expect(t.alerts).toEqual(['CACHE.OFFLINE.MSGERROR']);
    expect(t.page.isOffline()).toBe(false);
    expect(t.el.querySelector('.offline-download')).not.toBeNull();
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`, `${WEB}/step.png`]);
  });

  it('shows an offline cache from the navigation state at its copies, and deletes the copy', async () => {
    const first = setup({ state: new CacheModel(item) });
    await first.page.ready;
    await first.page.download();
    TestBed.resetTestingModule();

    // A later visit: the catalogue's copy, with its online addresses, is pointed at the files.
    const t = setup({ state: new CacheModel(item), seed: first });
    await t.page.ready;
    await t.render();
    expect(t.caches.getCacheById).not.toHaveBeenCalled();
    expect(t.page.isOffline()).toBe(true);
    expect(t.page.pictures()).toHaveLength(2);
    expect(t.page.pictures().every((src) => src.startsWith('display:'))).toBe(true);

    await t.page.deleteCopy();
    await t.render();
    expect(t.kv.data.get('offline-caches')).toEqual([]);
    expect(t.el.querySelector('app-map')).toBeNull();
    expect(t.pictures()).toEqual([`${WEB}/caches/cover.svg`, `${WEB}/step.png`]);
  });

  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: '7 OR 1' }],
  ])('says so when there is no cache to show (%s)', async (_, query) => {
    const t = setup({ query });
    await t.page.ready;
    await t.render();
    expect(t.caches.getCacheById).not.toHaveBeenCalled();
    expect(t.el.querySelector('.cache-missing')?.textContent).toBe('COMMON.ERRORMSG');
  });
});

import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken, IonicModule, ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { Translations } from '../../core/translations/translations.service';
import type { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { MapCachesPopupPage } from './map-caches-popup.page';
import { MapCachesPopupPageModule } from './map-caches-popup.module';

const EN = { MAPCACHESPOPUP: { CLOSE: 'Close', OPENCACHE: 'Open the cache', MAINTENANCE: 'Under maintenance' } };

function cacheOf(fields: Record<string, unknown> = {}): CacheModel {
  return {
    id: 31,
    name: 'Le moulin',
    city: 'Metz',
    active: true,
    maintenance: false,
    isVisible: true,
    theme: { image: 'a.png' },
    criteria: { difficulty: 2, ground: 1, duration: '1h', distance: 3 },
    ...fields,
  } as unknown as CacheModel;
}

function setup(cache: CacheModel | undefined, getCacheById?: () => Promise<unknown>) {
  const calls: string[] = [];
  const modalEl = Object.assign(document.createElement('div'), {
    dismiss: vi.fn(async () => (calls.push('dismiss'), true)),
  });
  const full = { id: 31, name: 'Le moulin (full)' };
  const caches = { getCacheById: vi.fn(getCacheById ?? (async (id: number) => (calls.push(`read ${id}`), full))) };
  const nav = { navigateForward: vi.fn(async (route: string) => (calls.push(`forward ${route}`), true)) };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), MapCachesPopupPageModule],
    providers: [
      provideTranslateService(),
      { provide: IonModalToken, useValue: modalEl },
      { provide: ModalController, useValue: { dismiss: vi.fn() } },
      { provide: UserManager, useValue: { getUser: { id: 7, hasFindCache: (id: number) => id === 31, like: () => false } } },
      { provide: CachesService, useValue: caches },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: LoadingManager, useValue: { wait: vi.fn(), stopWait: vi.fn() } },
      { provide: Translations, useValue: { locale: 'en' } },
      { provide: ConnectivityService, useValue: { onlineState: signal(true), isOnline: true } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(MapCachesPopupPage);
  if (cache) fixture.componentRef.setInput('cache', cache);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const buttons = () => Array.from(el.querySelectorAll('.buttons ion-button')).map((b) => b.textContent?.trim());
  return { fixture, page: fixture.componentInstance, el, buttons, calls, caches, nav, trackView, full, modalEl };
}

describe('MapCachesPopupPage', () => {
  it.each([
    ['active', {}, ['Close', 'Open the cache']],
    ['under maintenance', { maintenance: true }, ['Close']],
    ['inactive', { active: false }, ['Close']],
  ])('an %s cache offers %j', (_, fields, expected) => {
    expect(setup(cacheOf(fields)).buttons()).toEqual(expected);
  });

  it.each([
    [31, true],
    [32, false],
  ])('marks cache %s found %s in the shared object itself', (id, found) => {
    const cache = cacheOf({ id, find: undefined });
    setup(cache);
    expect(cache.find).toBe(found);
  });

  it('opens the full cache once the popup is gone', async () => {
    const t = setup(cacheOf());
    await t.page.openCache();
    expect(t.calls).toEqual(['dismiss', 'read 31', 'forward cache']);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('cache', { state: { cache: t.full } });
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('db'))],
    ['finds nothing', async () => undefined],
  ])('logs and stays on the map when the read %s', async (_, read) => {
    const t = setup(cacheOf(), read);
    await t.page.openCache();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => e.level === 'error' && e.message === "Cache can't be loaded !")).toBe(true);
  });

  it('closes on Close and reports its view', () => {
    const t = setup(cacheOf());
    t.el.querySelector<HTMLElement>('ion-button.close')!.click();
    t.page.ionViewWillEnter();
    expect(t.modalEl.dismiss).toHaveBeenCalled();
    expect(t.trackView).toHaveBeenCalledWith('MapCachesPopupPage');
  });

  it('shows nothing without a cache', () => {
    expect(setup(undefined).el.querySelector('app-cache-teaser')).toBeNull();
  });
});

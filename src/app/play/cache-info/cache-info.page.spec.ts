import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { ContactFacility } from '../../core/platform/contact/contact';
import { FakeContact } from '../../core/platform/contact/fake-contact';
import { CacheModel } from '../../data/caches/cache.model';
import { CachesService } from '../../data/caches/caches.service';
import { OfflineManagerProvider } from '../../data/offline/offline-manager.provider';
import { CacheInfoPageModule } from './cache-info.module';
import { CacheInfoPage, urlLabel, webSite } from './cache-info.page';

/**
 * The id of this one cache comes from the configuration; the page treats it differently when it is
 * not stored offline.
 */
const TAVRUNE = baseConfig().tavrune.nid;

/**
 * Each call makes a new object, so `toBe` can tell the original, the fresh and the catalogue copy
 * apart although they share an id.
 */
function cacheOf(id: number, offline: boolean, contact: unknown[] = []): CacheModel {
  const cache = new CacheModel({ nid: String(id), field_contact: contact, field_picture: 'file:///local/pic.jpg' });
  cache.offline = offline;
  return cache;
}

/**
 * By default the page is online, and both the refresh and the catalogue give a new copy with the
 * same id that is not marked offline. A test overrides only the part it is about.
 */
function setup(
  cache: CacheModel,
  opts: { online?: boolean; refresh?: () => Promise<CacheModel>; stored?: () => Promise<CacheModel | undefined> } = {},
) {
  const connectivity = { isOnline: opts.online ?? true };
  // `deleteOfflineData` clears the flag on the cache it is given, while `updateCache` resolves
  // without touching it. `initCurrentCache` keeps the cache as the current one and, through the
  // comma expression, resolves to false.
  const offline = {
    currentCache: cache as CacheModel | undefined,
    updateCache: vi.fn(async () => undefined),
    deleteOfflineData: vi.fn(async (c: CacheModel) => void (c.offline = false)),
    initCurrentCache: vi.fn(async (c: CacheModel) => ((offline.currentCache = c), false)),
    cacheUpdated: vi.fn(),
    getDirectorySize: vi.fn(async () => 10),
    listDirectory: vi.fn(async () => undefined),
  };
  const caches = {
    updateSteps: vi.fn(opts.refresh ?? (async () => cacheOf(Number(cache.id), false))),
    getCacheById: vi.fn(opts.stored ?? (async () => cacheOf(Number(cache.id), false))),
  };
  const contact = new FakeContact();
  const browser = new FakeSystemBrowser();
  // The alert stub reports its dismissal at once, so a method that waits for a message to be seen
  // goes on without a tap. The loader stubs settle at once too.
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheInfoPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: OfflineManagerProvider, useValue: offline },
      { provide: CachesService, useValue: caches },
      { provide: ConnectivityService, useValue: connectivity },
      { provide: ContactFacility, useValue: contact },
      { provide: SystemBrowserFacility, useValue: browser },
      { provide: LoadingManager, useValue: { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) } },
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }) },
      },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Set before the component is created, so the state is already there when its fields and
  // constructor run.
  router.currentNavigation = () => ({ extras: { state: { cache } } });
  const fixture = TestBed.createComponent(CacheInfoPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Searches the page anew at each call, so the answer follows the last redraw; null means the
  // button is not rendered.
  const button = (name: string) => el.querySelector(`[data-test="${name}"]`) as HTMLIonButtonElement | null;
  // Needed after an awaited page method: the markup does not follow the new state until change
  // detection runs.
  const redraw = () => fixture.detectChanges();
  return { page: fixture.componentInstance, el, button, redraw, offline, caches, contact, browser, connectivity };
}

describe('CacheInfoPage', () => {
  it('a cache not stored offline offers the download; once the success is seen it offers update and delete', async () => {
    const cache = cacheOf(7, false);
    const { page, button, redraw, offline } = setup(cache);
    expect(button('offline-update')).toBeNull();
    await page.downloadOfflineTiles();
    redraw();
    expect(offline.updateCache).toHaveBeenCalledWith(cache);
    // The `updateCache` stub leaves this flag alone, so the page has to bring the change about
    // once the download has succeeded.
    expect(cache.offline).toBe(true);
    expect(button('offline-download')).toBeNull();
    expect(button('offline-update')).not.toBeNull();
    expect(button('offline-delete')).not.toBeNull();
  });

  it('a failed download leaves the page in its not-offline state', async () => {
    const cache = cacheOf(7, false);
    const { page, button, redraw, offline } = setup(cache);
    // Rejects the next call only, in place of the stub's normal result. The flag must then stay
    // false and the download must still be offered.
    offline.updateCache.mockRejectedValueOnce(new Error('disk full'));
    await page.downloadOfflineTiles();
    redraw();
    expect(cache.offline).toBe(false);
    expect(button('offline-download')).not.toBeNull();
  });

  it.each([
    ['the tavrune cache not stored offline: no offline heading, no download', TAVRUNE, false, []],
    ['the tavrune cache stored offline: update and delete', TAVRUNE, true, ['offline-update', 'offline-delete']],
    ['another cache stored offline: update and delete', 7, true, ['offline-update', 'offline-delete']],
    ['another cache not stored offline: download', 7, false, ['offline-download']],
  ])('%s', (_case, id, offline, shown) => {
    const { el } = setup(cacheOf(id, offline, [{ name: 'Office' }]));
    // The prefix selector gathers every offline button in document order, so the comparison also
    // fails on one too many or in the wrong order.
    expect(Array.from(el.querySelectorAll('[data-test^="offline-"]')).map((b) => b.getAttribute('data-test'))).toEqual(shown);
    // Both rows of the tavrune cache expect a single heading, stored or not; the other cache has
    // two.
    expect(el.querySelectorAll('h2').length).toBe(id === TAVRUNE ? 1 : 2);
  });

  it('offline: the update is disabled, the deletion works; the failed refresh takes the catalogue copy and its server addresses', async () => {
    const cache = cacheOf(7, true);
    const stored = cacheOf(7, false);
    const { page, button, redraw, offline, caches } = setup(cache, {
      online: false,
      // The refresh rejects with a plain `false` and not an `Error`, so the fallback to the
      // catalogue must not depend on the kind of the reason.
      refresh: () => Promise.reject(false),
      stored: async () => stored,
    });
    expect(button('offline-update')!.disabled).toBe(true);
    await page.deleteOfflineData();
    redraw();
    // The id is expected as the number 7 although `cacheOf` hands it to the model as a string.
    expect(caches.getCacheById).toHaveBeenCalledWith(7);
    expect(page.cache()).toBe(stored);
    expect(offline.initCurrentCache).toHaveBeenCalledWith(stored);
    expect(offline.cacheUpdated).toHaveBeenCalledWith(true);
    // The catalogue copy is not stored offline, so the download is offered again, but disabled
    // while there is no connection.
    expect(button('offline-download')!.disabled).toBe(true);
  });

  it('a deletion refreshed from the server takes the fresh copy and raises the flag for the sheet', async () => {
    const cache = cacheOf(7, true);
    const fresh = cacheOf(7, false);
    const { page, offline } = setup(cache, { refresh: async () => fresh });
    await page.deleteOfflineData();
    expect(offline.deleteOfflineData).toHaveBeenCalledWith(cache);
    // Compared by identity: the page must hold the very object the refresh returned and not the
    // old cache with its flag cleared.
    expect(page.cache()).toBe(fresh);
    expect(offline.cacheUpdated).toHaveBeenCalledWith(true);
  });

  it('a deletion that fails keeps the copy and refreshes nothing', async () => {
    const cache = cacheOf(7, true);
    const { page, offline, caches } = setup(cache);
    offline.deleteOfflineData.mockRejectedValueOnce(new Error('busy'));
    await page.deleteOfflineData();
    // A rejected deletion has to stop the method before the refresh; otherwise the page would swap
    // a copy that is still stored for one that is not marked offline.
    expect(caches.updateSteps).not.toHaveBeenCalled();
    expect(page.cache()).toBe(cache);
    expect(offline.cacheUpdated).not.toHaveBeenCalled();
  });

  // The two contacts complement each other: the first has only address fields and must show no
  // button, the second only a phone, a mail and a web address and must show one button for each.
  it('contacts: name and address lines always, a button per given way to reach them', async () => {
    const { el, page, contact, browser } = setup(
      cacheOf(7, false, [
        { name: 'Tourist office', field_num: '3', field_street: 'rue Haute', field_postal_code: '33000', field_city: 'Bordeaux' },
        { name: 'Inn', field_phone: '05 56 00 00 00', field_mail: 'inn@example.org', field_url: 'https://www.inn.example/rooms' },
      ]),
    );
    const paragraphs = Array.from(el.querySelectorAll('p.contact'));
    // The number and street share a line, as do the postal code and city, each pair joined by one
    // space.
    expect(Array.from(paragraphs[0].querySelectorAll('.line')).map((l) => l.textContent?.trim())).toEqual([
      'Tourist office',
      '3 rue Haute',
      '33000 Bordeaux',
    ]);
    expect(paragraphs[0].querySelectorAll('ion-button')).toHaveLength(0);
    expect(Array.from(paragraphs[1].querySelectorAll('ion-button')).map((b) => b.textContent?.trim())).toEqual([
      '05 56 00 00 00',
      'inn@example.org',
      'inn.example/rooms',
    ]);
    await page.callContact('05 56 00 00 00');
    await page.openMail('inn@example.org');
    await page.openBrowser('https://www.inn.example/rooms');
    // The spaces of the phone number are gone in the `tel:` address: '05 56 00 00 00' opens as
    // '0556000000'. The button keeps the spaced form.
    expect(contact.opened).toEqual(['tel:0556000000', 'mailto:inn@example.org']);
    expect(browser.opened).toEqual(['https://www.inn.example/rooms']);
  });

  it('a phone without mail composes nothing; an address of another scheme never opens', async () => {
    const { page, contact, browser } = setup(cacheOf(7, false));
    contact.canMail = false;
    await page.openMail('inn@example.org');
    await page.openBrowser('javascript:alert(1)');
    expect(contact.opened).toEqual([]);
    // The `javascript:` address must never reach the list of opened pages.
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https://www.inn.example/a', 'inn.example/a'],
    ['HTTP://WWW.inn.example', 'inn.example'],
    ['www.inn.example', 'inn.example'],
    ['http://inn.example', 'inn.example'],
    ['inn.example/www.x', 'inn.example/www.x'],
  ])('the web site %s is labelled %s', (url, label) => {
    expect(urlLabel(url)).toBe(label);
  });

  it.each([
    ['www.inn.example', 'http://www.inn.example'],
    ['https://inn.example', 'https://inn.example'],
    ['mailto:x@y.example', 'mailto:x@y.example'],
  ])('the web site %s opens as %s', (url, opened) => {
    expect(webSite(url)).toBe(opened);
  });
});

/*
 * Checks the coupon page from its rendered DOM. The setup function passes the coupon in through a
 * faked router navigation, because the page reads it once while it is being constructed, and mocks
 * the coupons manager, navigation, analytics and locale. Tests then await ready, which settles
 * once the picture address has been looked up, before they examine the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { baseConfig } from '../../core/config/environment-config';
import { ENV } from '../../core/config/env.token';
import { Translations } from '../../core/translations/translations.service';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { CouponModel } from '../../data/user/coupon.model';
import { CouponPage } from './coupon.page';
import { CouponPageModule } from './coupon.module';

/**
 * Seconds, not milliseconds: noon UTC on 1 January 2025, and below it noon UTC on 31 December.
 * Noon keeps the displayed day the same in time zones less than twelve hours away from UTC.
 */
const START = 1735732800;
const END = 1767182400;
const PHOTO = 'https://server.test/sites/default/files/coupons/coupon-31.svg';
/**
 * Differs from PHOTO, so that a test can tell from the src alone whether the local copy or the
 * server's picture is on display.
 */
const LOCAL = `blob:${location.origin}/coupon-31`;

/**
 * A coupon with a unique number, its endDate given in milliseconds. The spread comes last, so a
 * test can override a single field.
 */
const coded = (fields: Record<string, unknown> = {}) =>
  new CouponModel({
    id: '31',
    title: '<p>-10 % au port</p>',
    field_prices: '<p>10 % <b>de remise</b></p>',
    description: '<p>En caisse</p>',
    photo: PHOTO,
    unique_number: 'QV-7K3M',
    endDate: END * 1000,
    ...fields,
  });
/**
 * A coupon without a unique number. It names its text body and its picture image where coded uses
 * description and photo, and gives one date as a number and the other as text, so these input
 * forms are covered as well.
 */
const plain = (fields: Record<string, unknown> = {}) =>
  new CouponModel({
    id: '32',
    title: 'Un café',
    body: '<p>Lundi au vendredi</p>',
    image: PHOTO,
    start: START,
    end: String(END),
    ...fields,
  });

/**
 * A null state means that no navigation is under way, as when the page is opened by a typed
 * address. The picture function decides what the image lookup resolves to, or whether it rejects.
 */
function setup(state: Record<string, unknown> | null, picture: () => Promise<string> = async () => LOCAL) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const coupons = { getOfflineImagePath: vi.fn(picture) };
  const env = baseConfig();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CouponPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: env },
      { provide: CouponsManager, useValue: coupons },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      { provide: Translations, useValue: { locale: 'fr', currentLang: () => 'fr' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', {
    COUPONS: { VALIDUNTIL: "Valable jusqu'au", UNIQUECODE: 'Code* :', VALIDFROM: 'Valable du', VALIDTO: 'au', CGU: '* conditions' },
  });
  translate.use('fr');
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Must be replaced before createComponent: CouponPage reads the navigation state in a field
  // initialiser, so a later change would leave its coupon undefined.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const fixture = TestBed.createComponent(CouponPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The picture address arrives after the first render, so the view has to be refreshed once more
  // before the image can be found.
  const ready = async () => {
    await page.ready;
    fixture.detectChanges();
  };
  // Collapses the white space left by the template, and returns null for a missing element, which
  // keeps it distinct from an empty one.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // A function and not a stored element, because the image disappears after the second load
  // failure.
  const picture$ = () => el.querySelector<HTMLImageElement>('img.coupon-picture');
  return { fixture, page, el, nav, coupons, env, ready, text, picture: picture$ };
}

describe('CouponPage', () => {
  it('a coupon with a unique number shows prices, the end date, the code and the terms button, no from-to line', async () => {
    const { ready, text, el, picture } = setup({ coupon: coded() });
    await ready();
    expect(picture()?.getAttribute('src')).toBe(LOCAL);
    expect(picture()?.getAttribute('alt')).toBe('-10 % au port');
    expect(el.querySelector('.coupon-prices b')?.textContent).toBe('de remise');
    expect(text('.coupon-until')).toBe("Valable jusqu'au 31/12/2025");
    expect(text('.unique-number')).toBe('QV-7K3M');
    expect(text('.coupon-description')).toBe('En caisse');
    expect(el.querySelector('.coupon-cgu')).not.toBeNull();
    expect(el.querySelector('.coupon-from-to')).toBeNull();
  });

  it('a coupon without a unique number shows its from-to line and neither prices, code nor terms', async () => {
    const { ready, text, el } = setup({ coupon: plain() });
    await ready();
    expect(text('.coupon-from-to')).toBe('Valable du 01/01/2025 au 31/12/2025');
    expect(text('.coupon-description')).toBe('Lundi au vendredi');
    for (const selector of ['.coupon-prices', '.coupon-code', '.coupon-until', '.coupon-cgu'])
      expect(el.querySelector(selector)).toBeNull();
  });

  it('a description made only of spaces is not shown', async () => {
    // The description getter trims the text just to test it: three spaces trim to nothing, so it
    // returns '' and the block is left out.
    const { ready, el } = setup({ coupon: plain({ body: '   ' }) });
    await ready();
    expect(el.querySelector('.coupon-description')).toBeNull();
  });

  it('falls back from the local copy to the server picture, then to no picture at all', async () => {
    const { ready, picture, fixture } = setup({ coupon: coded() });
    await ready();
    // The first error raises the failure count from 0 to 1 and switches to the coupon's own photo
    // address; the second finds the count at 1 and clears the address, which removes the image.
    picture()!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()?.getAttribute('src')).toBe(PHOTO);
    picture()!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture()).toBeNull();
  });

  it('a coupon without picture, or one whose address cannot be had, shows no picture frame', async () => {
    // The explicit undefined overrides the image set by plain, and the lookup resolves to an empty
    // address.
    const none = setup({ coupon: plain({ image: undefined }) }, async () => '');
    await none.ready();
    expect(none.picture()).toBeNull();
    // TestBed refuses a new configuration once a component has been created, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    // The page catches this rejection and logs it, so ready still resolves and the address keeps
    // its initial empty value.
    const failing = setup({ coupon: coded() }, async () => Promise.reject(new Error('no folder')));
    await failing.ready();
    expect(failing.picture()).toBeNull();
  });

  it('the terms button opens the terms article', async () => {
    const { ready, el, nav, env } = setup({ coupon: coded() });
    await ready();
    el.querySelector<HTMLElement>('.coupon-cgu')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('cms-page', { state: { url: env.api.cmsPage.getCgu } });
  });

  it('opened without a coupon shows an empty page', async () => {
    const { ready, el, coupons } = setup(null);
    await ready();
    expect(el.querySelector('ion-content')?.children).toHaveLength(0);
    // Without a coupon, loadPicture returns before it reaches the manager.
    expect(coupons.getOfflineImagePath).not.toHaveBeenCalled();
  });
});

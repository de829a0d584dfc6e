/*
 * Checks the coupons list from its rendered rows, with a mocked coupons manager, navigation and
 * analytics. The setup function renders the page on a given array and returns a rows helper that
 * reduces each coupon to its title and validity. That same array stays behind the manager, so a
 * test can change it later and watch the page read it again.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Translations } from '../../core/translations/translations.service';
import { CouponsManager } from '../../data/coupons/coupons-manager.service';
import { CouponModel } from '../../data/user/coupon.model';
import { CouponsListPage } from './coupons-list.page';
import { CouponsListPageModule } from './coupons-list.module';

// 1 Jan 2025 and 31 Dec 2025, noon UTC.
const START = 1735732800;
const END = 1767182400;

/**
 * Carries start and end as well as endDate, so showing the end date alone has to follow from the
 * unique number and not from a missing start.
 */
const withCode = () =>
  new CouponModel({
    id: '31',
    title: '<p>-10 % <b>au port</b></p>',
    unique_number: 'QV-7K3M',
    endDate: END * 1000,
    start: START,
    end: END,
  });
/**
 * Uses other input forms than withCode: id_coupon for the id, and the start date as text.
 */
const withoutCode = () => new CouponModel({ id_coupon: '32', title: 'Un café', start: String(START), end: END });

/**
 * The mocked getAll returns the very array passed in, not a copy; the test on entering the page
 * again depends on this.
 */
function setup(coupons: CouponModel[]) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const trackView = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CouponsListPageModule],
    providers: [
      provideTranslateService(),
      { provide: CouponsManager, useValue: { getAll: () => coupons } },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: Translations, useValue: { locale: 'fr', currentLang: () => 'fr' } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { COUPONS: { NOCOUPON: 'Aucun bon', VALIDUNTIL: "Valable jusqu'au" } });
  translate.use('fr');
  const fixture = TestBed.createComponent(CouponsListPage);
  // Runs ngOnInit, which does the first read. Ionic's entry hook is not triggered here, so a test
  // that needs it calls ionViewWillEnter itself.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Titles are read as innerHTML so that their markup is compared too; validity is plain text with
  // its white space collapsed.
  const rows = () =>
    Array.from(el.querySelectorAll<HTMLElement>('ion-item.coupon')).map((row) => ({
      title: row.querySelector('.coupon-title')?.innerHTML,
      validity: row.querySelector('.coupon-validity')?.textContent?.replace(/\s+/g, ' ').trim(),
    }));
  return { fixture, page: fixture.componentInstance, el, nav, trackView, rows };
}

describe('CouponsListPage', () => {
  it('a player without coupons sees only the no-coupon row', () => {
    const { el, rows } = setup([]);
    expect(el.querySelector('ion-item.no-coupon')?.textContent?.trim()).toBe('Aucun bon');
    expect(rows()).toEqual([]);
  });

  it('lists the coupons in the record order, with the end date for a coded one and both dates for the others', () => {
    // Coupon 32 is put before 31, so a list sorted by id would fail the comparison below.
    const { el, rows } = setup([withoutCode(), withCode()]);
    expect(el.querySelector('ion-item.no-coupon')).toBeNull();
    expect(rows()).toEqual([
      { title: 'Un café', validity: '01/01/2025 - 31/12/2025' },
      { title: '<p>-10 % <b>au port</b></p>', validity: "Valable jusqu'au 31/12/2025" },
    ]);
  });

  it('opens the tapped coupon, the object of the record itself', () => {
    const coupons = [withCode()];
    const { el, nav } = setup(coupons);
    el.querySelector<HTMLElement>('ion-item.coupon')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('coupon', { state: { coupon: coupons[0] } });
    // The check above compares by content and would accept an equal copy, so the argument is taken
    // out and compared by identity.
    const [, extras] = nav.navigateForward.mock.calls[0] as unknown as [string, { state: { coupon: unknown } }];
    expect(extras.state.coupon).toBe(coupons[0]);
  });

  it('reads the coupons again at each entry and reports its view', () => {
    const coupons: CouponModel[] = [];
    const { page, fixture, rows, trackView } = setup(coupons);
    // The page holds its own copy of the list, still empty after the first render. The pushed
    // coupon shows up when ionViewWillEnter copies the array again, taking the rows from 0 to 1.
    coupons.push(withoutCode());
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(rows()).toHaveLength(1);
    expect(trackView).toHaveBeenCalledWith('CouponsListPage');
  });
});

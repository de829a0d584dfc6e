/*
 * Tests the partner page in both ways it can be opened: as a modal that receives partners and a
 * cache as inputs, and on its route with one partner in the navigation state. setup() imitates
 * either one, then runs the entry hook and returns the recorded events along with the stubs. The
 * tests check the cards and slides, the analytics events with their positions, the opening of web
 * sites, and which way close() leaves.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { PartnerModel } from '../../data/partners/partner.model';
import { PartnerPageModule } from './partner.module';
import { PartnerPage, removeHttp } from './partner.page';

/**
 * The title and body contain markup on purpose, including a script, so that the sanitising can be
 * seen in the page. `extra` comes last and can override the fields before it.
 */
const partner = (nid: number, extra: Record<string, unknown> = {}) =>
  new PartnerModel({ nid: String(nid), title: `<i>P${nid}</i>`, body: '<p>Open <b>daily</b></p><script>x()</script>', ...extra });

function setup(inputs: { partners?: PartnerModel[]; cache?: { id: number; name: string } }, state?: Record<string, unknown>) {
  const events: Array<[string, Record<string, unknown>]> = [];
  const analytics = {
    trackView: vi.fn(async () => true),
    trackEvent: vi.fn(async (name: string, params: Record<string, unknown>) => (events.push([name, params]), true)),
  };
  const dismiss = vi.fn(async () => true);
  const back = vi.fn();
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), PartnerPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: AnalyticsProvider, useValue: analytics },
      { provide: ModalController, useValue: { dismiss } },
      { provide: NavController, useValue: { back } },
      { provide: SystemBrowserFacility, useValue: browser },
    ],
  });
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Without a state there is no current navigation at all, as when the page is opened as a modal.
  // The replacement must come before createComponent(), because the page reads the state while it
  // is constructed.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const fixture = TestBed.createComponent(PartnerPage);
  // Stands in for the inputs a modal would set. It has to precede the first detectChanges(), since
  // ngOnInit() looks at the partners to decide between modal and route.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  // Ionic's outlet normally calls this hook; there is none here. It comes after detectChanges(),
  // because ngOnInit() may first have to take the partner from the state, and the hook sends one
  // event per partner.
  fixture.componentInstance.ionViewWillEnter();
  const el = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, el, events, dismiss, back, browser };
}

const CACHE = { id: 7, name: 'The old mill' };

describe('PartnerPage', () => {
  it('one partner: a card without slider; its web site opens and reports position 1', async () => {
    const { el, page, events, browser } = setup({ partners: [partner(1, { website: 'https://www.mill.example/shop' })], cache: CACHE });
    expect(el.querySelector('.slides')).toBeNull();
    expect(el.querySelector('.pager')).toBeNull();
    // The label loses its scheme but keeps the path, while the browser below gets the full
    // address.
    expect(el.querySelector('[data-test="partner-website"]')?.textContent?.trim()).toBe('www.mill.example/shop');
    // The position is passed in counting from 1, as in the display events.
    await page.openWebsite(page.partners[0], 1);
    expect(browser.opened).toEqual(['https://www.mill.example/shop']);
    // Entering the page has already recorded a display event, so the opening is the last one. The
    // title is reported with its markup, as the model holds it.
    expect(events.at(-1)).toEqual([
      'open_website_partner',
      { cache: 'The old mill', cache_id: 7, partner: '<i>P1</i>', partner_id: 1, position: 1 },
    ]);
  });

  it('three partners: three slides and, on entry, three display events with positions 1 to 3', () => {
    const { el, events } = setup({ partners: [partner(1), partner(2), partner(3)], cache: CACHE });
    expect(el.querySelectorAll('.slide')).toHaveLength(3);
    expect(el.querySelectorAll('.pager .dot')).toHaveLength(3);
    // The position is the index plus one, so the partner at index 2 reports 3. The ids match the
    // positions only because the partners were numbered that way.
    expect(events.map(([name, p]) => [name, p['position'], p['partner_id']])).toEqual([
      ['display_partner', 1, 1],
      ['display_partner', 2, 2],
      ['display_partner', 3, 3],
    ]);
  });

  it('shows the title and description as sanitised markup; no web site, no button; no picture, no band', () => {
    const { el } = setup({ partners: [partner(1)], cache: CACHE });
    expect(el.querySelector('h2 i')?.textContent).toBe('P1');
    expect(el.querySelector('.description b')?.textContent).toBe('daily');
    expect(el.querySelector('.description script')).toBeNull();
    expect(el.querySelector('[data-test="partner-website"]')).toBeNull();
    expect(el.querySelector('img.picture')).toBeNull();
  });

  it('a web site of another scheme never opens and reports nothing', async () => {
    const { page, events, browser } = setup({ partners: [partner(1, { website: 'javascript:alert(1)' })], cache: CACHE });
    // openWebsite() leaves before its event both when the partner has no web site and when the
    // browser refuses the address, and in neither case does it throw.
    await page.openWebsite(page.partners[0], 1);
    expect(browser.opened).toEqual([]);
    expect(events.some(([name]) => name === 'open_website_partner')).toBe(false);
  });

  it('on its route it shows the partner of the navigation state, and closing goes back', async () => {
    // With empty inputs, `partners` keeps its default empty list, and that is what makes
    // ngOnInit() take the partner from the state and mark the page as routed.
    const { el, page, back, dismiss, events } = setup({}, { partner: partner(4) });
    expect(el.querySelectorAll('ion-card')).toHaveLength(1);
    // No cache comes with the route, so its name and id are reported as empty strings.
    expect(events).toEqual([['display_partner', { cache: '', cache_id: '', partner: '<i>P4</i>', partner_id: 4, position: 1 }]]);
    await page.close();
    expect(back).toHaveBeenCalled();
    // There is no modal to dismiss on the route; close() picks one way out, never both.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('as a modal, close dismisses it', async () => {
    const { page, dismiss } = setup({ partners: [partner(1)], cache: CACHE });
    await page.close();
    // An empty argument list is part of the check: the modal closes without handing anything back.
    expect(dismiss).toHaveBeenCalledWith();
  });

  // The rows cover a scheme in capitals, two addresses within one text, and an address without a
  // scheme, which stays as it is.
  it.each([
    ['https://mill.example/a', 'mill.example/a'],
    ['HTTP://mill.example', 'mill.example'],
    ['see http://a.example and https://b.example', 'see a.example and b.example'],
    ['www.mill.example', 'www.mill.example'],
  ])('the web site %s is labelled %s', (url, label) => {
    expect(removeHttp(url)).toBe(label);
  });
});

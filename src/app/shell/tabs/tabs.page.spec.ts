/*
 * Tests the tab bar page at two levels. The first group builds the class without its template and
 * calls its methods directly, with stubs for connectivity, news, player and push, to check tab
 * choice, badge numbers and the delayed opening of the news. The second group draws the real
 * module with Ionic to check labels, order and badges, and that a tap offline is stopped on its
 * way through the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ConnectivityService } from '../../core/connectivity/connectivity.service';
import { ActusManager } from '../../data/news/actus-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { PushNotifications } from '../push/push-notifications.service';
import { TabsPageModule } from './tabs.module';
import { NEWS_TAB_DELAY_MS, TabsPage } from './tabs.page';

/**
 * The labels the drawn tabs are compared with; the order here is not the order on screen.
 */
const EN = {
  HOME: { TABTITLE: 'Home' },
  QUESTS: { TITLE: 'Quests' },
  CHARACTERSLIST: { TITLE: 'Brindel' },
  ACTUS: { TITLE: 'News' },
  COUPONS: { TITLE: 'Coupons' },
};

interface Options {
  online?: boolean;
  /**
   * Null means nobody is signed in; left out, the player has an empty coupon list.
   */
  coupons?: number | null;
  unread?: number;
  newsWaiting?: boolean;
  /**
   * Text is what a typed address yields, a boolean what an in-app navigation passes; left out, the
   * parameter is absent.
   */
  showTutorial?: string | boolean;
}

function setup(options: Options = {}) {
  const offline = { isOnline: options.online ?? true };
  const news = { nbNewActus: options.unread ?? 0, updateNbNews: vi.fn() };
  const coupons = options.coupons;
  // Only the length of the list counts for the badge, so empty objects will do.
  const users = { getUser: coupons === null ? null : { coupons: Array.from({ length: coupons ?? 0 }, () => ({})) } };
  // The page only tests whether an item is there before it starts its timer.
  const push = { newsToOpen: options.newsWaiting ? { title: 'Fête', created: 1, content: '' } : null };
  const query = options.showTutorial === undefined ? {} : { showTutorial: options.showTutorial };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: query, queryParamMap: convertToParamMap(query) } } },
      { provide: ConnectivityService, useValue: offline },
      { provide: ActusManager, useValue: news },
      { provide: UserManager, useValue: users },
      { provide: PushNotifications, useValue: push },
    ],
  });
  // The page injects in its field initialisers and reads the tutorial flag in its constructor, so
  // the providers must be set before this line and an injection context must be active.
  const page = TestBed.runInInjectionContext(() => new TabsPage());
  const select = vi.fn(async (_tab: string) => true);
  // No template is drawn, so the view query never fills this field.
  page.tabs = { select } as unknown as TabsPage['tabs'];
  /** A tap on a tab button as Ionic sends it, bubbling towards the tabs. */
  const tap = (tab: string) => {
    // The event is handed straight to the handler, not dispatched; the spy shows whether it would
    // have bubbled on.
    const event = new CustomEvent('ionTabButtonClick', { detail: { tab }, bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    page.changeTab(event);
    return { stopped: stop.mock.calls.length > 0 };
  };
  return { page, tap, select, offline, news };
}

describe('TabsPage', () => {
  // Fake timers would otherwise leak into the next test, even after a failed one.
  afterEach(() => vi.useRealTimers());

  it.each(['quests-list', 'actus-list', 'coupons-list'])('offline, %s leaves the player on home', (tab) => {
    const { tap, select, news } = setup({ online: false });
    expect(tap(tab).stopped).toBe(true);
    expect(select).toHaveBeenCalledWith('home');
    // For the news tab, the offline answer must come before the count is recorded, or unread news
    // would be lost unseen.
    expect(news.updateNbNews).not.toHaveBeenCalled();
  });

  it.each([
    ['characters-list', false],
    ['home', false],
    ['quests-list', true],
  ])('%s opens as chosen (online %s)', (tab, online) => {
    const { tap, select } = setup({ online });
    expect(tap(tab).stopped).toBe(false);
    // Ionic selects an allowed tab itself from the same event, so a call from the page would
    // select it twice.
    expect(select).not.toHaveBeenCalled();
  });

  it('records the news as seen when the news tab opens', () => {
    const { tap, news } = setup();
    tap('actus-list');
    expect(news.updateNbNews).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, 0],
    [0, 0],
    [3, 3],
  ])('with %s coupons the badge shows %s', (coupons, badge) => {
    expect(setup({ coupons }).page.couponsBadge).toBe(badge);
  });

  // A negative count is shown as 0: -2 fails the test for above 0.
  it.each([
    [0, 0],
    [-2, 0],
    [4, 4],
  ])('with %s unread news the badge shows %s', (unread, badge) => {
    expect(setup({ unread }).page.newsBadge).toBe(badge);
  });

  it('opens the news tab about a second after the tab bar when a push news item waits', () => {
    // The clock must be faked before ngOnInit, which starts the timer.
    vi.useFakeTimers();
    const { page, select } = setup({ newsWaiting: true });
    page.ngOnInit();
    // At 999 ms nothing has happened; the next millisecond fires the timer.
    vi.advanceTimersByTime(NEWS_TAB_DELAY_MS - 1);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledWith('actus-list');
  });

  it.each<[string, Options]>([
    ['the tutorial is asked for', { newsWaiting: true, showTutorial: 'true' }],
    ['the tutorial is asked for by an in-app navigation', { newsWaiting: true, showTutorial: true }],
    ['no news waits', { newsWaiting: false }],
  ])('stays on home when %s', (_, options) => {
    vi.useFakeTimers();
    const { page, select } = setup(options);
    page.ngOnInit();
    // Five times the delay, so a timer started by mistake would have fired by now.
    vi.advanceTimersByTime(5 * NEWS_TAB_DELAY_MS);
    expect(select).not.toHaveBeenCalled();
    expect(page.homePageParams.showTutorial).toBe(options.showTutorial === 'true' || options.showTutorial === true);
  });

  it('does not open the news after the tab bar is gone', () => {
    vi.useFakeTimers();
    const { page, select } = setup({ newsWaiting: true });
    page.ngOnInit();
    // Leaving clears the pending timer, which would otherwise select a tab on a page that is gone.
    page.ngOnDestroy();
    vi.advanceTimersByTime(5 * NEWS_TAB_DELAY_MS);
    expect(select).not.toHaveBeenCalled();
  });
});

describe('TabsPage on screen', () => {
  function render(options: { coupons: number; unread: number; online?: boolean }) {
    const news = { nbNewActus: options.unread, updateNbNews: vi.fn() };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TabsPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', translations: { en: EN } } as never),
        { provide: ENV, useValue: baseConfig() },
        { provide: ConnectivityService, useValue: { isOnline: options.online ?? true } },
        { provide: ActusManager, useValue: news },
        { provide: UserManager, useValue: { getUser: { coupons: Array.from({ length: options.coupons }, () => ({})) } } },
        { provide: PushNotifications, useValue: { newsToOpen: null } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts are in place before the component is created, so the first drawing already has its
    // labels.
    translate.setTranslation('en', EN);
    translate.use('en');
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, news };
  }

  it('shows the five tabs in order with their translated labels', () => {
    const { el } = render({ coupons: 0, unread: 0 });
    const tabs = Array.from(el.querySelectorAll('ion-tab-button')).map((b) => b.getAttribute('tab'));
    expect(tabs).toEqual(['home', 'quests-list', 'characters-list', 'actus-list', 'coupons-list']);
    const labels = Array.from(el.querySelectorAll('ion-tab-button ion-label')).map((l) => l.textContent?.trim());
    expect(labels).toEqual(['Home', 'Quests', 'Brindel', 'News', 'Coupons']);
    expect(el.querySelector<HTMLIonIconElement>('ion-tab-button[tab="home"] ion-icon')?.src).toBe('/assets/img/icons/logo.svg');
  });

  // Badges come in tab order, news before coupons: 3 coupons and 2 unread give '2', then '3'. A
  // count of 0 draws no badge.
  it.each([
    [0, 0, [] as string[]],
    [3, 2, ['2', '3']],
  ])('with %s coupons and %s unread news shows the badges %j', (coupons, unread, badges) => {
    const { el } = render({ coupons, unread });
    expect(Array.from(el.querySelectorAll('ion-badge')).map((b) => b.textContent?.trim())).toEqual(badges);
  });

  it('offline, a tap on Coupons never reaches the tabs: home is selected instead', () => {
    const { fixture, el } = render({ coupons: 1, unread: 0, online: false });
    const tabs = fixture.componentInstance.tabs!;
    // Mocked so that no real navigation runs.
    const select = vi.spyOn(tabs, 'select').mockResolvedValue(true as never);
    el.querySelector('ion-tab-button[tab="coupons-list"]')!.dispatchEvent(
      new CustomEvent('ionTabButtonClick', { detail: { tab: 'coupons-list' }, bubbles: true }),
    );
    // Had the event bubbled on to Ionic's own handler, a second call would be listed here.
    expect(select.mock.calls.map((c) => c[0])).toEqual(['home']);
  });
});

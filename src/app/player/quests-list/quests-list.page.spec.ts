/*
 * Tests the quests list page through its real module and template, with navigation, analytics and
 * the system browser replaced by fakes. setup builds and renders a fresh page and returns it with
 * its fakes; the tests then click in the page or call its lifecycle hook, and check what the fakes
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { SystemBrowserFacility } from '../../core/platform/browser/browser';
import { FakeSystemBrowser } from '../../core/platform/browser/fake-browser';
import { QuestsListPage } from './quests-list.page';
import { QuestsListPageModule } from './quests-list.module';

function setup() {
  const nav = { navigateForward: vi.fn(async () => true) };
  const trackView = vi.fn(async () => false);
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), QuestsListPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: SystemBrowserFacility, useValue: browser },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the description is translated. The titles have no entry, so the translate service returns
  // their keys, which is what the first test compares against. The description needs a real link
  // for the last test to click.
  translate.setTranslation('en', {
    QUESTS: { DESCRIPTION: 'See <a href="https://www.quilvara.fr/les-quetes-bonus?langcode=en" target="_system">by clicking here</a>.' },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(QuestsListPage);
  // Renders the template; before this call there are no rows or links to query.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, nav, trackView, browser };
}

describe('QuestsListPage', () => {
  it('lists the eight quests in their fixed order, each opening its page above the tabs', () => {
    const { el, nav } = setup();
    const rows = Array.from(el.querySelectorAll<HTMLElement>('ion-item.quest'));
    // Compares the whole array, so a missing, extra or reordered quest fails the test.
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      'QUESTS.TAVRUNE.TITLE',
      'QUESTS.ORBIX.TITLE',
      'QUESTS.INGREDIENTS.TITLE',
      'QUESTS.OBJECTS.TITLE',
      'QUESTS.SCROLLS.TITLE',
      'QUESTS.CROWDFOUNDING',
      'QUESTS.BANNERS.TITLE',
      'QUESTS.DRAVELLSTONE',
    ]);
    rows.forEach((r) => r.click());
    // The routes must come in the same order as the titles above, which ties each row to its page.
    // The cast is needed because the fake is declared without parameters, so its recorded calls
    // are typed as empty.
    expect(nav.navigateForward.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/tavrune',
      '/orbix-list',
      '/ingredients-list',
      '/new-objects-list',
      '/scrolls-infos',
      '/crowdfounding',
      '/banners-list',
      '/dravell-stone',
    ]);
  });

  it('reports its view each time it is entered', () => {
    const { page, trackView } = setup();
    // Called by hand, since no Ionic outlet is there to trigger the hook. Two calls must give two
    // reports.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    expect(trackView.mock.calls).toEqual([['QuestsListPage'], ['QuestsListPage']]);
  });

  it("opens the description's link in the system browser", () => {
    const { el, browser } = setup();
    // The click starts on the link and bubbles up to the page's handler, so the template's binding
    // is tested along with the method.
    el.querySelector<HTMLElement>('.description a')!.click();
    expect(browser.opened).toEqual(['https://www.quilvara.fr/les-quetes-bonus?langcode=en']);
  });
});

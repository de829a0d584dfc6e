import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { CacheSearchPageModule } from './cache-search.module';
import { CacheSearchPage } from './cache-search.page';
import { SearchByDepartmentPageModule } from '../search-by-department/search-by-department.module';
import { SearchByDepartmentPage } from '../search-by-department/search-by-department.page';
import { SearchByQuestPageModule } from '../search-by-quest/search-by-quest.module';
import { SearchByQuestPage } from '../search-by-quest/search-by-quest.page';

function setup() {
  const nav = { navigateForward: vi.fn(async () => true) };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CacheSearchPageModule, SearchByDepartmentPageModule, SearchByQuestPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENV, useValue: baseConfig() },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  return { nav, trackView };
}

function rowsOf(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll('ion-item'));
}

describe('search menu and search pages', () => {
  it('the menu opens its seven targets; only "Nearby" passes a state', async () => {
    const { nav, trackView } = setup();
    const fixture = TestBed.createComponent(CacheSearchPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    const rows = rowsOf(fixture.nativeElement);
    expect(rows.map((r) => r.textContent?.trim())).toEqual([
      'CACHESEARCH.NEARBY',
      'CACHESEARCH.DEPARTMENT',
      'CACHESEARCH.THEME',
      'CACHESEARCH.BYQUEST',
      'CACHESEARCH.SEASON',
      'CACHESEARCH.MAP',
      'CACHESEARCH.ALLCACHES',
    ]);
    rows.forEach((r) => r.click());
    expect(nav.navigateForward.mock.calls).toEqual([
      ['caches-list', { state: { nearby: true, active: true } }],
      ['search-by-department', undefined],
      ['themes-list', undefined],
      ['search-by-quest', undefined],
      ['search-by-season', undefined],
      ['map-caches', undefined],
      ['caches-list', undefined],
    ]);
    expect(trackView).toHaveBeenCalledWith('CacheSearchPage');
  });

  it('the département page lists the configured entries in order and passes the number, not the text', () => {
    const { nav } = setup();
    const fixture = TestBed.createComponent(SearchByDepartmentPage);
    fixture.detectChanges();
    const departments = baseConfig().departments;
    const rows = rowsOf(fixture.nativeElement);
    expect(rows.map((r) => r.textContent?.trim())).toEqual(departments.map((d) => d.name));
    rows[0].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('caches-list', { state: { department: departments[0].value } });
    expect(typeof departments[0].value).toBe('number');
  });

  it('the quest page opens the list with the quest key', () => {
    const { nav } = setup();
    const fixture = TestBed.createComponent(SearchByQuestPage);
    fixture.detectChanges();
    const rows = rowsOf(fixture.nativeElement);
    expect(rows).toHaveLength(9);
    expect(rows[0].textContent?.trim()).toBe('SEARCHQUESTLIST.Q9');
    rows[8].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('caches-list', { state: { quest: 'pierredesdravell' } });
  });
});

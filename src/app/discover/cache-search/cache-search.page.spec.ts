/*
 * Walks through the whole entry table against a fake NavController and compares the recorded calls
 * as one list, so the order of the rows counts as well as their targets.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheSearchPage, SEARCH_ENTRIES } from './cache-search.page';

describe('CacheSearchPage', () => {
  it('opens nearby with its state and every other entry without', async () => {
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: AnalyticsProvider, useValue: { trackView: vi.fn() } },
      ],
    });
    // The page's fields call `inject()`, which throws outside an injection context; building it
    // this way needs no template.
    const page = TestBed.runInInjectionContext(() => new CacheSearchPage());
    for (const entry of SEARCH_ENTRIES) await page.open(entry);
    expect(nav.navigateForward.mock.calls).toEqual([
      ['caches-list', { state: { nearby: true, active: true } }],
      ['search-by-department', {}],
      ['themes-list', {}],
      ['search-by-quest', {}],
      ['search-by-season', {}],
      ['map-caches', {}],
      ['caches-list', {}],
    ]);
  });
});

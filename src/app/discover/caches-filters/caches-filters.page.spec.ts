/*
 * Tests the filters page and filterCounts against a fake caches service whose answers stay pending
 * until a test resolves them. setup() builds the page, enters its view and returns the fakes. Each
 * page test then acts on the page or changes the filters record directly, and checks the signals,
 * the record, the fakes or the rendered badges.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { CachesFilters, emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { ModalNav } from '../modal-with-nav/modal-nav';
import { CachesFiltersPageModule } from './caches-filters.module';
import { CachesFiltersPage, FILTER_OPTIONS_PAGE, filterCounts } from './caches-filters.page';

/**
 * Empty because the tests merely check that this class is the one handed to push.
 */
class OptionsPage {}

function setup(start: Partial<CachesFilters> = {}) {
  // The page keeps the search radius in this object, so the tests read it back from
  // env.search.nearby.distance.
  const env = baseConfig();
  const service = {
    filters: { ...emptyFilters(), ...start } as CachesFilters,
    // Each call hands back a promise the test settles, to play slow position fixes.
    pending: [] as Array<{ record: CachesFilters; resolve: (list: unknown[]) => void }>,
    getFilteredCaches(record: CachesFilters) {
      // The page keeps changing one record, so a clone is stored to show what the filters were at
      // the time of the call.
      return new Promise<unknown[]>((resolve) => this.pending.push({ record: structuredClone(record), resolve }));
    },
  };
  const modals = { getTop: vi.fn(async () => ({})), dismiss: vi.fn(async () => true) };
  const modalNav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CachesFiltersPageModule],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: ENV, useValue: env },
      { provide: CachesService, useValue: service },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { pop: vi.fn() } },
      { provide: ModalNav, useValue: modalNav },
      { provide: FILTER_OPTIONS_PAGE, useValue: OptionsPage },
    ],
  });
  const fixture = TestBed.createComponent(CachesFiltersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Called by hand, since creating a component in TestBed runs Angular's hooks but not Ionic's.
  page.ionViewWillEnter();
  const answerAll = async (n: number) => {
    // splice(0) empties the queue as it settles it, so a later call answers new requests alone.
    // The array has no contents because the page shows just its length.
    for (const p of service.pending.splice(0)) p.resolve(new Array(n));
    await page.counting;
  };
  return { fixture, page, service, env, modals, modalNav, answerAll, el: fixture.nativeElement as HTMLElement };
}

// TestBed refuses new configuration once a component has been created, and setup() configures it
// for each test.
beforeEach(() => TestBed.resetTestingModule());

describe('filterCounts', () => {
  it('counts a quest by its chosen rewards, a whole quest as 1', () => {
    const counts = filterCounts({
      themes: ['3', '4'],
      quests: [
        { quest: 'orbix', nids: [1, 2], rewards: [7, 8, 9] },
        { quest: 'plinkets', nids: [] },
      ],
    });
    // Three rewards of the first quest plus 1 for the second, which has no rewards list, make 4. A
    // kind left out of the record counts 0.
    expect(counts).toMatchObject({ nbThemes: 2, nbQuests: 4, nbLocations: 0 });
  });
});

describe('CachesFiltersPage', () => {
  it('opens with every badge and the range hidden, and shows the number of results', async () => {
    const s = setup();
    await s.answerAll(42);
    s.fixture.detectChanges();
    expect(s.el.querySelectorAll('.count')).toHaveLength(0);
    expect(s.el.querySelector('.radius')).toBeNull();
    expect(s.el.querySelector('.show')?.textContent?.trim()).toBe('CACHESFILTERS.SHOW\u00a0(42)');
  });

  it('shows the number of the latest recount when recounts overlap', async () => {
    const s = setup();
    // Takes the request made during setup out of the queue, so that the one made by the toggle can
    // be answered before it.
    const [first] = s.service.pending.splice(0);
    s.page.toggleOnlyToDo(true);
    const [second] = s.service.pending.splice(0);
    second.resolve([1, 2]);
    await s.page.counting;
    // The older request answers last, with 5 results; the page must keep the 2 of the newer one.
    first.resolve([1, 2, 3, 4, 5]);
    // A timer runs after the pending promise callbacks, so the late answer has been handled by the
    // time the number is checked. Without it the test could pass too early.
    await new Promise((r) => setTimeout(r));
    expect(s.page.nbResults()).toBe(2);
  });

  it('moves the radius for every later filtering, and RESET brings back 20 km', async () => {
    const s = setup();
    s.page.toggleProximityOption(true);
    s.page.showValueKmFilters(60);
    expect(s.env.search.nearby.distance).toBe(60);
    // Looks at the newest request, whose cloned record shows that proximity was already on when
    // the count was asked for.
    expect(s.service.pending.at(-1)?.record.proximity).toBe(true);
    s.page.resetFilters();
    expect(s.env.search.nearby.distance).toBe(20);
    expect(s.page.valueKm()).toBe(20);
    expect(s.page.showProximityOptions()).toBe(false);
    expect(s.service.filters.proximity).toBe(false);
  });

  it('Cancel puts back the themes, the radius and the quest entries as they were, and closes', async () => {
    const t = setup({ themes: ['3'], quests: [{ quest: 'orbix', nids: [1], rewards: [7] }] });
    // What an option page does: changes the lists of the record in place.
    t.service.filters.themes.push('5');
    t.service.filters.quests[0].rewards!.push(8);
    // Changes lists inside the entry, so a restore from a copy of the outer quests array alone
    // would still hold 8 and 2.
    t.service.filters.quests[0].nids.push(2);
    t.page.showValueKmFilters(75);
    await t.page.cancel();
    expect(t.service.filters.themes).toEqual(['3']);
    expect(t.service.filters.quests).toEqual([{ quest: 'orbix', nids: [1], rewards: [7] }]);
    expect(t.env.search.nearby.distance).toBe(20);
    expect(t.modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it('pushes the option page of a row onto the modal stack, and takes the counts again when shown', async () => {
    const s = setup();
    await s.page.openOptions('seasons');
    expect(s.modalNav.push).toHaveBeenCalledWith(OptionsPage, { typeFilter: 'seasons' });
    s.service.filters.seasons.push('5', '6');
    // The push above changes a plain array, which notifies nobody; entering the view again is what
    // brings the badge to 2.
    s.page.ionViewWillEnter();
    s.fixture.detectChanges();
    expect(s.el.querySelector('.option-seasons .count')?.textContent?.trim()).toBe('2');
  });
});

/*
 * Drives the options page through its Ionic lifecycle for one filter kind at a time and checks
 * what it offers, what it ticks and what it writes back. `setup` fakes the catalogue, the loader,
 * the modal stack and the reward alert; a test then calls `enter`, acts on the page and ends with
 * `valid` or `back`. The page works on a selection of its own: `valid` copies it into
 * `service.filters`, while `back` leaves them as they were. Themes and rewards come from static
 * lists, which are emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { CachesFilters, emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import type { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import type { FilterKind } from '../caches-filters/caches-filters.page';
import { ModalNav } from '../modal-with-nav/modal-nav';
import { CachesFilterOptionsPageModule } from './caches-filter-options.module';
import { CachesFilterOptionsPage } from './caches-filter-options.page';

const EN = {
  CACHESEARCH: { NEW: '- NEW' },
  SEARCHBYSEASON: { SEASONX: 'Season {{value}}' },
  COMMON: { VALIDATE: 'Validate' },
  CACHESFILTERS: { QUESTS: { ORBIX: 'Mission Orbix' } },
  DEPARTMENT_33: 'Gironde',
  DEPARTMENT_40: 'Landes',
};

/**
 * What the fake service offers; a list left out counts as empty. `cities` is indexed by
 * département number, so it can have holes.
 */
interface Catalogue {
  cities?: string[][];
  quests?: string[][];
  durations?: string[];
  levels?: number[];
  distances?: string[];
  seasons?: number[];
}

/**
 * Only the fields these tests rely on, hence the cast; `relatedCaches` supplies the `nids` of a
 * chosen quest.
 */
const reward = (id: number, weight: number, quest: string, relatedCaches: number[]) =>
  ({ id, weight, quest, relatedCaches, title: `Reward ${id}`, type: quest }) as unknown as RewardModel;

/**
 * `start` holds the filters saved before the page opens and `owned` the ids of the rewards the
 * player already has. The page is created but not entered, so a test can still look at the state
 * before the options are built.
 */
function setup(kind: FilterKind, start: Partial<CachesFilters> = {}, catalogue: Catalogue = {}, owned: number[] = []) {
  // `start` is cloned deeply: whatever the page does to its filters cannot reach the test's own
  // object, which stays valid as the expected value.
  const service = {
    filters: { ...emptyFilters(), ...structuredClone(start) } as CachesFilters,
    getCitiesIndexByDepartments: () => catalogue.cities ?? [],
    getQuests: () => catalogue.quests ?? [],
    getDurations: () => catalogue.durations ?? [],
    getLevels: () => catalogue.levels ?? [],
    getDistances: () => catalogue.distances ?? [],
    getSeasons: () => catalogue.seasons ?? [],
  };
  const loader = { wait: vi.fn(async () => undefined), stopWait: vi.fn(async () => undefined) };
  const modalNav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  // What the reward alert was given, and how the player closes it.
  const alertAnswer: { role?: string; values?: number[] } = { role: 'cancel' };
  // `alertAnswer` is read when the alert is dismissed, not when it is created. A test can thus set
  // the role and values after `setup` and change them between two openings; without that, the
  // player cancels.
  const alertCreate = vi.fn(async (_opts: { inputs: Array<{ value: number; checked: boolean }> }) => ({
    present: async () => undefined,
    onDidDismiss: async () => ({ role: alertAnswer.role, data: { values: alertAnswer.values } }),
  }));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CachesFilterOptionsPageModule],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: CachesService, useValue: service },
      { provide: LoadingManager, useValue: loader },
      { provide: ModalNav, useValue: modalNav },
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => true) } },
      { provide: UserManager, useValue: { getUser: { hasReward: ({ id }: { id: number }) => (owned.includes(id) ? {} : undefined) } } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(CachesFilterOptionsPage);
  const page = fixture.componentInstance;
  // Set before the first change detection, so the page knows its kind when the template first
  // renders.
  page.typeFilter = kind;
  fixture.detectChanges();
  // Plays the hooks in Ionic's order and waits for `ready`, after which the options exist. The
  // last change detection brings them into the DOM for the tests that read the markup.
  const enter = async () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await page.ready;
    fixture.detectChanges();
  };
  const el = fixture.nativeElement as HTMLElement;
  // From the markup: Ionic's scoped labels hide their slotted text from `textContent`.
  const texts = (selector: string) =>
    Array.from(el.querySelectorAll(selector)).map((e) =>
      e.innerHTML
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  return { fixture, page, service, loader, modalNav, alertCreate, alertAnswer, enter, el, texts };
}

// Both lists are static and outlive TestBed, so rewards or themes from one test would otherwise
// show up in the next.
beforeEach(() => {
  TestBed.resetTestingModule();
  SuccessService.rewards = [];
  ThemesManager.themes = [];
});

describe('CachesFilterOptionsPage', () => {
  // The numeric levels 1 and 2 come out as the texts "1" and "2", the form in which values are
  // compared and saved.
  it('shows the loader from creation until its options are built', async () => {
    const s = setup('levels', {}, { levels: [1, 2] });
    expect(s.loader.wait).toHaveBeenCalled();
    expect(s.loader.stopWait).not.toHaveBeenCalled();
    await s.enter();
    expect(s.loader.stopWait).toHaveBeenCalledWith(true);
    expect(s.page.options().map((o) => o.val)).toEqual(['1', '2']);
  });

  // The saved "9" is not among the levels 1 to 3, so it is neither ticked nor counted: the button
  // says 1, and validating writes just "2".
  it('shows the values chosen before as ticked; VALIDATE keeps them and drops a value no longer offered', async () => {
    const s = setup('levels', { levels: ['2', '9'] }, { levels: [1, 2, 3] });
    await s.enter();
    expect(
      s.page
        .options()
        .filter((o) => o.checked)
        .map((o) => o.val),
    ).toEqual(['2']);
    expect(s.texts('.validate')).toEqual(['Validate (1)']);
    // Index 1 is the row of level 2, so two of its marks are lit.
    expect(s.el.querySelectorAll('.option')[1].querySelectorAll('.mark.on')).toHaveLength(2);
    await s.page.valid();
    expect(s.service.filters.levels).toEqual(['2']);
    expect(s.modalNav.pop).toHaveBeenCalledTimes(1);
  });

  // The durations are given unsorted and expected by length, with the open-ended "2h+" after "2h".
  it('ticks and unticks values; the back button writes nothing', async () => {
    const s = setup('durations', { durations: ['1h'] }, { durations: ['1h', '2h+', '30min', '2h'] });
    await s.enter();
    expect(s.page.options().map((o) => o.name)).toEqual(['30min', '1h', '2h', '2h+']);
    const [min30, h1] = s.page.options();
    s.page.toggle(min30, true);
    // The repeated tick is deliberate: ticking a value already selected must not add it twice.
    s.page.toggle(min30, true);
    s.page.toggle(h1, false);
    expect(s.page.selectedItems()).toEqual(['30min']);
    await s.page.back();
    expect(s.service.filters.durations).toEqual(['1h']);
    expect(s.modalNav.pop).toHaveBeenCalledTimes(1);
  });

  // Ranges sort by their numbers; as text, "10-20" would come before "5-10". The last one is
  // labelled as open-ended, "10 km et plus", whatever its upper bound.
  it('RESET shows only with a selection, and RESET then VALIDATE empties the filter', async () => {
    const s = setup('distances', { distances: ['0-5', '10-20'] }, { distances: ['10-20', '0-5', '5-10'] });
    await s.enter();
    expect(s.page.options().map((o) => o.name)).toEqual(['0 à 5 km', '5 à 10 km', '10 km et plus']);
    expect(s.el.querySelector('.reset')).not.toBeNull();
    s.page.resetSelection();
    s.fixture.detectChanges();
    expect(s.el.querySelector('.reset')).toBeNull();
    expect(s.page.options().some((o) => o.checked)).toBe(false);
    await s.page.valid();
    expect(s.service.filters.distances).toEqual([]);
  });

  // The saved season is the number 9 while the option value is text; the match must hold across
  // both types, and the selection then carries "9".
  it('labels the seasons, newest first and marked new, and ticks the chosen ones as numbers or texts', async () => {
    const s = setup('seasons', { seasons: [9] }, { seasons: [10, 9, 8] });
    await s.enter();
    expect(s.page.options().map((o) => o.name)).toEqual(['Season 10- NEW', 'Season 9', 'Season 8']);
    expect(s.page.selectedItems()).toEqual(['9']);
  });

  // "écluses" sorts between "Abbayes" and "Zèbres", which takes a language-aware comparison: by
  // character code the accented letter would come after "Z". An empty picture name becomes
  // undefined.
  it('orders the themes by title and writes their ids as text', async () => {
    ThemesManager.themes = [
      { id: 4, title: 'Zèbres', imageList: 'z.png' },
      { id: 7, title: 'écluses', imageList: '' },
      { id: 2, title: 'Abbayes', imageList: 'a.png' },
    ] as CacheThemeModel[];
    const s = setup('themes', { themes: ['7'] });
    await s.enter();
    expect(s.page.options().map((o) => [o.name, o.val, o.img])).toEqual([
      ['Abbayes', '2', 'a.png'],
      ['écluses', '7', undefined],
      ['Zèbres', '4', 'z.png'],
    ]);
    // The shared static list keeps its order, so the page has to sort a copy.
    expect(ThemesManager.themes.map((t) => t.id)).toEqual([4, 7, 2]);
    s.page.toggle(s.page.options()[0], true);
    await s.page.valid();
    // Selection order, not display order: the theme saved before comes first and the one just
    // ticked is appended.
    expect(s.service.filters.themes).toEqual(['7', '2']);
  });
});

describe('CachesFilterOptionsPage places', () => {
  // A sparse array filled at 40 before 33. Walking it by index still gives 33 first, and the
  // unused slots must not become groups.
  const cities: string[][] = [];
  cities[40] = ['Biscarrosse', 'Mont-de-Marsan'];
  cities[33] = ['Blaye', ' Bordeaux '];

  // The catalogue spells the city " Bordeaux " with spaces; it has to be trimmed both for display
  // and to match the saved "Bordeaux".
  it('groups the cities by département in increasing number, with the chosen ones ticked', async () => {
    const s = setup('locations', { locations: ['Bordeaux'] }, { cities });
    await s.enter();
    expect(s.texts('ion-item-divider ion-label')).toEqual(['33 - Gironde', '40 - Landes']);
    expect(s.texts('.city')).toEqual(['Blaye', 'Bordeaux', 'Biscarrosse', 'Mont-de-Marsan']);
    expect(s.page.selectedItems()).toEqual(['Bordeaux']);
  });

  // With Bordeaux already chosen, the first toggle adds only Blaye. Now all are ticked, so the
  // second clears the group, and the third selects both from scratch, this time in list order.
  it('the tick-all box ticks every unticked city, hidden ones too, then unticks them all', async () => {
    const s = setup('locations', { locations: ['Bordeaux'] }, { cities });
    await s.enter();
    // The search ignores case and narrows what is drawn, not what the tick-all box acts on:
    // Bordeaux is hidden yet still toggled.
    s.page.searchLocations('blaye');
    s.fixture.detectChanges();
    expect(s.texts('.city')).toEqual(['Blaye']);
    const gironde = s.page.departments()[0];
    s.page.toggleDepartment(gironde);
    expect(s.page.selectedItems()).toEqual(['Bordeaux', 'Blaye']);
    s.page.toggleDepartment(gironde);
    expect(s.page.selectedItems()).toEqual([]);
    s.page.toggleDepartment(gironde);
    await s.page.valid();
    expect(s.service.filters.locations).toEqual(['Blaye', 'Bordeaux']);
  });
});

describe('CachesFilterOptionsPage quests', () => {
  // Covers an empty list, which adds no row, and a key that appears twice, which must give a
  // single one.
  const quests = [[], ['orbix'], ['orbix', 'plinkets'], ['tavrune']];

  // No rewards are loaded here, so opening a quest skips the alert. The entry has an empty `nids`
  // and counts as one item.
  it('lists each quest key once, in order of first appearance; a quest without rewards toggles whole', async () => {
    const s = setup('quests', {}, { quests });
    await s.enter();
    expect(s.page.options().map((o) => o.val)).toEqual(['orbix', 'plinkets', 'tavrune']);
    const tavrune = s.page.options()[2];
    await s.page.openQuestRewards(tavrune);
    expect(s.page.selectedItems()).toEqual([{ quest: 'tavrune', nids: [] }]);
    expect(s.page.nbSelectedItems()).toBe(1);
    expect(tavrune.checked).toBe(true);
    await s.page.openQuestRewards(tavrune);
    expect(s.page.selectedItems()).toEqual([]);
    expect(tavrune.checked).toBe(false);
    expect(s.alertCreate).not.toHaveBeenCalled();
  });

  // "quest-map" has neither a label in `EN` nor a picture, so its key is shown and just one image
  // is drawn for the two rows.
  it('draws a known quest with its picture and label, and a key the app does not know as itself', async () => {
    const s = setup('quests', {}, { quests: [['orbix', 'quest-map']] });
    await s.enter();
    expect(s.texts('.quest ion-label')).toEqual(['Mission Orbix', 'quest-map']);
    expect(Array.from(s.el.querySelectorAll('.quest img')).map((img) => img.getAttribute('src'))).toEqual(['/assets/img/orbix.png']);
  });

  // The rewards are listed out of weight order, and reward 30 belongs to another quest and stays
  // out of the alert. Reward 13 is owned, so it starts unticked, though the player may still tick
  // it.
  it('pre-ticks the rewards not owned yet, in weight order, and counts the chosen rewards', async () => {
    SuccessService.rewards = [
      reward(12, 2, 'orbix', [102, 101]),
      reward(11, 1, 'orbix', [101]),
      reward(13, 3, 'orbix', [103]),
      reward(30, 1, 'plinkets', [109]),
    ];
    const s = setup('quests', {}, { quests }, [13]);
    await s.enter();
    const orbix = s.page.options()[0];
    s.alertAnswer.role = 'confirm';
    s.alertAnswer.values = [11, 12, 13];
    await s.page.openQuestRewards(orbix);
    const inputs = s.alertCreate.mock.calls[0][0].inputs;
    expect(inputs.map((i) => [i.value, i.checked])).toEqual([
      [11, true],
      [12, true],
      [13, false],
    ]);
    // `nids` joins the related caches of rewards 11, 12 and 13 in that order: 101, then 102 and
    // 101 again, then 103. The repeated 101 is kept once.
    expect(s.page.selectedItems()).toEqual([{ quest: 'orbix', nids: [101, 102, 103], rewards: [11, 12, 13] }]);
    expect(s.page.nbSelectedItems()).toBe(3);
    s.fixture.detectChanges();
    expect(s.texts('.validate')).toEqual(['Validate (3)']);

    // Again with one reward: the alert starts from the entry's rewards, and the entry is replaced.
    s.alertAnswer.values = [12];
    await s.page.openQuestRewards(orbix);
    // Once the quest has an entry, its rewards decide the ticks instead of ownership, so the owned
    // 13 is ticked too.
    expect(s.alertCreate.mock.calls[1][0].inputs.map((i) => i.checked)).toEqual([true, true, true]);
    expect(s.page.selectedItems()).toEqual([{ quest: 'orbix', nids: [102, 101], rewards: [12] }]);
    expect(s.page.nbSelectedItems()).toBe(1);
    await s.page.valid();
    expect(s.service.filters.quests).toEqual([{ quest: 'orbix', nids: [102, 101], rewards: [12] }]);
  });

  // Both cases end without a related cache. An entry with empty `nids` would look like a quest
  // chosen whole, so none is added, and the plinkets entry that was there stays untouched.
  it.each<[string, number[], number[], number[]]>([
    ['every reward owned: nothing pre-ticked, OK with nothing ticked', [11, 12, 14], [], []],
    ['ticked rewards without related cache', [], [14], [11, 12, 14]],
  ])('%s leaves the quest unselected', async (_name, owned, values, preTicked) => {
    SuccessService.rewards = [reward(11, 1, 'orbix', [101]), reward(12, 2, 'orbix', [102]), reward(14, 3, 'orbix', [])];
    const s = setup('quests', { quests: [{ quest: 'plinkets', nids: [] }] }, { quests }, owned);
    await s.enter();
    const orbix = s.page.options()[0];
    s.alertAnswer.role = 'confirm';
    s.alertAnswer.values = values;
    await s.page.openQuestRewards(orbix);
    expect(s.alertCreate.mock.calls[0][0].inputs.filter((i) => i.checked).map((i) => i.value)).toEqual(preTicked);
    expect(orbix.checked).toBe(false);
    expect(s.page.selectedItems()).toEqual([{ quest: 'plinkets', nids: [] }]);
  });

  // The alert keeps its default "cancel" answer. One quest starts unselected and the other
  // selected, so a row that simply flipped on tap would fail one of the two checks.
  it('Cancel changes nothing, and the row shows whether the quest was chosen before', async () => {
    SuccessService.rewards = [reward(11, 1, 'orbix', [101]), reward(31, 1, 'plinkets', [109])];
    const start = [{ quest: 'plinkets', nids: [109], rewards: [31] }];
    const s = setup('quests', { quests: start }, { quests });
    await s.enter();
    const [orbix, plinkets] = s.page.options();
    expect(plinkets.checked).toBe(true);
    await s.page.openQuestRewards(orbix);
    await s.page.openQuestRewards(plinkets);
    expect([orbix.checked, plinkets.checked]).toEqual([false, true]);
    expect(s.page.selectedItems()).toEqual(start);
  });

  it('the back button after choosing quests leaves the filter as it was', async () => {
    const start = [{ quest: 'orbix', nids: [101], rewards: [11] }];
    const s = setup('quests', { quests: start }, { quests });
    await s.enter();
    await s.page.openQuestRewards(s.page.options()[2]);
    // Changes an entry in place, deep inside the page's selection. If the page shared its objects
    // with the saved filters, 999 would appear there even without validating.
    (s.page.selectedItems()[0] as { nids: number[] }).nids.push(999);
    await s.page.back();
    expect(s.service.filters.quests).toEqual(start);
  });
});

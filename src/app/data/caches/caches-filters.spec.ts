import { baseConfig } from '../../core/config/environment-config';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import type { CacheThemeModel } from '../themes/cache-theme.model';
import { UserModel } from '../user/user.model';
import { CacheModel } from './cache.model';
import { CachesFilterState, CachesFilters, FilterPosition, questKeys } from './caches-filters';

/** An active cache shown on phones; `extra` overrides any field. */
function cache(id: number, extra: Partial<CacheModel> = {}): CacheModel {
  // `extra` is copied after the constructor has run, so it wins over the parsed fields. A key
  // given as undefined overwrites too, which is how a test makes a cache with no active flag.
  const model = new CacheModel({ nid: id, title: `Cache ${id}`, field_active: '1', field_show_mobile: '1' });
  return Object.assign(model, extra);
}

/**
 * The filtering reads nothing of a theme but its id, so the cast can leave out the other fields.
 */
const theme = (id: number) => ({ id }) as CacheThemeModel;

/** Distances the tests can read: 100 km per degree of latitude, longitude ignored. */
const distanceKm = (lat1: number, _lon1: number, lat2: number) => Math.abs(lat2 - lat1) * 100;

/**
 * The sources are closures over `state`, so changing `state.caches` or `state.position` later
 * takes effect at the next call. An Error given as the position makes `locate` reject instead of
 * returning a fix.
 */
function setUp(caches: CacheModel[], opts: { position?: FilterPosition | Error | null; found?: number[] } = {}) {
  const env = baseConfig();
  const log = new DiagnosticLog();
  const user = new UserModel();
  user.cachesCompleted = opts.found ?? [];
  const state = {
    caches,
    position: opts.position ?? null,
  };
  const filters = new CachesFilterState({
    caches: () => state.caches,
    user: () => user,
    env,
    locate: async () => {
      if (state.position instanceof Error) throw state.position;
      return state.position;
    },
    distanceKm,
    log,
  });
  return { filters, env, log, state };
}

const ids = (list: CacheModel[]) => list.map((c) => c.id);

describe('CachesFilterState.getFilteredCaches', () => {
  // Both flags must be strictly true, so cache 4, whose flag is undefined, is dropped like cache
  // 2, whose flag is false.
  it('an empty record keeps exactly the active caches shown on phones, in catalogue order', async () => {
    const { filters } = setUp([
      cache(1),
      cache(2, { active: false }),
      cache(3, { isMobile: false }),
      cache(4, { active: undefined }),
      cache(5),
    ]);
    expect(ids(await filters.getFilteredCaches())).toEqual([1, 5]);
    // A record holding only some fields applies no criterion for the others.
    expect(ids(await filters.getFilteredCaches({ quests: [] }))).toEqual([1, 5]);
  });

  const catalogue = () => [
    cache(1, { theme: theme(12), criteria: { difficulty: 3, duration: '1h', distance_search: '2-5' }, city: 'Arès', season: 5 }),
    cache(2, {
      theme: theme(7),
      criteria: { difficulty: 1, duration: '2h', distance_search: '5-10' },
      city: 'Blaye',
      season: 10,
      maintenance: true,
    }),
    cache(3, { criteria: {}, city: 'Arès' }),
  ];

  // Each row gives a record and the ids it must keep. Themes are looked up as String(id), so the
  // number 12 in the record never equals the text "12". Seasons are turned into text on both
  // sides, so 5 and "5" both match. A cache without a season is rejected before the lookup, so the
  // text "undefined" cannot match it.
  it.each<[string, Partial<CachesFilters>, number[]]>([
    ['themes as text', { themes: ['12'] }, [1]],
    ['themes as a number keeps none', { themes: [12 as unknown as string] }, []],
    ['levels', { levels: ['1'] }, [2]],
    ['distances', { distances: ['2-5', '5-10'] }, [1, 2]],
    ['durations', { durations: ['2h'] }, [2]],
    ['locations', { locations: ['Arès'] }, [1, 3]],
    ['seasons as text', { seasons: ['10'] }, [2]],
    ['seasons as a number', { seasons: [5] }, [1]],
    ['seasons never match a cache without one', { seasons: ['0', 'undefined'] }, []],
    ['onlyNoMaintenance', { onlyNoMaintenance: true }, [1, 3]],
    ['onlyToDo drops the found caches', { onlyToDo: true }, [1, 3]],
    ['criteria combine', { locations: ['Arès'], themes: ['12', '7'] }, [1]],
  ])('%s', async (_name, record, expected) => {
    // Cache 2 counts as found in every row, but only `onlyToDo` consults the found ids, so the
    // other rows can still return it.
    const { filters } = setUp(catalogue(), { found: [2] });
    expect(ids(await filters.getFilteredCaches(record))).toEqual(expected);
  });

  // Blanks are trimmed on the cache's city only; the names in the record are compared as given.
  it('matches a city written with blanks around it by its name', async () => {
    const { filters } = setUp([cache(1, { city: ' Arès ' }), cache(2, { city: 'Arès' }), cache(3, { city: 'Blaye' })]);
    expect(ids(await filters.getFilteredCaches({ locations: ['Arès'] }))).toEqual([1, 2]);
  });

  // Passing undefined selects the default parameter, the current filters. With the flag false
  // those criteria are skipped, but inactive caches and those not shown on phones would still be
  // left out.
  it('uses the current filters when no record is given, and the flag false lets every candidate pass', async () => {
    const { filters } = setUp(catalogue());
    filters.filters.themes = ['7'];
    expect(ids(await filters.getFilteredCaches())).toEqual([2]);
    expect(ids(await filters.getFilteredCaches(undefined, false))).toEqual([1, 2, 3]);
  });
});

describe('CachesFilterState quests', () => {
  // Cache 11 holds two keys in one text and must behave like cache 2, which holds them as two
  // entries.
  const catalogue = () => [
    cache(1, { quests: ['A'] }),
    cache(2, { quests: ['A', 'B'] }),
    cache(3, { quests: [] }),
    cache(5, { quests: ['B'] }),
    cache(7, { quests: ['B'] }),
    cache(9, { quests: [] }),
    cache(10, { quests: ['Abc'] }),
    cache(11, { quests: ['A|B'] }),
  ];

  // An empty `nids` puts the quest's key among the whole quests, and a cache passes when it has
  // keys and all of them are there. With A alone, cache 2 fails because of its B; with A and B it
  // passes, as does cache 11 once split. Non-empty `nids` add only those ids, not the quest's key:
  // in the third row cache 7 passes by id while cache 5, also in B, does not.
  it.each<[string, CachesFilters['quests'], number[]]>([
    ['a whole quest keeps the caches of that quest alone', [{ quest: 'A', nids: [] }], [1]],
    ['chosen caches are kept whatever their quests', [{ quest: 'A', nids: [5, 9] }], [5, 9]],
    [
      'a whole quest and chosen caches',
      [
        { quest: 'A', nids: [] },
        { quest: 'B', nids: [7] },
      ],
      [1, 7],
    ],
    [
      'two whole quests',
      [
        { quest: 'A', nids: [] },
        { quest: 'B', nids: [] },
      ],
      [1, 2, 5, 7, 11],
    ],
    ['a key never matches a longer one', [{ quest: 'Ab', nids: [] }], []],
    ['the longer key matches only itself', [{ quest: 'Abc', nids: [] }], [10]],
  ])('%s', async (_name, quests, expected) => {
    const { filters } = setUp(catalogue());
    expect(ids(await filters.getFilteredCaches({ quests }))).toEqual(expected);
  });

  // A single blank-edged, empty or non-text entry sends the whole list through splitting, where
  // parts are trimmed, empty ones dropped and the number 3 skipped. A bare text is treated as a
  // list of one.
  it.each<[unknown, string[]]>([
    [
      ['A', 'B'],
      ['A', 'B'],
    ],
    [['A|B'], ['A', 'B']],
    ['A, B', ['A', 'B']],
    [[' A ', '', 3], ['A']],
    [undefined, []],
  ])('questKeys(%j)', (value, expected) => {
    expect(questKeys(value)).toEqual(expected);
  });
});

describe('CachesFilterState proximity and distances', () => {
  const catalogue = () => [
    cache(1, { latitude: 0.1, longitude: 0 }),
    cache(2, { latitude: 0.3, longitude: 0 }),
    cache(3, { latitude: 0.05, longitude: 0, active: false }),
    cache(4),
  ];

  // Distances stay on the models between calls, so the order of the three filterings matters: no
  // distance yet, then a fix that writes them, then none again with the old values still in place.
  // The expected [1] also needs a configured radius of at least 10 and below 30 km.
  it('keeps no cache on a first filtering without a position, then compares the distances measured later', async () => {
    const { filters, state } = setUp(catalogue());
    expect(await filters.getFilteredCaches({ proximity: true })).toEqual([]);

    state.position = { latitude: 0, longitude: 0 };
    expect(ids(await filters.getFilteredCaches({ proximity: true }))).toEqual([1]);

    // The position is gone: the distances of the last fix still count.
    state.position = null;
    expect(ids(await filters.getFilteredCaches({ proximity: true }))).toEqual([1]);
  });

  it('reads the radius at each filtering', async () => {
    const { filters, env } = setUp(catalogue(), { position: { latitude: 0, longitude: 0 } });
    // The bound is inclusive: cache 2, at exactly 30 km, passes.
    env.search.nearby.distance = 30;
    expect(ids(await filters.getFilteredCaches({ proximity: true }))).toEqual([1, 2]);
  });

  // Distances are written before the candidate check, so the inactive cache 3 gets its 5 km
  // although it is not returned. With the filters off `proximity` is ignored, which lets cache 4
  // through without a distance.
  it('writes the distance of every cache, candidate or not, also when the filters are off', async () => {
    const caches = catalogue();
    const { filters } = setUp(caches, { position: { latitude: 0, longitude: 0 } });
    expect(ids(await filters.getFilteredCaches({ proximity: true }, false))).toEqual([1, 2, 4]);
    expect(caches.map((c) => c.distanceFromMe)).toEqual([10, 30, 5, undefined]);
  });

  it('a failed position fix is logged and the filtering goes on', async () => {
    const { filters, log } = setUp(catalogue(), { position: new Error('timeout') });
    expect(ids(await filters.getFilteredCaches({}))).toEqual([1, 2, 4]);
    expect(log.entries.some((e) => e.level === 'warn' && e.message.includes('without a position'))).toBe(true);
  });
});

describe('CachesFilterState.filterListCaches', () => {
  const entries = [
    { id: 1, find: true, lang: 'fr' },
    { id: 2, find: false, lang: 'fr' },
    { id: 3, lang: 'en' },
    { id: 4, find: 1, lang: 'fr' },
    { id: 5, find: true, lang: 'en' },
  ];

  // Comparison is by strict equality. Entry 4 has `find` 1, which is not true, and entry 3 has no
  // `find`, which is neither true nor false, so both tests drop it.
  it.each<[string, CachesFilterState['oldFilters'], number[]]>([
    ['none', [], [1, 2, 3, 4, 5]],
    ['found: strictly true, an entry without find is dropped', [{ name: 'find', value: true }], [1, 5]],
    ['not found', [{ name: 'find', value: false, operator: '=' }], [2]],
    [
      'every filter applies',
      [
        { name: 'lang', value: 'fr' },
        { name: 'find', value: true },
      ],
      [1],
    ],
  ])('%s', (_name, oldFilters, expected) => {
    const { filters } = setUp([]);
    filters.oldFilters = oldFilters;
    const given = [...entries];
    const result = filters.filterListCaches(given);
    expect(result.map((e) => e.id)).toEqual(expected);
    // A new array comes back even when no filter is set, and the given one keeps its entries, so
    // callers may change the result freely.
    expect(result).not.toBe(given);
    expect(given).toEqual(entries);
  });
});

describe('CachesFilterState.hasFilters and resetFilters', () => {
  it.each<[string, Partial<CachesFilters>]>([
    ['locations', { locations: ['Arès'] }],
    ['quests', { quests: [{ quest: 'A', nids: [] }] }],
    ['seasons', { seasons: [3] }],
    ['proximity', { proximity: true }],
    ['onlyToDo', { onlyToDo: true }],
    ['onlyNoMaintenance', { onlyNoMaintenance: true }],
  ])('%s counts; reset clears it in the same record', (_name, change) => {
    const { filters } = setUp([]);
    const record = filters.filters;
    // A list test is set on purpose here: the next check shows that `hasFilters` does not count
    // it.
    filters.oldFilters = [{ name: 'find', value: true }];
    expect(filters.hasFilters()).toBe(false);
    Object.assign(record, change);
    expect(filters.hasFilters()).toBe(true);
    filters.resetFilters();
    expect(filters.hasFilters()).toBe(false);
    // Identity matters, not just equal content: a page holding the record would keep stale filters
    // if the reset put a new object in its place.
    expect(filters.filters).toBe(record);
  });

  it('starts empty with a count of 0', () => {
    const { filters } = setUp([]);
    expect(filters.oldFilters).toEqual([]);
    expect(filters.nbCachesFiltered.value).toBe(0);
    expect(filters.citiesIndex).toEqual([]);
  });
});

describe('CachesFilterState option lists', () => {
  // Seasons sort as numbers, so 10 comes before 7 and 3. Distance classes sort as text, so "10-20"
  // comes before "5-10" because "1" precedes "5". The empty duration of cache 5 is left out like a
  // missing one.
  it('gives seasons highest first and the other lists sorted as texts, without missing values', () => {
    const { filters } = setUp([
      cache(1, { season: 3, criteria: { difficulty: 5, duration: '2h', distance_search: '5-10' } }),
      cache(2, { season: 10, criteria: { difficulty: 1, duration: '1h', distance_search: '10-20' } }),
      cache(3, { season: 7, criteria: { difficulty: 3, duration: '2h' } }),
      cache(4, { criteria: { difficulty: 2 } }),
      cache(5, { season: 3, criteria: { difficulty: 4, duration: '' } }),
    ]);
    expect(filters.getSeasons()).toEqual([10, 7, 3]);
    expect(filters.getLevels()).toEqual([1, 2, 3, 4, 5]);
    expect(filters.getDurations()).toEqual(['1h', '2h']);
    expect(filters.getDistances()).toEqual(['10-20', '5-10']);
  });

  it('groups cities by département number once per run', () => {
    const { filters, state } = setUp([]);
    // Before the catalogue is there the empty index is not kept.
    expect(filters.getCitiesIndexByDepartments()).toEqual([]);
    // Caches 5 and 6 lack a city or a département and are skipped; the repeated Blaye is kept
    // once.
    state.caches = [
      cache(1, { department: '40', city: 'Mimizan' }),
      cache(2, { department: '33', city: 'Blaye' }),
      cache(3, { department: '33', city: 'Arès' }),
      cache(4, { department: '33', city: 'Blaye' }),
      cache(5, { department: '33' }),
      cache(6, { city: 'Nowhere' }),
    ];
    const index = filters.getCitiesIndexByDepartments();
    const groups: Array<[number, string[]]> = [];
    // The index is sparse, with entries at 33 and 40 only. `forEach` skips the holes, where a
    // for...of loop would yield undefined for them.
    index.forEach((cities, department) => groups.push([department, cities]));
    expect(groups).toEqual([
      [33, ['Arès', 'Blaye']],
      [40, ['Mimizan']],
    ]);

    // Replacing the catalogue separates the two lookups: the index stays the same object, while
    // `getCitiesByDepartment` reads the current catalogue and finds the new city.
    state.caches = [cache(7, { department: '24', city: 'Sarlat' })];
    expect(filters.getCitiesIndexByDepartments()).toBe(index);
    expect(filters.getCitiesByDepartment('24')).toEqual(['Sarlat']);
  });

  it('gives the quest lists ordered by their keys', () => {
    const { filters } = setUp([
      cache(1, { quests: ['b'] }),
      cache(2, { quests: [] }),
      cache(3, { quests: ['a', 'c'] }),
      cache(4, { quests: ['a|b'] }),
    ]);
    // The sort texts are "", "a,b", "a,c" and "b". Cache 2 keeps its place as an empty list, and
    // "a|b" is split before it is sorted.
    expect(filters.getQuests()).toEqual([[], ['a', 'b'], ['a', 'c'], ['b']]);
  });
});

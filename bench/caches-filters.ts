/*
 * Weighs the app's cache search against a hand-written loop that makes the same choice. A run
 * builds a synthetic catalogue, sets the filters on a state over it and first checks that both
 * ways keep the same ids in the same order. Only then are the two timed in alternation, and the
 * ratio of their medians is the result. The state builder also serves the caches list benchmark,
 * which filters its own catalogue through it.
 */
import { baseConfig } from '../src/app/core/config/environment-config';
import { DiagnosticLog } from '../src/app/core/diagnostic-log.service';
import { CacheModel } from '../src/app/data/caches/cache.model';
import { CachesFilterState, CachesFilters } from '../src/app/data/caches/caches-filters';
import { CacheThemeModel } from '../src/app/data/themes/cache-theme.model';
import { ThemesManager } from '../src/app/data/themes/themes-manager.service';
import type { Measurement } from './measurement';
import { alternatingMedians } from './timing';

const COUNT = 5000;
const THEMES = 20;
const DEPARTMENTS = ['24', '33', '40', '47', '64'];
/** Calls per timed sample, so that a sample is well above the timer's resolution. */
const CALLS = 40;

/** A catalogue as the refresh builds it: models from server items, ordered by name, a few quests each. */
function catalogue(): CacheModel[] {
  // The theme list is static, so this replaces it for the whole process; ids 1 to 20 cover the
  // range that `field_thematic` takes below.
  ThemesManager.themes = Array.from({ length: THEMES }, (_, t) => new CacheThemeModel({ tid: String(t + 1), name: `Theme ${t + 1}` }));
  const caches = Array.from({ length: COUNT }, (_, i) => {
    const department = DEPARTMENTS[i % DEPARTMENTS.length];
    // A third of the caches have no quest, a third one and a third two: i = 3 gives none, i = 4
    // gives quest-4, i = 5 gives quest-5 and quest-0.
    const quests = i % 3 === 0 ? [] : i % 3 === 1 ? [`quest-${i % 6}`] : [`quest-${i % 6}`, `quest-${(i + 1) % 6}`];
    return new CacheModel({
      nid: String(1000 + i),
      title: `Cache ${String(i).padStart(5, '0')}`,
      field_active: i % 17 === 0 ? '0' : '1',
      field_show_mobile: '1',
      field_maintenance: '0',
      field_thematic: String((i % THEMES) + 1),
      field_department: department,
      field_city: `City ${department}-${i % 40}`,
      field_difficulty: String((i % 5) + 1),
      field_duration: ['1h', '2h', '3h'][i % 3],
      field_kilometers_search: ['0-2', '2-5', '5-10'][i % 3],
      field_season: String((i % 10) + 1),
      field_quests: quests,
      field_start_point: { latitude: String(44 + (i % 100) / 100), longitude: String(-0.5 - (i % 50) / 100) },
    });
  });
  return caches;
}

/** The same tests written as one loop over the catalogue with the sets built beforehand. */
function plainFilter(caches: readonly CacheModel[], record: CachesFilters): CacheModel[] {
  const themes = new Set<unknown>(record.themes);
  const cities = new Set<unknown>(record.locations);
  const whole = new Set<string>();
  const chosen = new Set<number>();
  for (const q of record.quests) {
    // An empty `nids` chooses the quest as a whole; otherwise only the listed cache ids count, and
    // the quest's name is not looked at.
    if (q.nids.length === 0) whole.add(q.quest);
    else for (const id of q.nids) chosen.add(id);
  }
  const out: CacheModel[] = [];
  for (const c of caches) {
    if (c.isMobile !== true || c.active !== true) continue;
    if (c.theme === undefined || !themes.has(String(c.theme.id))) continue;
    if (!cities.has(c.city)) continue;
    // `every` is true for an empty list, so a cache without quests has to be ruled out first. With
    // quest-1 and quest-2 chosen whole, a cache in quest-2 and quest-3 fails here, because quest-3
    // is not chosen.
    const inWhole = c.quests.length > 0 && whole.size > 0 && c.quests.every((k) => whole.has(k));
    if (!inWhole && !(c.id !== undefined && chosen.has(c.id))) continue;
    out.push(c);
  }
  return out;
}

/** The filter state over a catalogue, without a player or a position: it measures the filtering alone. */
export function filterStateOver(caches: CacheModel[]): CachesFilterState {
  return new CachesFilterState({
    caches: () => caches,
    user: () => null,
    env: baseConfig(),
    locate: async () => null,
    distanceKm: () => 0,
    log: new DiagnosticLog(),
  });
}

export const cachesFilters: Measurement = {
  name: `cache search filters, ${COUNT} caches, theme + département + quest: getFilteredCaches / plain loop`,
  max: 3,
  async run() {
    const caches = catalogue();
    const state = filterStateOver(caches);
    // The département filter of the search pages: the cities of one département.
    state.filters.locations = state.getCitiesByDepartment('33');
    // These themes fall on i % 20 = 1, 6, 11 and 16, all of them i % 5 = 1, which is department
    // 33; other themes would leave nothing in common with the cities above. Cache i = 31, for
    // example, has theme 12, department 33 and quest-1.
    state.filters.themes = ['2', '7', '12', '17'];
    state.filters.quests = [
      { quest: 'quest-1', nids: [] },
      { quest: 'quest-2', nids: [] },
      { quest: 'quest-4', nids: [1005, 1010, 1250, 4995] },
    ];
    const record = state.filters;

    const appIds = (await state.getFilteredCaches()).map((c) => c.id);
    const plainIds = plainFilter(caches, record).map((c) => c.id);
    // Two empty results would agree without proving anything, so an empty one fails too.
    if (appIds.length === 0 || appIds.join() !== plainIds.join()) {
      throw new Error(`getFilteredCaches kept ${appIds.length} caches, the plain loop ${plainIds.length}`);
    }

    const noSetUp = async () => undefined;
    const app = async () => {
      for (let i = 0; i < CALLS; i++) await state.getFilteredCaches();
    };
    const plain = async () => {
      for (let i = 0; i < CALLS; i++) plainFilter(caches, record);
    };
    const { appMs, plainMs } = await alternatingMedians(noSetUp, app, plain, 9);
    const perCall = (ms: number) => ms / CALLS;
    return {
      value: appMs / plainMs,
      unit: 'ratio',
      detail: `getFilteredCaches ${perCall(appMs).toFixed(3)} ms per call, plain loop ${perCall(plainMs).toFixed(3)} ms (medians; ${appIds.length} of ${COUNT} caches kept)`,
    };
  },
};

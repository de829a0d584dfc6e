import { BehaviorSubject } from 'rxjs';
import type { EnvironmentConfig } from '../../core/config/environment-config';
import type { DiagnosticLog } from '../../core/diagnostic-log.service';
import { decimalInt } from '../decimal-int';
import type { UserModel } from '../user/user.model';
import type { CacheModel } from './cache.model';
import { wholeNumber } from './server-values';

/** A bonus quest chosen in the search filters. */
export interface QuestFilter {
  /** A quest key, as in `CacheModel.quests`. */
  quest: string;
  /** The chosen caches of the quest; empty means the whole quest. */
  nids: number[];
  /** The rewards the player ticked, kept to restore the ticks; the filtering ignores it. */
  rewards?: number[];
}

/** A test on the entries of a shown list: the property `name` must be strictly equal to `value`. */
export interface ListFilter {
  name: string;
  value: string | number | boolean | null;
  /** "=" when absent; every operator compares the same way. */
  operator?: string;
}

/**
 * The search filters. List values are texts, as the option pages store them, compared exactly;
 * seasons may also be numbers (5 and "5" are the same season).
 */
export interface CachesFilters {
  /** City names. */
  locations: string[];
  /** Theme ids written as decimal text. */
  themes: string[];
  /** Difficulties written as text. */
  levels: string[];
  durations: string[];
  quests: QuestFilter[];
  seasons: Array<string | number>;
  /** Distance classes (`distance_search`). */
  distances: string[];
  /** Within `search.nearby.distance` km of the player. */
  proximity: boolean;
  /** Not found by the player yet. */
  onlyToDo: boolean;
  /** Not in maintenance. */
  onlyNoMaintenance: boolean;
}

/** Every list empty, every flag false. */
export function emptyFilters(): CachesFilters {
  return {
    locations: [],
    themes: [],
    levels: [],
    durations: [],
    quests: [],
    seasons: [],
    distances: [],
    proximity: false,
    onlyToDo: false,
    onlyNoMaintenance: false,
  };
}

export interface FilterPosition {
  latitude: number;
  longitude: number;
}

/** What the filter state reads from the rest of the app. */
export interface CachesFilterSources {
  /** The in-memory catalogue, ordered by name; read at each call, since each refresh replaces it. */
  caches: () => readonly CacheModel[];
  /** The signed-in player, if any. */
  user: () => UserModel | null | undefined;
  /** The shared configuration; `search.nearby.distance` is read at each filtering, as the filter page changes it. */
  env: Pick<EnvironmentConfig, 'search'>;
  /**
   * One position fix for a filtering, or none (off a device, location unavailable). A failure is
   * logged and the filtering goes on without a position.
   */
  locate: () => Promise<FilterPosition | null | undefined>;
  /** Kilometres between two points. */
  distanceKm: (lat1: number, lon1: number, lat2: number, lon2: number) => number;
  log: Pick<DiagnosticLog, 'warn'>;
}

/**
 * A cache's quest keys, whole: a text holding several keys ("a|b", "a,b") is split, keys are trimmed.
 * The model's list is returned as it is when nothing needs splitting, which is the usual case.
 */
export function questKeys(quests: unknown): string[] {
  const list = Array.isArray(quests) ? quests : typeof quests === 'string' ? [quests] : [];
  let clean = true;
  for (const key of list) {
    if (typeof key !== 'string' || key === '' || NEEDS_SPLIT.test(key)) {
      clean = false;
      break;
    }
  }
  if (clean) return list as string[];
  const keys: string[] = [];
  for (const key of list) {
    if (typeof key !== 'string') continue;
    for (const part of key.split(KEY_SEPARATORS)) {
      const k = part.trim();
      if (k !== '') keys.push(k);
    }
  }
  return keys;
}

const NEEDS_SPLIT = /[|,]|^\s|\s$/;
const KEY_SEPARATORS = /[|,]/;

/** A season as the filters compare it: base-10 text. */
function seasonText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A list criterion: applies only when the record holds a non-empty list. */
function valueSet<T>(list: readonly T[] | undefined, map?: (v: T) => unknown): Set<unknown> | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return new Set(map ? list.map(map) : list);
}

/**
 * The search filters shared by every search page, and their application to the in-memory catalogue.
 * Held by `CachesService`, which forwards its members to it.
 */
export class CachesFilterState {
  /** The current search filters; pages change its fields or replace it. */
  filters: CachesFilters = emptyFilters();
  /** The tests applied to shown lists by `filterListCaches`. */
  oldFilters: ListFilter[] = [];
  /** Size of the latest filtered list, set by the search tabs and shown in their header. */
  readonly nbCachesFiltered = new BehaviorSubject<number>(0);
  /** Sorted cities by département number (a sparse list: only départements with cities have an entry). */
  citiesIndex: string[][] = [];

  constructor(private readonly sources: CachesFilterSources) {}

  /** The caches that pass `record` (the current filters when none is given). */
  getFilteredCaches(record: Partial<CachesFilters> = this.filters, useFilters = true): Promise<CacheModel[]> {
    return this.filterCaches(record, useFilters);
  }

  /**
   * The active caches shown on phones that pass every criterion of `record` the record holds, in catalogue
   * order; the shared models themselves. With a position, every cache's `distanceFromMe` is written first.
   */
  async filterCaches(record: Partial<CachesFilters>, useFilters = true): Promise<CacheModel[]> {
    const position = await this.position();
    const caches = this.sources.caches();

    const themes = valueSet(record.themes);
    const levels = valueSet(record.levels);
    const distances = valueSet(record.distances);
    const durations = valueSet(record.durations);
    const locations = valueSet(record.locations);
    const seasons = valueSet(record.seasons, seasonText);
    const proximity = record.proximity === true;
    const radius = this.sources.env.search.nearby.distance;
    const onlyToDo = record.onlyToDo === true;
    const found = onlyToDo ? this.foundIds() : undefined;
    const onlyNoMaintenance = record.onlyNoMaintenance === true;

    const quests = Array.isArray(record.quests) && record.quests.length > 0 ? record.quests : undefined;
    const wholeQuests = new Set<string>();
    const chosenCaches = new Set<number>();
    for (const q of quests ?? []) {
      if (!Array.isArray(q?.nids) || q.nids.length === 0) {
        for (const key of questKeys(q?.quest)) wholeQuests.add(key);
      } else {
        for (const nid of q.nids) {
          const id = decimalInt(nid);
          if (id !== undefined) chosenCaches.add(id);
        }
      }
    }

    const passed: CacheModel[] = [];
    for (const cache of caches) {
      if (position && Number.isFinite(cache.latitude) && Number.isFinite(cache.longitude)) {
        cache.distanceFromMe = this.sources.distanceKm(position.latitude, position.longitude, cache.latitude!, cache.longitude!);
      }
      if (cache.isMobile !== true || cache.active !== true) continue;
      if (!useFilters) {
        passed.push(cache);
        continue;
      }
      const criteria = cache.criteria ?? {};
      if (themes && (cache.theme?.id === undefined || !themes.has(String(cache.theme.id)))) continue;
      if (levels && (criteria.difficulty === undefined || !levels.has(String(criteria.difficulty)))) continue;
      if (distances && !distances.has(criteria.distance_search)) continue;
      if (durations && !durations.has(criteria.duration)) continue;
      // The place page offers city names without surrounding blanks.
      if (locations && !locations.has(cache.city?.trim())) continue;
      if (seasons) {
        const season = seasonText(cache.season);
        if (season === undefined || !seasons.has(season)) continue;
      }
      if (proximity && !(cache.distanceFromMe !== undefined && cache.distanceFromMe <= radius)) continue;
      if (found && cache.id !== undefined && found.has(cache.id)) continue;
      if (onlyNoMaintenance && cache.maintenance === true) continue;
      if (quests) {
        const keys = questKeys(cache.quests);
        const inWholeQuests = keys.length > 0 && wholeQuests.size > 0 && keys.every((k) => wholeQuests.has(k));
        if (!inWholeQuests && !(cache.id !== undefined && chosenCaches.has(cache.id))) continue;
      }
      passed.push(cache);
    }
    return passed;
  }

  /** Whether any list of `filters` is not empty or any of its flags is set; `oldFilters` does not count. */
  hasFilters(): boolean {
    const f = this.filters;
    const lists = [f.locations, f.themes, f.levels, f.durations, f.quests, f.seasons, f.distances];
    return (
      lists.some((l) => Array.isArray(l) && l.length > 0) || f.proximity === true || f.onlyToDo === true || f.onlyNoMaintenance === true
    );
  }

  /** Empties every list and clears the flags, keeping the record itself (pages hold on to it). */
  resetFilters(): void {
    Object.assign(this.filters, emptyFilters());
  }

  /** A new list of the entries whose properties are strictly equal to every element of `oldFilters`. */
  filterListCaches<T extends object>(list: readonly T[]): T[] {
    let result = [...list];
    for (const f of this.oldFilters) {
      result = result.filter((entry) => (entry as Record<string, unknown>)[f.name] === f.value);
    }
    return result;
  }

  /** One element per cache: its quest keys (possibly none), ordered by the keys joined with commas. */
  getQuests(): string[][] {
    return this.sources
      .caches()
      .map((c) => {
        const keys = questKeys(c.quests);
        return { keys: keys.slice(), text: keys.join(',') };
      })
      .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0))
      .map((e) => e.keys);
  }

  /**
   * Sorted distinct cities by département number, built once per run: a later refresh keeps the first
   * index. An index that came out empty (no catalogue yet) is built again at the next call.
   */
  getCitiesIndexByDepartments(): string[][] {
    if (this.citiesIndex.length > 0) return this.citiesIndex;
    const index: string[][] = [];
    for (const cache of this.sources.caches()) {
      if (typeof cache.city !== 'string' || cache.city === '') continue;
      const department = wholeNumber(cache.department);
      if (department === undefined || department < 0) continue;
      const group = (index[department] ??= []);
      if (!group.includes(cache.city)) group.push(cache.city);
    }
    index.forEach((group) => group.sort());
    this.citiesIndex = index;
    return index;
  }

  /** Sorted distinct cities of the caches of this département (its number as text). */
  getCitiesByDepartment(department: string): string[] {
    const cities = new Set<string>();
    for (const cache of this.sources.caches()) {
      if (cache.department === department && typeof cache.city === 'string' && cache.city !== '') cities.add(cache.city);
    }
    return [...cities].sort();
  }

  /** Sorted distinct duration classes. */
  getDurations(): string[] {
    return this.distinctSorted((c) => c.criteria?.duration);
  }

  /** Sorted distinct difficulties (sorted as texts). */
  getLevels(): number[] {
    return this.distinctSorted((c) => c.criteria?.difficulty);
  }

  /** Sorted distinct distance classes. */
  getDistances(): string[] {
    return this.distinctSorted((c) => c.criteria?.distance_search);
  }

  /** Distinct seasons, highest first. */
  getSeasons(): number[] {
    const seasons = new Set<number>();
    for (const cache of this.sources.caches()) {
      if (typeof cache.season === 'number' && Number.isFinite(cache.season)) seasons.add(cache.season);
    }
    return [...seasons].sort((a, b) => b - a);
  }

  private distinctSorted<T extends string | number>(read: (c: CacheModel) => T | undefined | null): T[] {
    const values = new Set<T>();
    for (const cache of this.sources.caches()) {
      const v = read(cache);
      if (v !== undefined && v !== null && v !== '') values.add(v);
    }
    // Default order: the values written as text, code unit by code unit.
    return [...values].sort();
  }

  private async position(): Promise<FilterPosition | undefined> {
    try {
      const fix = await this.sources.locate();
      return fix && Number.isFinite(fix.latitude) && Number.isFinite(fix.longitude) ? fix : undefined;
    } catch (err) {
      this.sources.log.warn('CachesFilterState: filtering without a position', err);
      return undefined;
    }
  }

  /** The ids of the caches the player has found, read as `hasFindCache` reads them. */
  private foundIds(): Set<number> {
    const ids = new Set<number>();
    for (const c of this.sources.user()?.cachesCompleted ?? []) {
      const id = decimalInt(c);
      if (id !== undefined) ids.add(id);
    }
    return ids;
  }
}

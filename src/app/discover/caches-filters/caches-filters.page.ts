/*
 * Edits the shared filter record of `CachesService` and the nearby radius held in `ENV`, so a
 * changed switch or radius counts at once and needs no save step. Such a change writes the shared
 * value, refreshes the signals the template reads and starts a recount of the matching caches.
 * Option pages pushed on `ModalNav` work on the same record, and entering the page again picks up
 * what they changed. Copies taken once at init are what Cancel restores.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, OnInit, Type, inject, signal } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { type CachesFilters, emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { ModalNav } from '../modal-with-nav/modal-nav';

/** The option page of one kind of filter, pushed with the input `typeFilter`; provided where it is built. */
export const FILTER_OPTIONS_PAGE = new InjectionToken<Type<unknown>>('FilterOptionsPage');

export type FilterKind = 'locations' | 'themes' | 'quests' | 'levels' | 'distances' | 'durations' | 'seasons';

export interface FilterCounts {
  nbLocations: number;
  nbThemes: number;
  nbQuests: number;
  nbLevels: number;
  nbDistances: number;
  nbDurations: number;
  nbSeasons: number;
}

/** The radius RESET goes back to: the shipped nearby distance. */
export const DEFAULT_NEARBY_KM = 20;

/**
 * A new kind needs a row here, a field in `FilterCounts` and its sum in `filterCounts`; typing
 * `count` as a key of `FilterCounts` makes a misspelt one fail the build.
 */
export const FILTER_ROWS: ReadonlyArray<{ kind: FilterKind; label: string; count: keyof FilterCounts }> = [
  { kind: 'locations', label: 'CACHESFILTERS.LOCATIONS', count: 'nbLocations' },
  { kind: 'themes', label: 'CACHESFILTERS.THEMES', count: 'nbThemes' },
  { kind: 'quests', label: 'CACHESFILTERS.QUEST', count: 'nbQuests' },
  { kind: 'levels', label: 'CACHESFILTERS.LEVEL', count: 'nbLevels' },
  { kind: 'distances', label: 'CACHESFILTERS.DISTANCE', count: 'nbDistances' },
  { kind: 'durations', label: 'CACHESFILTERS.DURATION', count: 'nbDurations' },
  { kind: 'seasons', label: 'CACHESFILTERS.SEASONS', count: 'nbSeasons' },
];

const size = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** The row counts of a filter record: entries per list; a quest counts its chosen rewards, or 1 when whole. */
export function filterCounts(f: Partial<CachesFilters>): FilterCounts {
  // One quest with two chosen rewards and one without a `rewards` list give 2 + 1 = 3; a quest
  // whose `rewards` list is empty adds 0.
  const quests = Array.isArray(f.quests) ? f.quests : [];
  return {
    nbLocations: size(f.locations),
    nbThemes: size(f.themes),
    nbQuests: quests.reduce((n, q) => n + (Array.isArray(q?.rewards) ? q.rewards.length : 1), 0),
    nbLevels: size(f.levels),
    nbDistances: size(f.distances),
    nbDurations: size(f.durations),
    nbSeasons: size(f.seasons),
  };
}

/** The search filters, edited in place, with the number of caches they give; Cancel puts everything back. */
@Component({
  selector: 'app-caches-filters',
  templateUrl: 'caches-filters.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesFiltersPage implements OnInit {
  private readonly caches = inject(CachesService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * Null when no modal navigation is provided around the page; `close` and `openOptions` choose
   * their way by it.
   */
  private readonly modalNav = inject(ModalNav, { optional: true });
  private readonly optionsPage = inject(FILTER_OPTIONS_PAGE, { optional: true });
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  readonly rows = FILTER_ROWS;
  filters!: CachesFilters;
  private bkFilters!: CachesFilters;
  private bkDistance!: number;
  readonly valueKm = signal(0);
  readonly showProximityOptions = signal(false);
  readonly paramsNb = signal<FilterCounts>(filterCounts({}));
  readonly nbResults = signal(0);
  /** The three switches as the filters hold them. */
  readonly switches = signal({ proximity: false, onlyToDo: false, onlyNoMaintenance: false });
  /** Recounts can overlap (each may wait for a fix): only the latest one shows. */
  private recounts = 0;
  /** The latest recount; tests wait on it. */
  counting: Promise<void> = Promise.resolve();

  /**
   * The backups are taken here and not in `ionViewWillEnter`, which Ionic runs again on each
   * return from a pushed page: a copy taken there would already hold the edits.
   */
  ngOnInit(): void {
    this.filters = this.caches.filters;
    // A deep copy: the option pages change the lists and quest entries in place.
    this.bkFilters = structuredClone(this.filters);
    this.bkDistance = this.env.search.nearby.distance;
    this.valueKm.set(this.env.search.nearby.distance);
    this.showProximityOptions.set(this.filters.proximity === true);
    this.showSwitches();
  }

  /**
   * Option pages change plain lists without touching a signal, so the row counts would stay as
   * they were without this fresh read.
   */
  ionViewWillEnter(): void {
    this.filters = this.caches.filters;
    this.paramsNb.set(filterCounts(this.filters));
    this.showSwitches();
    void this.updateNbResults();
  }

  /**
   * Each call takes the next number and a list arriving for an older one is dropped: with runs 1
   * and 2 open, a late answer to 1 finds `recounts` at 2 and leaves `nbResults` alone. A failure
   * is logged and the last count stays; the promise still resolves, so callers may drop it with
   * `void`.
   */
  updateNbResults(): Promise<void> {
    const run = ++this.recounts;
    this.counting = this.caches.getFilteredCaches(this.filters).then(
      (list) => {
        if (run === this.recounts) this.nbResults.set(list.length);
      },
      (err: unknown) => this.log.error('CachesFiltersPage: results not counted', err),
    );
    return this.counting;
  }

  toggleProximityOption(on: boolean): void {
    this.showProximityOptions.set(on);
    this.filters.proximity = on;
    this.showSwitches();
    void this.updateNbResults();
  }

  showValueKmFilters(value: unknown): void {
    // The text '15' becomes 15; 'abc' becomes NaN and is ignored, so neither the shared radius nor
    // the shown one moves.
    const km = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(km)) return;
    this.valueKm.set(km);
    this.env.search.nearby.distance = km;
    void this.updateNbResults();
  }

  toggleOnlyToDo(on: boolean): void {
    this.filters.onlyToDo = on;
    this.showSwitches();
    void this.updateNbResults();
  }

  toggleOnlyNoMaintenance(on: boolean): void {
    this.filters.onlyNoMaintenance = on;
    this.showSwitches();
    void this.updateNbResults();
  }

  resetFilters(): void {
    // `Object.assign` keeps the identity of the record, so `CachesService` sees the reset; a new
    // object put in `this.filters` alone would leave the service with the old values.
    Object.assign(this.filters, emptyFilters());
    this.paramsNb.set(filterCounts(this.filters));
    this.env.search.nearby.distance = DEFAULT_NEARBY_KM;
    this.valueKm.set(DEFAULT_NEARBY_KM);
    this.showProximityOptions.set(false);
    this.showSwitches();
    void this.updateNbResults();
  }

  async cancel(): Promise<void> {
    // The service gets a clone, so later edits of the live record cannot reach the backup.
    this.caches.filters = structuredClone(this.bkFilters);
    this.filters = this.caches.filters;
    this.env.search.nearby.distance = this.bkDistance;
    void this.updateNbResults();
    await this.close();
  }

  async showResults(): Promise<void> {
    await this.close();
  }

  async openOptions(kind: FilterKind): Promise<void> {
    if (!this.modalNav || !this.optionsPage) {
      this.log.warn(`CachesFiltersPage: no option page to open for ${kind}`);
      return;
    }
    await this.modalNav.push(this.optionsPage, { typeFilter: kind });
  }

  /**
   * OnPush does not notice a change inside the plain record; a new object in the signal does get
   * drawn. `=== true` turns an unset flag into false.
   */
  private showSwitches(): void {
    const f = this.filters;
    this.switches.set({ proximity: f.proximity === true, onlyToDo: f.onlyToDo === true, onlyNoMaintenance: f.onlyNoMaintenance === true });
  }

  /** As the modal's root the modal closes; on its own route the page goes back. */
  private async close(): Promise<void> {
    // `getTop` gives undefined when no modal is open, and the page then leaves through `nav`.
    if (this.modalNav && (await this.modals.getTop())) {
      await this.modals.dismiss();
      return;
    }
    await this.nav.pop();
  }
}

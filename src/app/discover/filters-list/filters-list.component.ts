import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnDestroy, Output, inject, signal } from '@angular/core';
import { ENV } from '../../core/config/env.token';
import { EventSubscription, EventsService } from '../../core/events/events.service';
import { CachesFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';

/** The kind of a chip: the filter field it clears, or "all". */
export type FilterKind = keyof CachesFilters | 'all';

/** The number of values chosen in each kind of filter. */
export interface FilterCounts {
  nbLocations: number;
  nbThemes: number;
  nbQuests: number;
  nbLevels: number;
  nbDurations: number;
  nbDistances: number;
  nbSeasons: number;
  nbProximity: number;
  nbOnlyToDo: number;
  nbNotInMaintenance: number;
}

const size = (list: unknown) => (Array.isArray(list) ? list.length : 0);
const flag = (value: unknown) => (value === true ? 1 : 0);

export function filterCounts(f: CachesFilters): FilterCounts {
  return {
    nbLocations: size(f.locations),
    nbThemes: size(f.themes),
    // One per chosen quest, whatever the number of its rewards.
    nbQuests: size(f.quests),
    nbLevels: size(f.levels),
    nbDurations: size(f.durations),
    nbDistances: size(f.distances),
    nbSeasons: size(f.seasons),
    nbProximity: flag(f.proximity),
    nbOnlyToDo: flag(f.onlyToDo),
    nbNotInMaintenance: flag(f.onlyNoMaintenance),
  };
}

/** The counted chips in their order: count, label and kind. */
export const COUNTED_CHIPS: ReadonlyArray<{ count: keyof FilterCounts; label: string; kind: FilterKind }> = [
  { count: 'nbLocations', label: 'CACHESFILTERS.NBLOCATIONS', kind: 'locations' },
  { count: 'nbThemes', label: 'CACHESFILTERS.NBTHEMES', kind: 'themes' },
  { count: 'nbQuests', label: 'CACHESFILTERS.NBQUESTS', kind: 'quests' },
  { count: 'nbLevels', label: 'CACHESFILTERS.NBLEVELS', kind: 'levels' },
  { count: 'nbDurations', label: 'CACHESFILTERS.NBDURATIONS', kind: 'durations' },
  { count: 'nbDistances', label: 'CACHESFILTERS.NBDISTANCES', kind: 'distances' },
  { count: 'nbSeasons', label: 'CACHESFILTERS.NBSEASONS', kind: 'seasons' },
];

/**
 * One chip per active kind of search filter, with the number of values chosen, and a chip that removes
 * them all. A tap names the kind to the host; the bar itself changes no filter.
 */
@Component({
  selector: 'app-filters-list',
  templateUrl: './filters-list.component.html',
  styleUrls: ['./filters-list.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersListComponent implements OnDestroy {
  private readonly caches = inject(CachesService);
  private readonly events = inject(EventsService);
  private readonly env = inject(ENV);

  /** The number of results shown under the chips, or false for none (the bar then floats). */
  @Input() nbResults: number | false = false;
  @Output() readonly removeFilters = new EventEmitter<FilterKind>();

  readonly chips = COUNTED_CHIPS;
  readonly closeIcon = this.env.imgs.icons.close;
  readonly hasFilters = signal(false);
  readonly paramsNb = signal<FilterCounts>(filterCounts(this.caches.filters));
  /** The nearby radius in km; read again at each list, since the filters modal may have changed it. */
  readonly nbKms = signal(this.env.search.nearby.distance);

  private readonly updates: EventSubscription;

  constructor() {
    this.refresh();
    // The channel is shared with the other views of the search: only this bar's subscription goes with it.
    this.updates = this.events.observeEvent('updatefilterslist').obs.subscribe(() => this.refresh());
  }

  ngOnDestroy(): void {
    this.updates.unsubscribe();
  }

  remove(kind: FilterKind): void {
    this.removeFilters.emit(kind);
  }

  private refresh(): void {
    this.hasFilters.set(this.caches.hasFilters());
    this.paramsNb.set(filterCounts(this.caches.filters));
    this.nbKms.set(this.env.search.nearby.distance);
  }
}

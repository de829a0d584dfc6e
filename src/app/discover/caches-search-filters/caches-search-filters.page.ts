import { ChangeDetectionStrategy, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { ENV } from '../../core/config/env.token';
import { nearbyDistanceKey } from '../../core/config/storage-keys';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventsService } from '../../core/events/events.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { decimal } from '../../data/caches/server-values';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';

export type FoundChoice = 'all' | '1' | '0';

/** The radius choices, from `min` to `max` included, by `step`. */
export function radiusChoices(nearby: { min: number; max: number; step: number }): number[] {
  const choices: number[] = [];
  if (!(nearby.step > 0)) return choices;
  for (let km = nearby.min; km <= nearby.max; km += nearby.step) choices.push(km);
  return choices;
}

/**
 * The search settings outside the filters modal: the player's nearby radius (stored per player and
 * announced to the home page and the lists) and two list filters, language and found state.
 */
@Component({
  selector: 'app-caches-search-filters',
  templateUrl: 'caches-search-filters.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesSearchFiltersPage implements OnInit, OnDestroy {
  private readonly caches = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly kv = inject(KeyValueStore);
  private readonly events = inject(EventsService);
  private readonly translations = inject(Translations);
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly log = inject(DiagnosticLog);
  private readonly env = inject(ENV);
  private readonly router = inject(Router);

  /** Set by the opener of the modal; on the page's own route, by its navigation state. */
  @Input() showNearby = false;

  readonly distances = radiusChoices(this.env.search.nearby);
  readonly nearbyDistance = signal<number>(this.env.search.nearby.distance);
  /** The radius shown before the latest change of the select: what a failed reload of a list puts back. */
  oldNearbyDistance = this.env.search.nearby.distance;
  readonly onlyInMyLang = signal(false);
  readonly foundFilter = signal<FoundChoice>('all');
  readonly lang = this.translations.currentLang();
  /** The radius changed since it was last stored. */
  private changePending = false;
  /** Settles once the stored radius is shown; tests wait on it. */
  ready: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    const state = this.router.currentNavigation()?.extras.state;
    if (typeof state?.['showNearby'] === 'boolean') this.showNearby = state['showNearby'];
    const filters = this.caches.oldFilters;
    this.onlyInMyLang.set(filters.filter((f) => f.name === 'lang').length === 1);
    const find = filters.find((f) => f.name === 'find');
    this.foundFilter.set(find ? (find.value === true ? '1' : find.value === false ? '0' : 'all') : 'all');
    this.ready = this.readRadius();
    this.events.observeEvent('filters:restoreolddistance').obs.subscribe(() => void this.restoreOldDistance());
  }

  ngOnDestroy(): void {
    this.events.unsubscribeEvent('filters:restoreolddistance');
  }

  /**
   * Notes the radius shown, unless a change is waiting to be stored: the select's dialog takes the focus
   * away as it opens and gives it back as it closes, after the change, so the radius before a change is
   * noted by the change itself.
   */
  onRadiusFocus(): void {
    if (!this.changePending) this.oldNearbyDistance = this.nearbyDistance();
  }

  /** Stores the radius shown, changed or not, then tells the home page and the lists. */
  async onRadiusBlur(): Promise<void> {
    const km = this.nearbyDistance();
    this.changePending = false;
    try {
      await this.kv.set(this.key(), km);
    } catch (err) {
      this.log.error('CachesSearchFiltersPage: nearby radius not stored', err);
      return;
    }
    this.events.publish('home:refreshCachesNearMe', km);
    this.events.publish('list:refreshCachesNearMe');
  }

  onRadiusChange(value: unknown): void {
    const km = decimal(value);
    if (km === undefined || km === this.nearbyDistance()) return;
    if (!this.changePending) this.oldNearbyDistance = this.nearbyDistance();
    this.changePending = true;
    this.nearbyDistance.set(km);
  }

  toggleOnlyInMyLang(on: boolean): void {
    this.onlyInMyLang.set(on);
    const filters = this.caches.oldFilters;
    if (on) {
      if (!filters.some((f) => f.name === 'lang')) filters.push({ name: 'lang', value: this.translations.currentLang() });
    } else {
      this.caches.oldFilters = filters.filter((f) => f.name !== 'lang');
    }
  }

  changeFoundFilter(choice: FoundChoice): void {
    this.foundFilter.set(choice);
    const filters = this.caches.oldFilters;
    const index = filters.findIndex((f) => f.name === 'find');
    if (choice === 'all') {
      if (index >= 0) filters.splice(index, 1);
      return;
    }
    const entry = { name: 'find', value: choice === '1' };
    if (index >= 0) filters[index] = entry;
    else filters.push(entry);
  }

  /** Closes the modal asking its opener to refresh; on its own route there is nothing to close. */
  async action(): Promise<void> {
    await this.modal?.dismiss({ refresh: true });
  }

  private key(): string {
    return nearbyDistanceKey(this.users.getUser?.id);
  }

  private async readRadius(): Promise<void> {
    try {
      const stored = decimal(await this.kv.get<unknown>(this.key()));
      if (stored !== undefined) this.nearbyDistance.set(stored);
    } catch (err) {
      this.log.warn('CachesSearchFiltersPage: nearby radius unreadable, the default shows', err);
    }
  }

  private async restoreOldDistance(): Promise<void> {
    const km = this.oldNearbyDistance;
    try {
      await this.kv.set(this.key(), km);
    } catch (err) {
      this.log.error('CachesSearchFiltersPage: earlier nearby radius not stored back', err);
      return;
    }
    this.nearbyDistance.set(km);
  }
}

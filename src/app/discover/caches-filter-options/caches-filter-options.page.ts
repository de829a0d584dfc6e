/*
 * Shows the values of one filter kind and lets the player tick them on a selection kept apart from
 * the filters. Once the page has entered, buildOptions reads the kind's current values and what
 * the caches service or ThemesManager offers, then fills options, or departments for locations.
 * Ticks change the signals and row objects held here; valid() writes selectedItems into the
 * service's filters and pops the page, while back() pops without writing. Quest rows go through
 * openQuestRewards, whose selection entries are objects rather than text.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import type { QuestFilter } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import type { RewardModel } from '../../data/rewards/reward.model';
import { SuccessService } from '../../data/rewards/success.service';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { UserManager } from '../../data/user/user-manager.service';
import { FILTER_ROWS, type FilterKind, filterCounts } from '../caches-filters/caches-filters.page';
import { ModalNav } from '../modal-with-nav/modal-nav';
import { type DepartmentOption, distanceLabel, searchLocations, sortDistances, sortDurations } from './filter-option-lists';

/**
 * A row of the list. val is the text kept in the selection, even for numeric ids and levels;
 * checked is changed in place, so the list signal has to be set again for the change to be
 * noticed.
 */
export interface FilterOption {
  name: string;
  val: string;
  checked: boolean;
  img?: string;
}

// The option page of a kind takes the label of its row on the filters page.
const TITLES = Object.fromEntries(FILTER_ROWS.map((row) => [row.kind, row.label])) as Record<FilterKind, string>;

/** The quests the app has a picture and a label for; the keys themselves come with the caches. */
const KNOWN_QUESTS = new Set([
  'orbix',
  'cledesdravell',
  'tavrune',
  'histoire',
  'ingredients',
  'parchemin1',
  'parchemin2',
  'pierredesdravell',
  'plinkets',
]);

// A key the app does not know reads as itself rather than as a missing translation.
const questLabel = (key: string) => (KNOWN_QUESTS.has(key) ? `CACHESFILTERS.QUESTS.${key.toUpperCase()}` : key);

/** The values of one kind of filter, ticked on a working selection that VALIDATE writes into the filters. */
@Component({
  selector: 'app-caches-filter-options',
  templateUrl: 'caches-filter-options.page.html',
  styleUrls: ['caches-filter-options.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachesFilterOptionsPage {
  private readonly caches = inject(CachesService);
  private readonly users = inject(UserManager);
  private readonly loader = inject(LoadingManager);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(DiagnosticLog);
  private readonly modalNav = inject(ModalNav);

  @Input() typeFilter: FilterKind = 'locations';

  readonly tabLevels = [1, 2, 3, 4, 5];
  readonly options = signal<FilterOption[]>([]);
  readonly departments = signal<DepartmentOption[]>([]);
  /** Values as text, or quest entries for "quests". */
  readonly selectedItems = signal<Array<string | QuestFilter>>([]);
  /**
   * Uses the counting rule of the filters page: three chosen rewards of one quest plus one whole
   * quest make 4, not 2.
   */
  readonly nbSelectedItems = computed(() => filterCounts({ quests: this.questEntries() }).nbQuests);
  readonly count = computed(() => (this.typeFilter === 'quests' ? this.nbSelectedItems() : this.selectedItems().length));
  /**
   * Quest keys found in the filters at build time, used to tick the starting rows.
   */
  selectedQuest: string[] = [];
  private built = false;
  /** The options being built; tests wait on it. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ 'chevron-back': chevronBack });
    // This wait is ended by stopWait in ionViewDidEnter, once the options are built or have failed
    // to build.
    void this.loader.wait();
  }

  get title(): string {
    return TITLES[this.typeFilter];
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CachesFilterOptionsPage');
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook again when the view is re-entered; a second build would replace the
    // player's ticks with the values from the filters.
    if (this.built) return;
    this.built = true;
    // The catch comes before the finally, so a failed build is logged, the loader still stops and
    // ready resolves instead of rejecting.
    this.ready = this.buildOptions()
      .catch((err: unknown) => this.log.error('CachesFilterOptionsPage: options not built', err))
      .finally(() => this.loader.stopWait(true));
  }

  private async buildOptions(): Promise<void> {
    const filters = this.caches.filters;
    // Compares as text, so a stored 3 matches the option "3". Anything that is not an array counts
    // as no choice.
    const inFilter = (list: unknown) => new Set((Array.isArray(list) ? list : []).map((v) => String(v)));
    switch (this.typeFilter) {
      case 'locations': {
        const chosen = inFilter(filters.locations);
        const departments: DepartmentOption[] = [];
        this.caches.getCitiesIndexByDepartments().forEach((group, number) => {
          if (!Array.isArray(group)) return;
          // Trimming comes before the Set, so "Blaye" and "Blaye " become one row.
          const names = [...new Set(group.map((c) => c.trim()))];
          departments.push({
            id: String(number),
            txtKey: `DEPARTMENT_${number}`,
            show: true,
            allChecked: false,
            cities: names.map((val) => ({ val, checked: chosen.has(val), show: true })),
          });
        });
        this.departments.set(departments);
        // Read back from the rows rather than from the filters, so a stored city that no
        // département lists drops out.
        this.selectedItems.set(departments.flatMap((d) => d.cities.filter((c) => c.checked).map((c) => c.val)));
        return;
      }
      case 'quests': {
        // The copies reach down to nids and rewards, so the working entries share no list with the
        // filters before VALIDATE.
        const entries = (Array.isArray(filters.quests) ? filters.quests : []).map((q) => ({
          ...q,
          nids: [...(q.nids ?? [])],
          ...(Array.isArray(q.rewards) ? { rewards: [...q.rewards] } : {}),
        }));
        this.selectedQuest = entries.map((q) => q.quest);
        // Flattens the lists of keys and keeps the first occurrence of each, so a quest shared by
        // several caches gives one row.
        const keys = [...new Set(this.caches.getQuests().flat())];
        this.selectedItems.set(entries);
        this.setOptions(keys.map((key) => ({ name: key, val: key, checked: this.selectedQuest.includes(key) })));
        return;
      }
      case 'themes': {
        const chosen = inFilter(filters.themes);
        // Sorts a copy because sort works in place and the themes list is a static one shared
        // through ThemesManager. A theme without a title sorts as an empty text.
        const themes = [...ThemesManager.themes].sort((a, b) => (a.title ?? '').localeCompare(b.title ?? ''));
        this.setOptions(
          themes.map((t) => ({ name: t.title, val: String(t.id), img: t.imageList || undefined, checked: chosen.has(String(t.id)) })),
        );
        return;
      }
      case 'durations': {
        const chosen = inFilter(filters.durations);
        this.setOptions(sortDurations(this.caches.getDurations()).map((d) => ({ name: d, val: d, checked: chosen.has(d) })));
        return;
      }
      case 'levels': {
        const chosen = inFilter(filters.levels);
        this.setOptions(this.caches.getLevels().map((l) => ({ name: String(l), val: String(l), checked: chosen.has(String(l)) })));
        return;
      }
      case 'seasons': {
        const chosen = inFilter(filters.seasons);
        // This text is appended to the label of the first season listed, so the mark depends on
        // the order getSeasons returns.
        const newest = await firstValueFrom(this.translate.get('CACHESEARCH.NEW'));
        const options: FilterOption[] = [];
        for (const season of this.caches.getSeasons()) {
          const label = await firstValueFrom(this.translate.get('SEARCHBYSEASON.SEASONX', { value: season }));
          options.push({
            name: options.length === 0 ? `${label}${newest}` : label,
            val: String(season),
            checked: chosen.has(String(season)),
          });
        }
        this.setOptions(options);
        return;
      }
      case 'distances': {
        const chosen = inFilter(filters.distances);
        // Sorting must come before labelling, since the last position decides the open-ended
        // label: "0-5", "5-10", "10-20" read "0 à 5 km", "5 à 10 km", "10 km et plus". val keeps
        // the raw class.
        const classes = sortDistances(this.caches.getDistances());
        this.setOptions(classes.map((c, i) => ({ name: distanceLabel(c, i === classes.length - 1), val: c, checked: chosen.has(c) })));
        return;
      }
    }
  }

  /** Options and the starting selection: what shows ticked. A filter value no longer offered is dropped. */
  private setOptions(options: FilterOption[]): void {
    this.options.set(options);
    // Quests are left out because their selection holds entries with nids and rewards, which
    // buildOptions has already set and which row values could not rebuild.
    if (this.typeFilter !== 'quests') this.selectedItems.set(options.filter((o) => o.checked).map((o) => o.val));
  }

  questImage(key: string): string | undefined {
    return KNOWN_QUESTS.has(key) ? `/assets/img/${key}.png` : undefined;
  }

  questLabel(key: string): string {
    return questLabel(key);
  }

  /** A theme, level, duration, distance, season or city ticked or unticked. */
  toggle(item: { val: string; checked: boolean }, checked: boolean): void {
    item.checked = checked;
    // Removing the value before adding it keeps it from appearing twice; ticking "a" again in
    // ["a", "b"] gives ["b", "a"]. The cast holds because quest rows go through openQuestRewards
    // instead.
    const values = (this.selectedItems() as string[]).filter((v) => v !== item.val);
    this.selectedItems.set(checked ? [...values, item.val] : values);
  }

  /** Ticks every unticked city of the département, the next time unticks every ticked one. */
  toggleDepartment(department: DepartmentOption): void {
    // The flag flips first and then serves as the target state. With one of three cities ticked
    // and the flag false, the first call ticks the other two and the next unticks all three.
    department.allChecked = !department.allChecked;
    for (const city of department.cities) {
      if (city.checked !== department.allChecked) this.toggle(city, department.allChecked);
    }
    // The cities were changed in place, and a signal set to the same array reference notifies
    // nobody, hence the new outer array.
    this.departments.set([...this.departments()]);
  }

  searchLocations(text: string | null | undefined): void {
    const departments = this.departments();
    // Calls the imported function, not this method. It changes the show flags alone, so a ticked
    // city hidden by the search stays selected; null or undefined text searches as an empty field.
    searchLocations(departments, text ?? '');
    this.departments.set([...departments]);
  }

  /**
   * Clears the working selection, including cities hidden by the search. The filters keep their
   * values until valid() runs.
   */
  resetSelection(): void {
    for (const option of this.options()) option.checked = false;
    for (const department of this.departments()) {
      department.allChecked = false;
      for (const city of department.cities) city.checked = false;
    }
    this.options.set([...this.options()]);
    this.departments.set([...this.departments()]);
    this.selectedItems.set([]);
  }

  async valid(): Promise<void> {
    const filters = this.caches.filters as unknown as Record<FilterKind, unknown>;
    // Replaces the list of this kind alone. Writing before the pop matters because the filters
    // page takes its counts again when it is shown.
    filters[this.typeFilter] = [...this.selectedItems()];
    await this.modalNav.pop();
  }

  async back(): Promise<void> {
    await this.modalNav.pop();
  }

  /**
   * The box of a quest row only shows the choice, which the row's tap makes. Activated itself (by
   * assistive technology or the keyboard) it ticks itself: it is put back to the choice at once, and the
   * tap goes on to the row.
   */
  keepTick(event: Event, option: FilterOption): void {
    (event.target as HTMLIonCheckboxElement).checked = option.checked;
  }

  /** A tap on a quest row: a quest without rewards toggles whole; otherwise the player picks its rewards. */
  async openQuestRewards(option: FilterOption): Promise<void> {
    const key = option.val;
    // Ticked at once, before the player has answered; each way out below sets the tick again to
    // agree with the selection.
    this.setChecked(option, true);
    const rewards = SuccessService.rewards.filter((r) => r.quest === key).sort((a, b) => a.weight - b.weight);
    const entry = this.questEntries().find((q) => q.quest === key);
    if (rewards.length === 0) {
      if (entry) this.setQuestEntry(key, undefined);
      else this.setQuestEntry(key, { quest: key, nids: [] });
      // entry was looked up before the change, so its absence means the quest has just been added.
      this.setChecked(option, !entry);
      return;
    }
    const chosen = await this.chooseRewards(key, rewards, entry);
    // undefined means the alert was left without OK and nothing changes. An empty array is OK with
    // nothing ticked; it goes on and removes the quest.
    if (!chosen) {
      this.setChecked(
        option,
        this.questEntries().some((q) => q.quest === key),
      );
      return;
    }
    // Union of the caches of the chosen rewards, without repeats: rewards with caches [1, 2] and
    // [2, 3] give [1, 2, 3].
    const nids: number[] = [];
    for (const reward of rewards) {
      if (!chosen.includes(reward.id)) continue;
      for (const nid of reward.relatedCaches) if (!nids.includes(nid)) nids.push(nid);
    }
    // Without a cache the entry is removed rather than stored, since empty nids is the form used
    // above for a whole quest without rewards.
    if (nids.length > 0) {
      this.setQuestEntry(key, { quest: key, nids, rewards: rewards.filter((r) => chosen.includes(r.id)).map((r) => r.id) });
      this.setChecked(option, true);
    } else {
      this.setQuestEntry(key, undefined);
      this.setChecked(option, false);
    }
  }

  /** The ticked reward ids on OK; none on Cancel or any other way out. */
  private async chooseRewards(key: string, rewards: RewardModel[], entry: QuestFilter | undefined): Promise<number[] | undefined> {
    const user = this.users.getUser;
    const texts = await firstValueFrom(this.translate.get([questLabel(key), 'COMMON.BTNCANCEL', 'COMMON.BTNOK']));
    // A stored rewards list decides the ticks, even when empty; without one, the rewards the user
    // does not have yet start ticked. A tap on the backdrop does not close the alert, so it cannot
    // discard the choice by accident.
    const alert = await this.alerts.create({
      header: texts[questLabel(key)],
      backdropDismiss: false,
      inputs: rewards.map((r) => ({
        type: 'checkbox' as const,
        label: r.title,
        value: r.id,
        checked: Array.isArray(entry?.rewards) ? entry.rewards.includes(r.id) : !user?.hasReward({ type: r.type, id: r.id }),
      })),
      buttons: [
        { text: texts['COMMON.BTNCANCEL'], role: 'cancel' },
        { text: texts['COMMON.BTNOK'], role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm') return undefined;
    const values = Array.isArray(data?.values) ? data.values : [];
    // The alert's values arrive untyped; keeping numbers alone makes them comparable with reward
    // ids.
    return values.filter((v): v is number => typeof v === 'number');
  }

  /**
   * Gives an empty list for the kinds whose selection is text. The filter returns a new array,
   * which setQuestEntry may therefore edit before setting it.
   */
  private questEntries(): QuestFilter[] {
    return this.selectedItems().filter((q): q is QuestFilter => typeof q === 'object' && q !== null);
  }

  /** Adds, replaces (in place) or removes the selection's entry of a quest. */
  private setQuestEntry(key: string, next: QuestFilter | undefined): void {
    const entries = this.questEntries();
    const at = entries.findIndex((q) => q.quest === key);
    if (next && at >= 0) entries[at] = next;
    else if (next) entries.push(next);
    else if (at >= 0) entries.splice(at, 1);
    this.selectedItems.set(entries);
  }

  private setChecked(option: FilterOption, checked: boolean): void {
    option.checked = checked;
    this.options.set([...this.options()]);
  }
}

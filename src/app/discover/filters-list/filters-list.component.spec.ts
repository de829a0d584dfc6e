/*
 * Renders the filters bar over a real CachesFilterState and checks the chips, the count line and
 * the kinds it emits. The bar takes a snapshot of the filters when it is constructed and again at
 * each 'updatefilterslist' event, so setup fills the filter record before creating it, and later
 * changes need the returned publish helper to show. Tests change the returned state or env
 * directly to play the part of the filters modal.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { EventsService } from '../../core/events/events.service';
import { CachesFilterState, CachesFilters, emptyFilters } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { FiltersListComponent } from './filters-list.component';
import { FiltersListModule } from './filters-list.module';

const EN = {
  CACHESFILTERS: {
    NBLOCATIONS: 'Place ({{nbLocations}})',
    NBTHEMES: 'Theme ({{nbThemes}})',
    NBQUESTS: 'Quest ({{nbQuests}})',
    NBLEVELS: 'Level ({{nbLevels}})',
    NBDURATIONS: 'Duration ({{nbDurations}})',
    NBDISTANCES: 'Distance ({{nbDistances}})',
    NBSEASONS: 'Season ({{nbSeasons}})',
    PROXIMITY: 'Proximity',
    ONLYTODO: 'Only unrealized caches',
    ONLYNOTINMAINTENANCE: 'Not under maintenance',
    REMOVEALL: 'Remove all filters',
  },
  CACHESLIST: { RESULTS: 'result(s)' },
};

/**
 * Only the filters a test names are set; the others stay empty. nbResults is false unless given,
 * which draws no count line.
 */
function setup(filters: Partial<CachesFilters> = {}, nbResults: number | false = false) {
  const env = baseConfig();
  // The real filter state, without a catalogue: the bar only reads the record.
  const state = new CachesFilterState({
    caches: () => [],
    user: () => null,
    env,
    locate: async () => null,
    distanceKm: () => 0,
    log: { warn: () => undefined },
  });
  // Comes before createComponent, as the bar counts the filters in its constructor.
  state.filters = { ...emptyFilters(), ...filters };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), FiltersListModule],
    providers: [provideTranslateService(), { provide: ENV, useValue: env }, { provide: CachesService, useValue: state }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const fixture = TestBed.createComponent(FiltersListComponent);
  // The component is OnPush: setInput marks it for checking, which a plain assignment to the field
  // would not do.
  fixture.componentRef.setInput('nbResults', nbResults);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const chips = () => Array.from(el.querySelectorAll('ion-chip')).map((c) => c.textContent?.trim());
  // Plays a search that has just produced a list. The payload is ignored by the bar, which reads
  // the filter state again, so an empty list will do.
  const publish = () => {
    TestBed.inject(EventsService).publish('updatefilterslist', { caches: [] });
    fixture.detectChanges();
  };
  return { fixture, el, chips, publish, state, env };
}

describe('FiltersListComponent', () => {
  it.each<[string, Partial<CachesFilters>, string[]]>([
    ['no filter', {}, []],
    ['proximity alone', { proximity: true }, ['Proximity : 20km', 'Remove all filters']],
    ['a quest with three rewards', { quests: [{ quest: 'orbix', nids: [], rewards: [1, 2, 3] }] }, ['Quest (1)', 'Remove all filters']],
    [
      'every kind',
      {
        locations: ['Metz', 'Nancy'],
        themes: ['3'],
        levels: ['1', '2', '3'],
        durations: ['1h'],
        distances: ['0-5'],
        seasons: [4, '5'],
        quests: [{ quest: 'a', nids: [] }],
        proximity: true,
        onlyToDo: true,
        onlyNoMaintenance: true,
      },
      [
        'Place (2)',
        'Theme (1)',
        'Quest (1)',
        'Level (3)',
        'Duration (1)',
        'Distance (1)',
        'Season (2)',
        'Proximity : 20km',
        'Only unrealized caches',
        'Not under maintenance',
        'Remove all filters',
      ],
    ],
  ])('%s', (_, filters, expected) => {
    // Counts are per chosen value, and a quest is one value whatever its rewards, so three rewards
    // still give 'Quest (1)'. The yes/no filters show their label without a number of values.
    expect(setup(filters).chips()).toEqual(expected);
  });

  it.each<[number | false, string | null]>([
    [false, null],
    [12, '12 result(s)'],
  ])('with nbResults %s shows the count line %s, also without filters', (nb, line) => {
    const { el } = setup({}, nb);
    // A missing line gives undefined through the optional chain; it is turned into null to match
    // the table, since toBe tells the two apart.
    expect(el.querySelector('.results')?.textContent?.trim() ?? null).toBe(line);
  });

  it('emits the kind of the tapped chip and changes no filter', () => {
    const { fixture, el, state } = setup({ levels: ['2'], onlyToDo: true });
    const kinds: string[] = [];
    fixture.componentInstance.removeFilters.subscribe((k) => kinds.push(k));
    // The chips are collected before the first click, and the clicks go through them in drawing
    // order: counted kinds, then yes/no kinds, then the one that removes all.
    Array.from(el.querySelectorAll<HTMLElement>('ion-chip')).forEach((chip) => chip.click());
    expect(kinds).toEqual(['levels', 'onlyToDo', 'all']);
    // Nothing here handles the emitted kinds, so the filter must still be set: clearing it is up
    // to the host.
    expect(state.filters.levels).toEqual(['2']);
  });

  it('recounts on each published list, and not in between', () => {
    const { chips, publish, state, fixture } = setup({ themes: ['1'] });
    // Swaps the record without an event. The bar keeps its counts in signals filled by refresh, so
    // even a new change detection still shows one theme.
    state.filters = { ...emptyFilters(), themes: ['1', '2'] };
    fixture.detectChanges();
    expect(chips()).toEqual(['Theme (1)', 'Remove all filters']);
    publish();
    expect(chips()).toEqual(['Theme (2)', 'Remove all filters']);
    state.filters = emptyFilters();
    publish();
    expect(chips()).toEqual([]);
  });

  it('shows the radius the filters modal set since the bar was created', () => {
    const { chips, publish, env } = setup({ proximity: true });
    // The radius is copied into a signal too, so the new value shows only after the event.
    env.search.nearby.distance = 50;
    publish();
    expect(chips()[0]).toBe('Proximity : 50km');
  });

  it('leaves the shared list channel open for the other views when it goes', () => {
    const { fixture } = setup();
    const events = TestBed.inject(EventsService);
    const other: unknown[] = [];
    // A second listener on the same channel stands for another view of the search.
    events.observeEvent('updatefilterslist').obs.subscribe((p) => other.push(p));
    // Destroying the bar must end its own subscription only. Had it closed the channel, the event
    // below would not reach the other listener.
    fixture.destroy();
    events.publish('updatefilterslist', { caches: [] });
    expect(other).toHaveLength(1);
  });
});

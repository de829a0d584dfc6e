/*
 * Runs the settings page, template included, over an in-memory key-value store, a plain object
 * holding the list filters and the injected events service. The radius tests play focus, change
 * and blur in various orders, then check what was stored, what was announced and what a restore
 * event puts back. The filter tests check that the language and found choices leave at most one
 * entry of their kind in the shared filter list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken, IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EventsService } from '../../core/events/events.service';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { Translations } from '../../core/translations/translations.service';
import type { ListFilter } from '../../data/caches/caches-filters';
import { CachesService } from '../../data/caches/caches.service';
import { UserManager } from '../../data/user/user-manager.service';
import { CachesSearchFiltersPageModule } from './caches-search-filters.module';
import { CachesSearchFiltersPage, FoundChoice, radiusChoices } from './caches-search-filters.page';

function setup(options: { lang?: string; oldFilters?: ListFilter[]; stored?: number; modal?: boolean } = {}) {
  const kv = new FakeKeyValueStore();
  // Seeded before the component exists, because ngOnInit starts reading the radius during the
  // first change detection. The key matches the user id 7 provided below.
  if (options.stored !== undefined) kv.data.set('nearby-distance-user-7', options.stored);
  // The page changes this object's array in place or replaces it, so tests read
  // `caches.oldFilters` again instead of holding on to the array they passed.
  const caches = { oldFilters: options.oldFilters ?? [] };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CachesSearchFiltersPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: KeyValueStore, useValue: kv },
      { provide: CachesService, useValue: caches },
      { provide: UserManager, useValue: { getUser: { id: 7 } } },
      { provide: Translations, useValue: { currentLang: () => options.lang ?? 'en' } },
      ...(options.modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const events = TestBed.inject(EventsService);
  const published: unknown[] = [];
  // Both subscriptions write to one array, so the order of the two announcements can be checked as
  // well as their content.
  events.observeEvent('home:refreshCachesNearMe').obs.subscribe((km) => published.push(['home', km]));
  events.observeEvent('list:refreshCachesNearMe').obs.subscribe(() => published.push(['list']));
  const fixture = TestBed.createComponent(CachesSearchFiltersPage);
  // Set before the first detectChanges, which runs ngOnInit. No navigation is under way here, so
  // ngOnInit finds no state and leaves this value alone.
  fixture.componentInstance.showNearby = true;
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, kv, caches, events, published, modal };
}

beforeEach(() => TestBed.resetTestingModule());

describe('CachesSearchFiltersPage', () => {
  it('offers 10 to 100 km by steps of 10', () => {
    // The upper bound is included: the loop still pushes 100 because it runs while km <= max.
    expect(radiusChoices({ min: 10, max: 100, step: 10 })).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  });

  it('shows the default radius and stores nothing until the select has lost focus, then announces it', async () => {
    const s = setup();
    await s.page.ready;
    expect(s.page.nearbyDistance()).toBe(20);
    // Reading a missing radius must not write the default back.
    expect(s.kv.data.size).toBe(0);
    s.page.onRadiusFocus();
    await s.page.onRadiusBlur();
    // The blur stores the radius shown even though nothing changed, here the default of 20.
    expect(s.kv.data.get('nearby-distance-user-7')).toBe(20);
    expect(s.published).toEqual([['home', 20], ['list']]);
  });

  it('puts back the radius shown at focus when a list asks for it', async () => {
    const s = setup({ stored: 30 });
    await s.page.ready;
    s.page.onRadiusFocus();
    s.page.onRadiusChange(70);
    await s.page.onRadiusBlur();
    expect(s.kv.data.get('nearby-distance-user-7')).toBe(70);
    s.events.publish('filters:restoreolddistance');
    // The event handler starts the restore without returning its promise, so the test has to poll
    // for the result.
    await vi.waitFor(() => expect(s.page.nearbyDistance()).toBe(30));
    // The restore writes the store before it sets the signal, so once 30 shows, the stored value
    // is already 30.
    expect(s.kv.data.get('nearby-distance-user-7')).toBe(30);
    // Both entries come from the blur; the restore announces nothing itself.
    expect(s.published).toHaveLength(2);
  });

  // The select's dialog blurs it as it opens and focuses it again as it closes, after the change.
  it.each<[string, Array<'focus' | 'blur' | number>, number]>([
    ['focus, change, blur', ['focus', 70, 'blur'], 30],
    ['the dialog: focus, blur, change, focus, blur', ['focus', 'blur', 70, 'focus', 'blur'], 30],
    ['a change coming first', [70, 'focus', 'blur'], 30],
    ['two openings, each with a change', ['focus', 'blur', 70, 'focus', 'blur', 'focus', 'blur', 90, 'focus', 'blur'], 70],
    ['a change, then an opening without one', ['focus', 'blur', 70, 'focus', 'blur', 'focus', 'blur', 'focus', 'blur'], 70],
  ])('a failed reload after %s puts back the radius before the change', async (_, steps, restored) => {
    // In the case with two openings, the change to 70 notes 30, and the focus after it keeps 30
    // because the change is still pending. The blur stores 70 and ends the pending state, so the
    // next focus notes 70. The change to 90 notes 70 again, which is what the restore puts back.
    const s = setup({ stored: 30 });
    await s.page.ready;
    for (const step of steps) {
      // The blur is awaited so that its store write ends before the next step; focus and change
      // are synchronous.
      if (step === 'focus') s.page.onRadiusFocus();
      else if (step === 'blur') await s.page.onRadiusBlur();
      else s.page.onRadiusChange(step);
    }
    s.events.publish('filters:restoreolddistance');
    await vi.waitFor(() => expect(s.page.nearbyDistance()).toBe(restored));
    expect(s.kv.data.get('nearby-distance-user-7')).toBe(restored);
  });

  it('stops listening for the restore once destroyed', () => {
    const s = setup();
    s.fixture.destroy();
    // The name itself must be gone from the service, not just the page's subscription to it.
    expect(s.events.getEvent('filters:restoreolddistance')).toBeUndefined();
  });

  it.each<[string, FoundChoice[], ListFilter[]]>([
    ['only found', ['1'], [{ name: 'find', value: true }]],
    ['found then not found', ['1', '0'], [{ name: 'find', value: false }]],
    ['found, not found, all', ['1', '0', 'all'], []],
    ['all alone', ['all'], []],
  ])('%s leaves one find entry at most', (_, choices, expected) => {
    // The unrelated language entry must survive, in first place. For found then not found, the
    // entry pushed with true is replaced at the same index by one with false.
    const s = setup({ oldFilters: [{ name: 'lang', value: 'en' }] });
    for (const c of choices) s.page.changeFoundFilter(c);
    expect(s.caches.oldFilters).toEqual([{ name: 'lang', value: 'en' }, ...expected]);
  });

  it('keeps exactly one language entry across on, off, on', () => {
    const s = setup({ lang: 'de' });
    s.page.toggleOnlyInMyLang(true);
    // Switching off replaces the array with a filtered copy, so the next push goes into a new
    // array.
    s.page.toggleOnlyInMyLang(false);
    s.page.toggleOnlyInMyLang(true);
    expect(s.caches.oldFilters).toEqual([{ name: 'lang', value: 'de' }]);
  });

  it.each([
    ['fr', false],
    ['nl', true],
  ])('in %s the language toggle shows: %s', (lang, shown) => {
    // Both cases start with the same filter, so the difference in display comes from the current
    // language alone. The entry for fr must also stay untouched when the page opens in nl.
    const s = setup({ lang, oldFilters: [{ name: 'lang', value: 'fr' }] });
    expect(!!s.el.querySelector('.only-in-my-lang')).toBe(shown);
    expect(s.caches.oldFilters).toEqual([{ name: 'lang', value: 'fr' }]);
  });

  it('reads its choices from the list filters', () => {
    const s = setup({
      oldFilters: [
        { name: 'lang', value: 'en' },
        { name: 'find', value: false },
      ],
    });
    // The page counts the entries named lang and does not compare their value with the current
    // language.
    expect(s.page.onlyInMyLang()).toBe(true);
    expect(s.page.foundFilter()).toBe('0');
  });

  it('closes its modal asking for a refresh', async () => {
    // Without the modal option the token is not provided, the optional injection gives null and
    // action() does nothing.
    const s = setup({ modal: true });
    await s.page.action();
    expect(s.modal.dismiss).toHaveBeenCalledWith({ refresh: true });
  });
});

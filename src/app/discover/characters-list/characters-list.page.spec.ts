/*
 * Renders CharactersListPage over a small catalogue and checks which characters are listed, in
 * what order, and what a tap or an entry into the page sets off. The catalogue is the static
 * ThemesManager.themes, which setup fills before it creates the page and the afterEach hook
 * empties again. Navigation and analytics are spies, so the tests read the calls instead of
 * leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Translations } from '../../core/translations/translations.service';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { CharactersListPage } from './characters-list.page';
import { CharactersListPageModule } from './characters-list.module';

/**
 * With '0' the theme passes the page's hasBio filter; '1' marks a character without a biography,
 * which the list leaves out.
 */
const theme = (tid: number, name: string, hasNoBio = '0') =>
  new CacheThemeModel({
    tid,
    name: `Theme ${tid}`,
    field_character_name: name,
    field_hasnobio: hasNoBio,
    field_image_list_characters: `/l${tid}.svg`,
  });

function setup(themes: CacheThemeModel[]) {
  // Set before createComponent, since the page filters and sorts the array once, while it is
  // constructed.
  ThemesManager.themes = themes;
  const nav = { navigateForward: vi.fn(async () => true) };
  const trackView = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CharactersListPageModule],
    providers: [
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
      { provide: Translations, useValue: { currentLang: () => 'fr' } },
    ],
  });
  const fixture = TestBed.createComponent(CharactersListPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh at each call. textContent drops the tags, so 'Baron <em>Virgule</em>'
  // comes out as 'Baron Virgule'.
  const names = () => Array.from(el.querySelectorAll('.character-name')).map((n) => n.textContent);
  return { fixture, page: fixture.componentInstance, el, nav, trackView, names };
}

// The array is static and outlives the TestBed, so without this a catalogue would leak into the
// next test.
afterEach(() => (ThemesManager.themes = []));

describe('CharactersListPage', () => {
  it('lists only the characters with a biography, accents and case aside, equal names in locale order', () => {
    const { names } = setup([
      theme(1, 'Zéphyr'),
      theme(2, 'Rocaille', '1'),
      theme(3, 'émile'),
      theme(4, 'Emile'),
      theme(5, 'Baron <em>Virgule</em>'),
    ]);
    // Names equal but for accents stay in the plain locale order: unaccented first.
    expect(names()).toEqual(['Baron Virgule', 'Emile', 'émile', 'Zéphyr']);
    expect(names()).not.toContain('Rocaille');
  });

  it('renders the markup of a name and opens the tapped character forward with its theme', () => {
    const themes = [theme(5, 'Baron <em>Virgule</em>')];
    const { el, nav } = setup(themes);
    expect(el.querySelector('.character-name em')?.textContent).toBe('Virgule');
    el.querySelector<HTMLElement>('ion-item.character')!.click();
    // The theme travels as an object in the navigation state, under the key that the character
    // page reads.
    expect(nav.navigateForward).toHaveBeenCalledWith('character', { state: { theme: themes[0] } });
  });

  it('reports its view each time it is entered and keeps the catalogue it was created with', () => {
    const { page, trackView, names, fixture } = setup([theme(1, 'Sylvo')]);
    // Replaces the whole array after creation. The page holds its own filtered copy, so Ondine
    // must not show up even after two entries and a new change detection.
    ThemesManager.themes = [theme(1, 'Sylvo'), theme(2, 'Ondine')];
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(trackView).toHaveBeenCalledTimes(2);
    expect(trackView).toHaveBeenCalledWith('CharactersListPage');
    expect(names()).toEqual(['Sylvo']);
  });
});

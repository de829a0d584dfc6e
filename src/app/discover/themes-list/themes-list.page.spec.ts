/*
 * Renders the themes list and the single theme page through their own modules, with navigation,
 * analytics and language faked. The list takes its themes from the static `ThemesManager.themes`,
 * so a test fills that before creating the component; the theme page takes its theme from the
 * router's current navigation, which `setup` replaces.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { Translations } from '../../core/translations/translations.service';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { ThemesManager } from '../../data/themes/themes-manager.service';
import { ThemePageModule } from '../theme/theme.module';
import { ThemePage } from '../theme/theme.page';
import { ThemesListPageModule } from './themes-list.module';
import { ThemesListPage } from './themes-list.page';

/**
 * Derives the character's name from the id, so theme 1 is `C1`. `extra` is spread last and so
 * overrides the blank texts.
 */
const theme = (id: number, title: string, extra: Partial<CacheThemeModel> = {}) =>
  ({ id, title, characterName: `C${id}`, image: '', imageList: '', bio: '', like: '', dislike: '', ...extra }) as CacheThemeModel;

function setup(state?: Record<string, unknown>) {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), ThemesListPageModule, ThemePageModule],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
      { provide: Translations, useValue: { currentLang: () => 'fr' } },
    ],
  });
  // A component created straight from the TestBed has no navigation in progress, so the method is
  // replaced. `ThemePage` reads it in a field initializer, which means `setup` must run before
  // `createComponent`.
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  return { nav };
}

describe('ThemesListPage', () => {
  // The catalogue is static and outlives the TestBed; themes left in it would reach the next test.
  afterEach(() => (ThemesManager.themes = []));

  it('sorts by title ignoring accents and case, keeps ties in catalogue order, and leaves the catalogue alone', () => {
    // Without accents and case the titles compare as foret, abbaye, foret, ete. That puts 2 first,
    // then 4, then the tie of 1 and 3 in catalogue order.
    const catalogue = [theme(1, 'Forêt'), theme(2, 'abbaye'), theme(3, 'foret'), theme(4, 'Été')];
    ThemesManager.themes = catalogue;
    setup();
    const fixture = TestBed.createComponent(ThemesListPage);
    fixture.detectChanges();
    expect(fixture.componentInstance.themes.map((t) => t.id)).toEqual([2, 4, 1, 3]);
    expect(ThemesManager.themes.map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });

  it('an empty catalogue gives an empty list; a tap passes the theme id alone', () => {
    ThemesManager.themes = [];
    const { nav } = setup();
    const empty = TestBed.createComponent(ThemesListPage);
    empty.detectChanges();
    expect((empty.nativeElement as HTMLElement).querySelectorAll('ion-item')).toHaveLength(0);

    // The page copies the catalogue when it is created, so the new theme needs a second component;
    // the first would stay empty.
    ThemesManager.themes = [theme(7, 'Lac')];
    const fixture = TestBed.createComponent(ThemesListPage);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-item')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('caches-list', { state: { tid: 7 } });
  });
});

describe('ThemePage', () => {
  it.each([
    ['a theme without texts shows its picture and name only', theme(1, 'Lac', { image: 'https://s.test/c.png' }), []],
    ['every text, tags shown as text', theme(1, 'Lac', { bio: '<b>Bio</b>', like: 'Sun', dislike: 'Rain' }), ['<b>Bio</b>', 'Sun', 'Rain']],
  ])('%s', (_, given, texts) => {
    setup({ theme: given });
    const fixture = TestBed.createComponent(ThemePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h2')?.textContent).toBe('C1');
    // `textContent` gives `<b>Bio</b>` only if the tags were escaped; rendered as markup, the
    // paragraph would read `Bio`. The first case also proves that a blank text leaves no paragraph
    // behind.
    expect(Array.from(el.querySelectorAll('ion-card-content p')).map((p) => p.textContent)).toEqual(texts);
  });

  it('without a theme in its state shows its header alone', () => {
    setup();
    const fixture = TestBed.createComponent(ThemePage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });
});

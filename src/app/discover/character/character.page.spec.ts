/*
 * Renders CharacterPage with its real module and checks the drawn DOM. The setup helper plants a
 * navigation state on the router, creates the page, and hands back the element, the instance and
 * the trackView spy. The state has to come first, because the page takes its theme from the
 * current navigation while it is being constructed. The cases go from a full theme, through one
 * with missing or blank texts, to no navigation at all.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { CacheThemeModel } from '../../data/themes/cache-theme.model';
import { CharacterPage } from './character.page';
import { CharacterPageModule } from './character.module';

function setup(state: Record<string, unknown> | null) {
  const trackView = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), CharacterPageModule],
    providers: [provideRouter([]), provideTranslateService(), { provide: AnalyticsProvider, useValue: { trackView } }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { THEME: { LIKE: 'Like', DISLIKE: 'Dislike' } });
  translate.use('en');
  const router = TestBed.inject(Router) as unknown as { currentNavigation: () => unknown };
  // Must be replaced before createComponent: the page calls this once, in a field initialiser, so
  // a later change would not reach it. With a null state there is no navigation, and the page's
  // theme ends up undefined.
  router.currentNavigation = () => (state ? { extras: { state } } : null);
  const fixture = TestBed.createComponent(CharacterPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, trackView };
}

/**
 * Fields given by a test win over these defaults. Both names carry tags, so a test can tell
 * rendered markup from escaped text by looking for the b or i element.
 */
const theme = (fields: Record<string, unknown>) =>
  new CacheThemeModel({ tid: 1, name: 'Forêt <b>des Murmures</b>', field_character_name: 'Sylvo <i>le vieux</i>', ...fields });

describe('CharacterPage', () => {
  it('shows picture, name and theme as markup, then biography, likes and dislikes', () => {
    const { el } = setup({
      theme: theme({
        field_image_app: '/sylvo.svg',
        description__value: '<p>Il veille <strong>sur la forêt</strong>.</p>',
        field_like: 'les souches',
        field_dislike: 'les tronçonneuses',
      }),
    });
    expect(el.querySelector('.character-picture img')?.getAttribute('src')).toBe('/sylvo.svg');
    expect(el.querySelector('.character-name i')?.textContent).toBe('le vieux');
    expect(el.querySelector('.theme-title b')?.textContent).toBe('des Murmures');
    expect(el.querySelector('.bio strong')?.textContent).toBe('sur la forêt');
    expect(el.querySelector('.like')?.textContent).toContain('Like');
    expect(el.querySelector('.like')?.textContent).toContain('les souches');
    expect(el.querySelector('.dislike')?.textContent).toContain('les tronçonneuses');
  });

  it.each([
    ['no texts at all', {}],
    ['blank texts', { description__value: '  ', field_like: '', field_dislike: ' ' }],
  ])('with %s shows only the card head', (_what, fields) => {
    // Blank strings count as no text because hasText trims before it compares, so '  ' hides the
    // content just as a missing field does.
    const { el } = setup({ theme: theme(fields) });
    expect(el.querySelector('.character-name')).not.toBeNull();
    expect(el.querySelector('ion-card-content')).toBeNull();
  });

  it('opened without a theme shows an empty page and still reports its view', () => {
    const { el, page, trackView } = setup(null);
    // A bare fixture has no Ionic outlet to fire this hook, so the test calls it itself.
    page.ionViewWillEnter();
    expect(el.querySelector('ion-card')).toBeNull();
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(trackView).toHaveBeenCalledWith('CharacterPage');
  });
});

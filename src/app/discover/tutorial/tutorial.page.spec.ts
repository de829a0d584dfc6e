/*
 * Checks the choice of picture language on its own, then renders the tutorial to check its slides,
 * its optional line and its close buttons. The rendered app runs in `de`, which has no pictures,
 * with `en` as secondary language, so the expected `-en` classes also depend on `secondaryLang`
 * being on in `baseConfig()`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { baseConfig } from '../../core/config/environment-config';
import { Translations } from '../../core/translations/translations.service';
import { UserManager } from '../../data/user/user-manager.service';
import { TutorialPageModule } from './tutorial.module';
import { TutorialPage, tutorialLanguage } from './tutorial.page';

describe('tutorialLanguage', () => {
  // Pictures exist for `fr` and `en` only. `fr` with `en` keeps the app's own language, `de` with
  // `en` falls to the secondary one, and `inactive`, a string but no listed language, ends at
  // `fr`.
  it.each([
    ['en', undefined, 'en'],
    ['fr', 'en', 'fr'],
    ['de', 'en', 'en'],
    ['de', 'fr', 'fr'],
    ['de', 'inactive', 'fr'],
    ['nl', '', 'fr'],
  ])('app %s, secondary %s: %s', (current, secondary, set) => expect(tutorialLanguage(current, ['fr', 'en'], true, secondary)).toBe(set));

  // The same pair, `de` and `en`, gives `en` above; only the switch differs.
  it('ignores the secondary language while the feature is off', () => expect(tutorialLanguage('de', ['fr', 'en'], false, 'en')).toBe('fr'));
});

describe('TutorialPage', () => {
  function setup(dontShowTxtAgain: boolean) {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), TutorialPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ENV, useValue: baseConfig() },
        { provide: Translations, useValue: { currentLang: () => 'de', tutorialLanguages: () => ['fr', 'en'] } },
        { provide: UserManager, useValue: { getUser: { secondaryLanguage: 'en' } } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: AnalyticsProvider, useValue: { trackView: vi.fn(async () => false) } },
      ],
    });
    const fixture = TestBed.createComponent(TutorialPage);
    // Set before the first `detectChanges`: a field written directly later would not mark this
    // OnPush component for redrawing.
    fixture.componentInstance.dontShowTxtAgain = dontShowTxtAgain;
    fixture.detectChanges();
    return { el: fixture.nativeElement as HTMLElement, dismiss };
  }

  it.each([
    ['from the home page', false, 1],
    ['from the settings', true, 0],
  ])('%s: nine slides with their pictures; the "again" line %s', (_, hide, lines) => {
    const { el } = setup(hide);
    const slides = Array.from(el.querySelectorAll('.slide'));
    // The class holds both index and language, so one comparison checks the number of slides,
    // their order and the picture set, from `tuto-slide-0-en` to `tuto-slide-8-en`.
    expect(slides.map((s) => Array.from(s.classList).find((c) => c.startsWith('tuto-slide-')))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => `tuto-slide-${n}-en`),
    );
    expect(el.querySelectorAll('.again')).toHaveLength(lines);
  });

  it('the first slide closes with its wide button, the others with the small one', () => {
    const { el, dismiss } = setup(false);
    const slides = el.querySelectorAll('.slide');
    expect(slides[0].querySelector('.close-small')).toBeNull();
    expect(slides[8].querySelector('.close-big')).toBeNull();
    // Both kinds of button must reach the modal's `dismiss`, hence the two calls expected below.
    slides[8].querySelector<HTMLElement>('.close-small')!.click();
    slides[0].querySelector<HTMLElement>('.close-big')!.click();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

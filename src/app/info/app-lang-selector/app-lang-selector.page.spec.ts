/*
 * Checks the language selector page through its real module and the real Translations service,
 * with fakes for storage, device, alerts, navigation and analytics. setup() plays a first run on a
 * phone that reports 'de-DE', then renders the page and returns the fakes for the tests to
 * inspect. The tests cover the listed rows, switching back and forth, choosing the stored language
 * again, and leaving for login. The stored 'last-update' value serves as a marker: a real language
 * change resets it to 0.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule, NavController } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { DeviceFacility } from '../../core/platform/device/device';
import { FakeDevice } from '../../core/platform/device/fake-device';
import { DeviceLanguageFacility } from '../../core/platform/device-language/device-language';
import { FakeKeyValueStore } from '../../core/platform/storage/fake-key-value-store';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { Translations } from '../../core/translations/translations.service';
import { AppLangSelectorPage } from './app-lang-selector.page';
import { AppLangSelectorPageModule } from './app-lang-selector.module';

/**
 * The order matters: the first test compares Object.values(LABELS) with the rows on screen, so
 * these keys must stay in the order fr, en, es, de, nl.
 */
const LABELS = {
  LANGUAGE_FR: 'Français',
  LANGUAGE_EN: 'English',
  LANGUAGE_ES: 'Español',
  LANGUAGE_DE: 'Deutsch',
  LANGUAGE_NL: 'Nederlands',
};
/**
 * There are texts for three of the five languages. Labels are the same in each, so the heading is
 * what shows which language is active.
 */
const DICTIONARIES: Record<string, TranslationObject> = {
  en: { APPLANGSELECTOR: { LABEL: 'Select your language:' }, PARAMS: LABELS, COMMON: { BTNOK: 'Ok' } },
  fr: { APPLANGSELECTOR: { LABEL: 'Choisissez votre langue :' }, PARAMS: LABELS, COMMON: { BTNOK: 'Ok' } },
  de: { APPLANGSELECTOR: { LABEL: 'Wählen Sie Ihre Sprache:' }, PARAMS: LABELS, COMMON: { BTNOK: 'Ok' } },
};

class FixtureLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // defer with an async function delivers the texts in a later microtask, as a real loader
    // would, and not during the subscribe call. A language without an entry, such as 'es', gets an
    // empty object.
    return defer(async () => DICTIONARIES[lang] ?? {});
  }
}

class DeviceLanguage extends DeviceLanguageFacility {
  async languageCode(): Promise<string> {
    // A full locale with a region; the tests expect 'de', so the region has to be dropped before
    // the code is stored or selected.
    return 'de-DE';
  }
}

async function setup() {
  const kv = new FakeKeyValueStore();
  // create returns undefined because no test should reach it; it exists to prove that no restart
  // prompt is built.
  const alerts = { create: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const trackView = vi.fn(async () => false);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), AppLangSelectorPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ loader: provideTranslateLoader(FixtureLoader) }),
      { provide: KeyValueStore, useValue: kv },
      { provide: DeviceFacility, useValue: new FakeDevice('phone') },
      { provide: DeviceLanguageFacility, useValue: new DeviceLanguage() },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsProvider, useValue: { trackView } },
    ],
  });
  // A first run on a German phone: the start has set the phone's language and stored it.
  await TestBed.inject(Translations).init();
  // Set after init(), so that whatever the start itself wrote to this key cannot be mistaken for
  // the effect of a later switch.
  kv.data.set('last-update', '1700000000');
  // The page reads currentLang() once, while its fields are initialised, so init() must have
  // finished before the component is created.
  const fixture = TestBed.createComponent(AppLangSelectorPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The second pass renders what settled during whenStable().
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function and not a value, so each call reads the heading as it is in the DOM at that moment.
  const heading = () => el.querySelector('.heading h1')?.textContent?.trim();
  return { fixture, page: fixture.componentInstance, el, kv, alerts, nav, trackView, heading };
}

describe('AppLangSelectorPage', () => {
  it('lists the five languages in order with their flags, the phone language chosen', async () => {
    const { page, el, heading } = await setup();
    const rows = Array.from(el.querySelectorAll('ion-item'));
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
      ['fr', 'en', 'es', 'de', 'nl'].map((c) => `assets/img/flags/${c}.png`),
    );
    expect(rows.map((r) => (r.querySelector('ion-radio') as HTMLIonRadioElement).value)).toEqual(['fr', 'en', 'es', 'de', 'nl']);
    expect(rows.map((r) => r.querySelector('ion-radio')?.textContent?.trim())).toEqual(Object.values(LABELS));
    expect(page.selected()).toBe('de');
    expect(heading()).toBe('Wählen Sie Ihre Sprache:');
    const colour = (code: string) => (el.querySelector(`.lang-${code} ion-text`) as HTMLIonTextElement).color;
    // The chosen language is marked by the 'primary' colour; the other row checked here has no
    // colour set at all.
    expect([colour('de'), colour('fr')]).toEqual(['primary', undefined]);
  });

  it('stores German then French in turn, without a restart prompt, and the texts follow', async () => {
    const { fixture, page, kv, alerts, heading } = await setup();
    await page.switchLanguage('fr');
    // The texts in the DOM follow a language change after another change detection pass, hence
    // this call before the heading is read.
    fixture.detectChanges();
    expect([kv.data.get('app-language'), kv.data.get('last-update'), heading()]).toEqual(['fr', 0, 'Choisissez votre langue :']);

    // The first switch left 0 here. A new non-zero value is needed, or the second check would pass
    // even if the switch to German reset nothing.
    kv.data.set('last-update', '1700000001');
    await page.switchLanguage('de');
    fixture.detectChanges();
    expect([kv.data.get('app-language'), kv.data.get('last-update'), heading()]).toEqual(['de', 0, 'Wählen Sie Ihre Sprache:']);
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it('changes nothing for the language already stored', async () => {
    const { page, kv } = await setup();
    // The spy is placed after setup(), so calls made during the start are not counted. The stored
    // language is already 'de', so applyLanguage() returns before changeLang().
    const changeLang = vi.spyOn(TestBed.inject(Translations), 'changeLang');
    await page.switchLanguage('de');
    expect(changeLang).not.toHaveBeenCalled();
    expect(kv.data.get('last-update')).toBe('1700000000');
  });

  it('reports its view on OK only, and opens login as the root without animation', async () => {
    const { page, el, nav, trackView, kv } = await setup();
    expect(trackView).not.toHaveBeenCalled();
    (el.querySelector('.btn-ok') as HTMLElement).click();
    // Gives the click handler one microtask turn. goToLoginPage() does not wait for the tracking
    // call, so both mocks have been called by then.
    await Promise.resolve();
    expect(trackView).toHaveBeenCalledWith('AppLangSelectorPage');
    expect(nav.navigateRoot).toHaveBeenCalledWith('login', { animated: false });
    // Without a change, the language of the first start stays.
    expect([page.selected(), kv.data.get('app-language')]).toEqual(['de', 'de']);
  });
});

/*
 * Exercises the language service with fixture dictionaries, an in-memory store and fake overlays
 * and navigation. setup seeds the store and builds the service; most tests then call init, which
 * settles the language of the run, before changing it. Two stored keys carry the results:
 * 'app-language' holds the chosen language, and 'last-update' set to 0 forces a full refresh. The
 * tests check these keys along with the active language, the restart alert and the navigation to
 * the start page.
 */
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, AlertOptions, ModalController, ModalOptions, NavController } from '@ionic/angular';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';
import { SECONDARY_LANG_MODAL } from '../overlays/overlay-loaders';
import { DiagnosticLog } from '../diagnostic-log.service';
import { DeviceFacility, DeviceMode } from '../platform/device/device';
import { FakeDevice } from '../platform/device/fake-device';
import { DeviceLanguageFacility } from '../platform/device-language/device-language';
import { FakeKeyValueStore } from '../platform/storage/fake-key-value-store';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { Translations } from './translations.service';

/**
 * ONLYEN exists in English alone, so the other languages can only show it through the fallback.
 * The Spanish header and message differ from the rest, which lets the alert test see which
 * language was active when the alert was built.
 */
const DICTIONARIES: Record<string, TranslationObject> = {
  en: {
    COMMON: {
      INFORMATION: 'Information',
      MUSTRESTART: 'The app must restart to retrieve content in new language !',
      ONLYEN: 'Only in English',
    },
  },
  fr: { COMMON: { INFORMATION: 'Information', MUSTRESTART: "L'application doit redémarrer" } },
  es: { COMMON: { INFORMATION: 'Información', MUSTRESTART: 'La aplicación debe reiniciarse' } },
  de: { COMMON: { INFORMATION: 'Information', MUSTRESTART: 'Die App muss neu starten' } },
  nl: { COMMON: { INFORMATION: 'Informatie', MUSTRESTART: 'De app moet opnieuw starten' } },
};

/** Hands the fixture dictionaries over a tick later, as a real download would. */
class SecondaryLangStub {}

class FixtureLoader extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    // Runs anew for each subscription; a language without a fixture gets an empty dictionary, not
    // an error.
    return defer(async () => DICTIONARIES[lang] ?? {});
  }
}

class FakeDeviceLanguage extends DeviceLanguageFacility {
  /**
   * An Error makes languageCode reject, as on a device that cannot tell its language.
   */
  constructor(public answer: string | Error) {
    super();
  }
  async languageCode(): Promise<string> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Records whether an alert or modal was shown and closed, and keeps its options for the checks.
 */
class FakeOverlay<T> {
  presented = false;
  dismissed = false;
  constructor(public readonly opts: T) {}
  async present() {
    this.presented = true;
  }
  async dismiss() {
    this.dismissed = true;
    return true;
  }
}

/**
 * Serves as both the alert and the modal controller, since the service needs just create from
 * either; an empty created list means that nothing was opened.
 */
class FakeOverlays<T> {
  readonly created: FakeOverlay<T>[] = [];
  async create(opts: T) {
    const overlay = new FakeOverlay(opts);
    this.created.push(overlay);
    return overlay;
  }
}

interface Setup {
  /**
   * Typed unknown because a store can hold anything; left out, the key is absent, which makes the
   * run a first launch.
   */
  stored?: unknown;
  mode?: DeviceMode;
  deviceLang?: string | Error;
  unreadableStore?: boolean;
}

describe('Translations', () => {
  let kv: FakeKeyValueStore;
  let alerts: FakeOverlays<AlertOptions>;
  let modals: FakeOverlays<ModalOptions>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<boolean>>> };
  let translations: Translations;

  function setup({ stored, mode = 'phone', deviceLang = 'fr', unreadableStore = false }: Setup = {}) {
    kv = new FakeKeyValueStore();
    if (stored !== undefined) kv.data.set('app-language', stored);
    if (unreadableStore) kv.failingReads.add('app-language');
    alerts = new FakeOverlays();
    modals = new FakeOverlays();
    nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SECONDARY_LANG_MODAL, useValue: async () => SecondaryLangStub },
        provideTranslateService({ loader: provideTranslateLoader(FixtureLoader) }),
        { provide: KeyValueStore, useValue: kv },
        { provide: DeviceFacility, useValue: new FakeDevice(mode) },
        { provide: DeviceLanguageFacility, useValue: new FakeDeviceLanguage(deviceLang) },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
      ],
    });
    // The service gets the very fakes held in the variables above, so a test can still seed or
    // inspect them after this point.
    translations = TestBed.inject(Translations);
  }

  // Columns are the case name, the starting state, the expected language and whether the run
  // counts as a first launch. A stored 'it' gives French but is no first launch, as something was
  // stored; an unreadable store does count as one. Regional codes are cut to their language, so
  // 'de-CH' gives 'de', and 'pt-BR' falls to French because Portuguese is not among the five.
  it.each<[string, Setup, string, boolean]>([
    ['the stored language', { stored: 'es', deviceLang: 'de' }, 'es', false],
    ['French for a stored language outside the five', { stored: 'it' }, 'fr', false],
    ['French for Brazilian Portuguese on the first launch', { deviceLang: 'pt-BR' }, 'fr', true],
    ['German for Swiss German on the first launch', { deviceLang: 'de-CH' }, 'de', true],
    ['the device language on the first launch', { deviceLang: 'nl' }, 'nl', true],
    ['French off a device', { mode: 'browser', deviceLang: 'en' }, 'fr', true],
    ['French when the device cannot tell', { deviceLang: new Error('no plugin') }, 'fr', true],
    ['the device language when the store cannot be read', { unreadableStore: true, deviceLang: 'en' }, 'en', true],
  ])('init applies %s', async (_, given, lang, firstLaunch) => {
    setup(given);
    expect(await translations.init()).toBe(true);
    expect(translations.currentLang()).toBe(lang);
    expect(translations.isFirstLaunch).toBe(firstLaunch);
    expect(translations.isInitialized()).toBe(true);
    expect(translations.locale).toBe(lang);
    // The language is written back even when it was derived or corrected, so the next launch finds
    // a supported one.
    expect(kv.data.get('app-language')).toBe(lang);
    // The first language of a run is not a change: no refresh forced, no alert.
    expect(kv.data.has('last-update')).toBe(false);
    expect(alerts.created).toEqual([]);
  });

  // English is already loaded as the fallback: its switch happens at once, the handler must still run.
  it.each(['es', 'en'])("changeLang('%s', false) stores the language and forces a full refresh, without an alert", async (lang) => {
    setup({ stored: 'fr' });
    await translations.init();
    // A non-zero start value, so the 0 expected below can only come from changeLang.
    kv.data.set('last-update', 1700000000);
    await translations.changeLang(lang, false);
    expect(kv.data.get('app-language')).toBe(lang);
    expect(kv.data.get('last-update')).toBe(0);
    expect(translations.currentLang()).toBe(lang);
    expect(translations.locale).toBe(lang);
    expect(alerts.created).toEqual([]);
  });

  it("changeLang('es') ends with the restart alert, whose OK restarts at start", async () => {
    setup({ stored: 'fr' });
    await translations.init();
    // Without a second argument the alert is shown, and its texts are already in the new language.
    await translations.changeLang('es');

    expect(alerts.created).toHaveLength(1);
    const alert = alerts.created[0];
    expect(alert.presented).toBe(true);
    expect(alert.opts).toMatchObject({
      header: 'Información',
      message: 'La aplicación debe reiniciarse',
      backdropDismiss: false,
    });
    expect(alert.opts.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['OK']);

    // changeLang has already written 0 here. Putting back a non-zero value makes the later check
    // prove that the OK handler writes it again.
    kv.data.set('last-update', 1700000000);
    let lastUpdateAtNavigation: unknown;
    // Captures the value at the moment of navigation: the start page must not be opened before the
    // forced refresh is stored.
    nav.navigateRoot.mockImplementation(async () => {
      lastUpdateAtNavigation = kv.data.get('last-update');
      return true;
    });
    const ok = alert.opts.buttons![0] as AlertButton;
    expect(ok.handler?.(undefined)).toBe(false); // the alert stays until last-update is written
    // The handler returns at once while its work goes on asynchronously, so the navigation has to
    // be waited for.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalled());
    expect(nav.navigateRoot).toHaveBeenCalledWith('start', { animated: false, state: { isReboot: true } });
    expect(lastUpdateAtNavigation).toBe(0);
    expect(alert.dismissed).toBe(true);
  });

  it.each(['fr', 'en', 'es', 'de', 'nl'])('shows an English-only key in English, and a missing key as itself, in %s', async (lang) => {
    setup({ stored: lang });
    await translations.init();
    const service = translations.getService();
    // instant looks only at loaded dictionaries, so this also shows that init waits for the
    // English fallback and not just for the current language.
    expect(service.instant('COMMON.ONLYEN')).toBe('Only in English');
    expect(service.instant('COMMON.NOWHERE')).toBe('COMMON.NOWHERE');
  });

  // The result is a country code, hence 'gb' for 'en'. 'constructor' is a name every plain object
  // inherits, so a bare property lookup would return a function instead of undefined.
  it.each([
    ['nl', 'nl'],
    ['en', 'gb'],
    ['fr', 'fr'],
    ['pt', undefined],
    ['constructor', undefined],
  ])('getCountryByLangCode(%s) is %s', (lang, country) => {
    setup();
    expect(translations.getCountryByLangCode(lang)).toBe(country);
  });

  it('keeps the language for the run when it cannot be stored', async () => {
    setup({ stored: 'fr' });
    await translations.init();
    // Replaced after init, so that only the write made by saveNewLang fails; the call must still
    // resolve and log the error.
    vi.spyOn(kv, 'set').mockRejectedValue(new Error('disk full'));
    await translations.saveNewLang('de');
    expect(translations.locale).toBe('de');
    expect(TestBed.inject(DiagnosticLog).entries.some((e) => e.level === 'error')).toBe(true);
  });

  // Runs without init: the reset depends on the store alone. Removing the language makes the next
  // start choose one as on a first launch.
  it('resetSavedLang forces a full refresh and forgets the language', async () => {
    setup({ stored: 'de' });
    kv.data.set('last-update', 1700000000);
    await translations.resetSavedLang();
    expect(kv.data.get('last-update')).toBe(0);
    expect(kv.data.has('app-language')).toBe(false);
  });

  it('shows the secondary-language modal as a small card over the page', async () => {
    setup();
    await translations.showModalSecondaryLang();
    expect(modals.created).toHaveLength(1);
    expect(modals.created[0].presented).toBe(true);
    // Compared with toEqual, so an option added to the modal has to be added here too. The
    // component is the class the injected loader resolves to, which means the service awaits that
    // loader before it creates the modal.
    expect(modals.created[0].opts).toEqual({
      component: SecondaryLangStub,
      backdropDismiss: false,
      showBackdrop: false,
      cssClass: 'second-lang',
    });
  });
});

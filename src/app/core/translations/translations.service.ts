import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeNl from '@angular/common/locales/nl';
import { Injectable, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { SECONDARY_LANG_MODAL } from '../overlays/overlay-loaders';
import { DeviceFacility } from '../platform/device/device';
import { DeviceLanguageFacility } from '../platform/device-language/device-language';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { STORAGE_KEYS } from '../config/storage-keys';

export const APP_LANGUAGE_KEY = 'app-language';
export const LAST_UPDATE_KEY = STORAGE_KEYS.lastUpdate;
export const FALLBACK_LANG = 'en';
export const DEFAULT_LANG = 'fr';

const COUNTRY_BY_LANG = new Map([
  ['fr', 'fr'],
  ['en', 'gb'],
  ['es', 'es'],
  ['de', 'de'],
  ['nl', 'nl'],
]);
const LOCALE_DATA = [localeFr, localeEn, localeEs, localeDe, localeNl];

/** Angular's dates and numbers of the app's languages, which its pipes write from. */
export function registerAppLocales(): void {
  for (const data of LOCALE_DATA) registerLocaleData(data);
}

/** Decides and keeps the app language, and restarts the content when the player changes it. */
@Injectable({ providedIn: 'root' })
export class Translations {
  private readonly translate = inject(TranslateService);
  private readonly kv = inject(KeyValueStore);
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceFacility);
  private readonly deviceLanguage = inject(DeviceLanguageFacility);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly secondaryLangModal = inject(SECONDARY_LANG_MODAL, { optional: true });
  private readonly nav = inject(NavController);
  private readonly log = inject(DiagnosticLog);

  private initialized = false;
  private restartApp = true;
  private handlerInstalled = false;
  /** The work of the language-change handler for the last change, so `changeLang` can wait for it. */
  private pendingChange: Promise<void> = Promise.resolve();
  private localeId = DEFAULT_LANG;

  /** No language was stored when `init` ran. */
  isFirstLaunch = false;

  constructor() {
    this.log.info('Hello Translations Provider');
  }

  /** Locale id of date and relative-time formatting ("fr", "en", ...), registered by `init`. */
  get locale(): string {
    return this.localeId;
  }

  async init(): Promise<boolean> {
    const fallbackLoaded = firstValueFrom(this.translate.setFallbackLang(FALLBACK_LANG), { defaultValue: {} }).catch((err) =>
      this.log.warn('Translations: fallback dictionary not loaded', err),
    );
    registerAppLocales();
    this.installHandler();

    let stored: string | null = null;
    try {
      stored = await this.getAppLanguage();
    } catch (err) {
      // Same as the start driver does: an unreadable choice counts as no choice.
      this.log.warn('Translations: stored language unreadable', err);
    }
    this.isFirstLaunch = !stored;
    const lang = stored || (await this.deviceLang());
    await Promise.all([fallbackLoaded, this.setLang(lang)]);
    return true;
  }

  async setLang(lang: string): Promise<void> {
    const code = this.env.langs.includes(lang) ? lang : DEFAULT_LANG;
    await this.use(code);
    await this.saveNewLang(code);
    this.initialized = true;
  }

  /** Completes once the dictionary is loaded and the change is saved (and its alert shown). */
  async changeLang(lang: string, restart = true): Promise<void> {
    this.restartApp = restart;
    this.pendingChange = Promise.resolve();
    await this.use(lang);
    await this.pendingChange;
  }

  async saveNewLang(lang: string): Promise<void> {
    try {
      await this.kv.set(APP_LANGUAGE_KEY, lang);
    } catch (err) {
      this.log.error('Translations: language not stored', err);
    }
    this.localeId = lang;
  }

  async alertRestartAppOnLangChang(): Promise<void> {
    const texts = await firstValueFrom(this.translate.get(['COMMON.INFORMATION', 'COMMON.MUSTRESTART']));
    const alert = await this.alerts.create({
      header: texts['COMMON.INFORMATION'],
      message: texts['COMMON.MUSTRESTART'],
      backdropDismiss: false,
      buttons: [
        {
          text: 'OK',
          handler: () => {
            void this.restart(alert);
            return false; // closed by restart, once last-update is written
          },
        },
      ],
    });
    await alert.present();
  }

  async showModalSecondaryLang(): Promise<void> {
    const loader = this.secondaryLangModal;
    if (!loader) throw new Error('Translations: no secondary-language modal provided');
    const modal = await this.modals.create({
      component: await loader(),
      backdropDismiss: false,
      showBackdrop: false,
      cssClass: 'second-lang',
    });
    await modal.present();
  }

  async resetSavedLang(): Promise<void> {
    await this.kv.set(LAST_UPDATE_KEY, 0);
    await this.kv.remove(APP_LANGUAGE_KEY);
  }

  /** The stored language, or null; fails when the store cannot be read. */
  async getAppLanguage(): Promise<string | null> {
    const value = await this.kv.get(APP_LANGUAGE_KEY);
    return typeof value === 'string' && value ? value : null;
  }

  currentLang(): string {
    return this.translate.getCurrentLang() ?? DEFAULT_LANG;
  }

  tutorialLanguages(): string[] {
    return this.env.tutorial.langs;
  }

  allAvailableLanguages(): string[] {
    return this.env.langs;
  }

  getCountryByLangCode(lang: string): string | undefined {
    return COUNTRY_BY_LANG.get(lang);
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  getService(): TranslateService {
    return this.translate;
  }

  private async use(lang: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(lang), { defaultValue: {} });
    } catch (err) {
      this.log.error(`Translations: language ${lang} not applied`, err);
    }
  }

  private async deviceLang(): Promise<string> {
    if (!this.device.isDevice) return DEFAULT_LANG;
    try {
      const code = (await this.deviceLanguage.languageCode()).slice(0, 2).toLowerCase();
      return /^[a-z]{2}$/.test(code) ? code : DEFAULT_LANG;
    } catch (err) {
      this.log.warn('Translations: device language unknown', err);
      return DEFAULT_LANG;
    }
  }

  private installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    this.translate.onLangChange.subscribe(({ lang }) => {
      // Read now: the first language of the run sets `initialized` only after this event.
      if (!this.initialized) return;
      this.pendingChange = this.onLanguageChanged(lang);
    });
  }

  private async onLanguageChanged(lang: string): Promise<void> {
    await this.saveNewLang(lang);
    await this.resetLastUpdate();
    if (!this.restartApp) return;
    try {
      await this.alertRestartAppOnLangChang();
    } catch (err) {
      this.log.error('Translations: restart alert not shown', err);
    }
  }

  /** The next content refresh is then full, in the new language. */
  private async resetLastUpdate(): Promise<void> {
    try {
      await this.kv.set(LAST_UPDATE_KEY, 0);
    } catch (err) {
      this.log.error('Translations: last-update not reset', err);
    }
  }

  private async restart(alert: HTMLIonAlertElement): Promise<void> {
    await this.resetLastUpdate();
    await alert.dismiss();
    await this.nav.navigateRoot('start', { animated: false, state: { isReboot: true } });
  }
}

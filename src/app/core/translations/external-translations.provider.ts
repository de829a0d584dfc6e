import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, firstValueFrom, timeout } from 'rxjs';
import { ENV } from '../config/env.token';
import { DiagnosticLog } from '../diagnostic-log.service';
import { AppVersionFacility } from '../platform/app-version/app-version';
import { DeviceFacility } from '../platform/device/device';
import { FilesFacility } from '../platform/files/files';
import { KeyValueStore } from '../platform/storage/key-value-store';

/** A version text that takes longer counts as unreachable. */
export const VERSION_TEXT_TIMEOUT_MS = 15000;
/** A dictionary download that takes longer counts as failed. */
export const DICTIONARY_TIMEOUT_MS = 30000;
/** The version used off a device or when the platform cannot tell. */
export const DEFAULT_APP_VERSION = '3.0.0';

export const versionKey = (lang: string) => `version-lang-${lang}`;

/**
 * Gives the translation service the dictionary of a language: the server's when its version text
 * changed (kept on the device for the next starts), else the device copy, else the built-in one,
 * else an empty dictionary. Never fails.
 */
@Injectable({ providedIn: 'root' })
export class ExternalTranslationsProvider extends TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENV);
  private readonly device = inject(DeviceFacility);
  private readonly appVersionFacility = inject(AppVersionFacility);
  private readonly files = inject(FilesFacility);
  private readonly kv = inject(KeyValueStore);
  private readonly log = inject(DiagnosticLog);
  private appVersionPromise?: Promise<string>;

  constructor() {
    super();
    this.log.info('Hello ExternalTranslationsProvider Provider');
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => this.load(lang));
  }

  /** The installed app's version, once the platform is ready. */
  appVersion(): Promise<string> {
    this.appVersionPromise ??= this.readAppVersion();
    return this.appVersionPromise;
  }

  private async readAppVersion(): Promise<string> {
    try {
      await this.device.ready();
      if (!this.device.isDevice) return DEFAULT_APP_VERSION;
      const version = await this.appVersionFacility.version();
      return version || DEFAULT_APP_VERSION;
    } catch (err) {
      this.log.warn('ExternalTranslationsProvider: app version unknown', err);
      return DEFAULT_APP_VERSION;
    }
  }

  private async load(lang: string): Promise<TranslationObject> {
    // The code goes into addresses and a file path: only the app's own languages get that far.
    if (!this.env.langs.includes(lang)) {
      this.log.warn(`ExternalTranslationsProvider: no dictionary for language ${JSON.stringify(lang)}`);
      return {};
    }
    if (!this.env.translations.enabled) return this.builtIn(lang);

    const version = await this.appVersion();
    const onDevice = this.device.isDevice;
    const [stored, online] = await Promise.all([
      this.storedVersion(lang),
      this.fetchText(this.serverAddress(version, `${lang}_version.txt`), VERSION_TEXT_TIMEOUT_MS),
    ]);
    const copy = onDevice ? await this.readCopy(version, lang) : null;

    // Without a usable copy for this app version a matching version text is no reason to skip the
    // download: after an app update the new folder is empty and the built-in copy would stay forever.
    if (copy && stored !== null && online !== null && stored === online) return copy;

    const text = await this.fetchText(this.serverAddress(version, `${lang}.json`), DICTIONARY_TIMEOUT_MS);
    const downloaded = text === null ? null : parseDictionary(text);
    if (downloaded) {
      if (onDevice) await this.writeCopy(version, lang, text!, online);
      return downloaded;
    }
    if (text !== null) this.log.warn(`ExternalTranslationsProvider: server dictionary ${lang} is not valid`);
    return copy ?? this.builtIn(lang);
  }

  private serverAddress(version: string, file: string): string {
    return `${this.env.url}${this.env.translations.path}${encodeURIComponent(version)}/${file}`;
  }

  private async fetchText(address: string, limitMs: number): Promise<string | null> {
    try {
      const request = this.http.get(address, {
        responseType: 'text',
        headers: { 'Content-Type': 'charset=utf-8' },
      });
      return await firstValueFrom(request.pipe(timeout({ first: limitMs })));
    } catch (err) {
      this.log.warn(`ExternalTranslationsProvider: ${address} not fetched`, errorText(err));
      return null;
    }
  }

  private async storedVersion(lang: string): Promise<string | null> {
    try {
      const value = await this.kv.get(versionKey(lang));
      return typeof value === 'string' ? value : null;
    } catch (err) {
      this.log.warn(`ExternalTranslationsProvider: ${versionKey(lang)} unreadable`, err);
      return null;
    }
  }

  private async copyPath(version: string, lang: string): Promise<{ folder: string; file: string }> {
    const folder = `${await this.files.dataDirectory()}${version}/`;
    return { folder, file: `${folder}${lang}.json` };
  }

  private async readCopy(version: string, lang: string): Promise<TranslationObject | null> {
    try {
      const { file } = await this.copyPath(version, lang);
      if (!(await this.files.exists(file))) return null;
      const dictionary = parseDictionary(new TextDecoder().decode(await this.files.read(file)));
      if (!dictionary) this.log.warn(`ExternalTranslationsProvider: device copy ${lang} is corrupt`);
      return dictionary;
    } catch (err) {
      this.log.warn(`ExternalTranslationsProvider: device copy ${lang} unreadable`, err);
      return null;
    }
  }

  private async writeCopy(version: string, lang: string, text: string, online: string | null): Promise<void> {
    try {
      const { folder, file } = await this.copyPath(version, lang);
      await this.files.mkdir(folder);
      await this.files.write(file, new TextEncoder().encode(text));
      if (online !== null) await this.kv.set(versionKey(lang), online);
    } catch (err) {
      // The version stays as it was, so the next start downloads again.
      this.log.error(`ExternalTranslationsProvider: device copy ${lang} not written`, err);
    }
  }

  private async builtIn(lang: string): Promise<TranslationObject> {
    const text = await this.fetchText(`./assets/i18n/${lang}.json`, DICTIONARY_TIMEOUT_MS);
    const dictionary = text === null ? null : parseDictionary(text);
    if (!dictionary) this.log.error(`ExternalTranslationsProvider: no dictionary at all for ${lang}`);
    return dictionary ?? {};
  }
}

/** The dictionary in `text`, or null unless it is a JSON object. */
function parseDictionary(text: string): TranslationObject | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as TranslationObject) : null;
  } catch {
    return null;
  }
}

function errorText(err: unknown): string {
  if (typeof err === 'object' && err !== null && 'status' in err) return `HTTP ${(err as { status: unknown }).status}`;
  return err instanceof Error ? err.message : String(err);
}

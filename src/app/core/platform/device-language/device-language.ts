import { Device } from '@capacitor/device';

export abstract class DeviceLanguageFacility {
  /** The device's preferred language as a two-letter code, lower-case ("fr"). */
  abstract languageCode(): Promise<string>;
}

/** Capacitor's Device plugin; in a browser it reads the browser's language. */
export class CapacitorDeviceLanguage extends DeviceLanguageFacility {
  async languageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value.slice(0, 2).toLowerCase();
  }
}

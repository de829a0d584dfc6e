/**
 * - phone: a native build on Android or iOS.
 * - emulated: a browser that plays the phone (deployment setting `emulatedPhone`), on Capacitor's web
 *   plugins and our stand-ins, so the on-device paths run in development and browser tests.
 * - browser: a plain browser; the app takes its off-device paths (always online, no database).
 */
export type DeviceMode = 'phone' | 'emulated' | 'browser';

export type DevicePlatform = 'android' | 'ios' | 'web';

export abstract class DeviceFacility {
  abstract readonly mode: DeviceMode;
  /** The platform the app behaves as; the emulated phone behaves as Android, back button included. */
  abstract readonly platform: DevicePlatform;
  /** Resolves once the platform and its plugins are ready. */
  abstract ready(): Promise<void>;

  /** True on a phone and on the emulated phone. */
  get isDevice(): boolean {
    return this.mode !== 'browser';
  }

  get isAndroid(): boolean {
    return this.platform === 'android';
  }
}

export function deviceMode(nativePlatform: boolean, emulatedPhone: boolean): DeviceMode {
  if (nativePlatform) return 'phone';
  return emulatedPhone ? 'emulated' : 'browser';
}

/*
 * Reports the mode it is given and takes readiness from Ionic's Platform.
 */
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular';
import { DeviceFacility, DeviceMode, DevicePlatform } from './device';

export class IonicDevice extends DeviceFacility {
  readonly platform: DevicePlatform;

  constructor(
    readonly mode: DeviceMode,
    private readonly ionic: Platform,
  ) {
    super();
    // The emulated phone runs in a browser, where Capacitor answers 'web'; `isAndroid` would then
    // be false.
    this.platform = mode === 'emulated' ? 'android' : (Capacitor.getPlatform() as DevicePlatform);
  }

  async ready(): Promise<void> {
    await this.ionic.ready();
  }
}

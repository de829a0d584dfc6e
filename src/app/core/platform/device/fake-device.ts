/*
 * Plays a device that is ready at once and whose mode and platform can be reassigned.
 */
import { DeviceFacility, DeviceMode, DevicePlatform } from './device';

export class FakeDevice extends DeviceFacility {
  constructor(
    public mode: DeviceMode = 'phone',
    public platform: DevicePlatform = 'android',
  ) {
    super();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}

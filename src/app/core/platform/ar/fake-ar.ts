/*
 * Answers the AR start-up calls from plain flags: `absent` fails the load, while geo support is
 * answered from `supported` alone.
 */
import { ArFacility } from './ar';

export class FakeAr extends ArFacility {
  absent = false;
  supported = true;
  callbacksSet = false;

  async isPresent(): Promise<boolean> {
    return !this.absent;
  }

  async load(): Promise<void> {
    if (this.absent) throw new Error('AR bridge missing');
  }

  async isGeoSupported(): Promise<boolean> {
    return this.supported;
  }

  /**
   * Drops the handlers and notes the call, so neither callback ever runs.
   */
  setCallbacks(): void {
    this.callbacksSet = true;
  }
}

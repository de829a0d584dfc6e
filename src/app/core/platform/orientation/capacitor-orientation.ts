/*
 * Hands both requests to the native screen orientation plugin and awaits it, so its failure
 * rejects the caller's promise.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { OrientationFacility } from './orientation';

export class CapacitorOrientation extends OrientationFacility {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async unlock(): Promise<void> {
    await ScreenOrientation.unlock();
  }
}

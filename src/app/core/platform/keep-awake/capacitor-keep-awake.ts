import { KeepAwake } from '@capacitor-community/keep-awake';
import { KeepAwakeFacility } from './keep-awake';

/** The phone's own screen lock setting, which holds while the app is in front. */
export class CapacitorKeepAwake extends KeepAwakeFacility {
  async keepAwake(): Promise<void> {
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) throw new Error('This device cannot keep the screen awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}

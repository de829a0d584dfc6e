const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
import { KeepAwakeFacility } from './keep-awake';

/** The phone's own screen lock setting, which holds while the app is in front. */
export class CapacitorKeepAwake extends KeepAwakeFacility {
  async keepAwake(): Promise<void> {
    const KeepAwake = await plugin();
    const { isSupported } = await KeepAwake.isSupported();
    if (!isSupported) throw new Error('This device cannot keep the screen awake');
    await KeepAwake.keepAwake();
  }

  async allowSleep(): Promise<void> {
    await (await plugin()).allowSleep();
  }
}

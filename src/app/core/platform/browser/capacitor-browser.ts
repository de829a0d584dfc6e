import { NotWebAddressError, SystemBrowserFacility, webAddress } from './browser';

/** The phone's browser (Custom Tabs on Android, Safari's view on iOS). */
export class CapacitorSystemBrowser extends SystemBrowserFacility {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new NotWebAddressError('Only web addresses open in the browser');
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}

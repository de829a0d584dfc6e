/*
 * Replaces the system browser with a list of the normalised addresses; a refused address throws
 * and leaves the list unchanged.
 */
import { NotWebAddressError, SystemBrowserFacility, webAddress } from './browser';

export class FakeSystemBrowser extends SystemBrowserFacility {
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new NotWebAddressError('Only web addresses open in the browser');
    this.opened.push(address);
  }
}

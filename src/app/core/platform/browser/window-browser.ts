import { NotWebAddressError, SystemBrowserFacility, webAddress } from './browser';

/**
 * A new top-level window of the web view, without a link back to the app: a desktop browser opens a tab,
 * a phone's web view hands the page to the system browser. It cannot tell when the player comes back,
 * nor whether a pop-up blocker kept the window from opening.
 */
export class WindowSystemBrowser extends SystemBrowserFacility {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new NotWebAddressError('Only web addresses open in the browser');
    this.win.open(address, '_blank', 'noopener');
  }
}

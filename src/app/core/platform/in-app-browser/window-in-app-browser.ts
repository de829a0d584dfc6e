import { NotWebAddressError, webAddress } from '../browser/browser';
import { InAppBrowserFacility } from './in-app-browser';

/** Checks this often whether the page's window was closed. */
export const CLOSED_POLL_MS = 500;

/**
 * A new window of the browser; the player comes back by closing it. A window that a pop-up blocker kept
 * from opening counts as closed at once.
 */
export class WindowInAppBrowser extends InAppBrowserFacility {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new NotWebAddressError('Only web addresses open in the browser');
    const page = this.win.open(address, '_blank');
    if (!page) return;
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (page.closed) {
          clearInterval(timer);
          resolve();
        }
      }, CLOSED_POLL_MS);
    });
  }
}

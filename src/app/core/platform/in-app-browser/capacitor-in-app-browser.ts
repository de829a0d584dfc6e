/*
 * Opens a web address in the Capacitor plugin's web view and completes when the plugin reports it
 * closed. The address is checked before anything reaches the plugin.
 */
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { NotWebAddressError, webAddress } from '../browser/browser';
import { InAppBrowserFacility } from './in-app-browser';

/** The phone's web view over the app: address shown, no navigation buttons. */
export class CapacitorInAppBrowser extends InAppBrowserFacility {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address) throw new NotWebAddressError('Only web addresses open in the browser');
    let handle: { remove(): Promise<void> } | undefined;
    const closed = new Promise<void>((resolve) => {
      // Registered before the page is opened, so that the close event has a listener. The handle
      // arrives later through its own promise, hence the optional call at the end.
      void InAppBrowser.addListener('browserClosed', () => resolve()).then((h) => (handle = h));
    });
    await InAppBrowser.openInWebView({
      url: address,
      options: { ...DefaultWebViewOptions, showURL: true, showToolbar: true, showNavigationButtons: false },
    });
    await closed;
    await handle?.remove();
  }
}

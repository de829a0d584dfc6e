/** A web page shown over the app, which the player closes to come back. */
export abstract class InAppBrowserFacility {
  /**
   * Shows the page; completes when the player has closed it. Fails, showing nothing, for anything but an
   * http(s) address.
   */
  abstract open(url: string): Promise<void>;
}

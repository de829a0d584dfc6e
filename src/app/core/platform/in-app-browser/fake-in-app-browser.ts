/*
 * Records the addresses asked for and keeps each open call pending until the test closes the
 * pages.
 */
import { InAppBrowserFacility } from './in-app-browser';

export class FakeInAppBrowser extends InAppBrowserFacility {
  readonly opened: string[] = [];
  private closers: Array<() => void> = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return new Promise<void>((resolve) => this.closers.push(resolve));
  }

  /** The player closes every page shown. */
  closeAll(): void {
    // Emptying the list first means a page opened afterwards waits for the next closeAll.
    this.closers.splice(0).forEach((close) => close());
  }
}

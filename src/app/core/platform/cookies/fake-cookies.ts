/*
 * Counts the requests to clear cookies and touches no real store.
 */
import { CookiesFacility } from './cookies';

export class FakeCookies extends CookiesFacility {
  cleared = 0;

  async clearAll(): Promise<void> {
    this.cleared++;
  }
}

import { CapacitorCookies } from '@capacitor/core';

export abstract class CookiesFacility {
  abstract clearAll(): Promise<void>;
}

/** Capacitor's cookie facility: the web view's store on a phone, document.cookie in a browser. */
export class CapacitorCookiesFacility extends CookiesFacility {
  async clearAll(): Promise<void> {
    await CapacitorCookies.clearAllCookies();
  }
}

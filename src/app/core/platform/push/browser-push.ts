import { PushFacility, PushUnavailableError } from './push';

/**
 * A browser has no push service: starting fails, so the app runs without push, and there is no push
 * id; the subscription switch and the tags are only remembered.
 */
export class BrowserPush extends PushFacility {
  subscribed = false;
  tags: Record<string, string> = {};

  async isDebugBuild(): Promise<boolean> {
    return true;
  }

  setLogLevel(): void {}
  setConsentRequired(): void {}

  async start(): Promise<void> {
    throw new PushUnavailableError('No push service in a browser');
  }

  async setSubscription(on: boolean): Promise<void> {
    this.subscribed = on;
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async pushId(): Promise<string | null> {
    return null;
  }

  sendTags(tags: Record<string, string>): void {
    this.tags = { ...this.tags, ...tags };
  }
}

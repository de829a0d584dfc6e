import { AnalyticsFacility } from './analytics';

/** A browser counts as a debug build: analytics stays off there and each call only reaches the log. */
export class BrowserAnalytics extends AnalyticsFacility {
  async isDebugBuild(): Promise<boolean> {
    return true;
  }

  async setCollectionEnabled(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setScreenName(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
}

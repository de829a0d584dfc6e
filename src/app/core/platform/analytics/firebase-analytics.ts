import { FirebaseAnalytics } from '@capacitor-community/firebase-analytics';
import { Capacitor } from '@capacitor/core';
import { AnalyticsFacility, AnalyticsParams } from './analytics';

/** Analytics on a phone, configured by the native project's service files. */
export class FirebaseAnalyticsFacility extends AnalyticsFacility {
  async isDebugBuild(): Promise<boolean> {
    // The native bridge sets this flag from the build type before the app's code runs.
    return Capacitor.DEBUG === true;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseAnalytics.setCollectionEnabled({ enabled });
  }

  async setUserId(userId: string): Promise<void> {
    await FirebaseAnalytics.setUserId({ userId });
  }

  async setScreenName(screenName: string): Promise<void> {
    await FirebaseAnalytics.setScreenName({ screenName });
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params });
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    await FirebaseAnalytics.setUserProperty({ name, value });
  }
}

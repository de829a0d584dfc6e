import { Capacitor } from '@capacitor/core';
import type { OSNotification, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushFacility, PushStartOptions, PushUnavailableError } from './push';

/**
 * Push on a phone, through the plugin's global of the native web view. This SDK takes the Android sender
 * id from the native project's messaging configuration, never asks for permission on its own at start,
 * and leaves launch addresses out of the app while the iOS project suppresses them.
 */
export class OneSignalPush extends PushFacility {
  /** Notifications shown while the app was in front, by id, so their tap can say so. */
  private readonly shownInFront = new Set<string>();

  private get plugin(): OneSignalPlugin {
    const plugin = window.plugins?.OneSignal;
    if (!plugin) throw new PushUnavailableError('The push plugin is not installed');
    return plugin;
  }

  async isDebugBuild(): Promise<boolean> {
    return Capacitor.DEBUG === true;
  }

  setLogLevel(logLevel: number, visualLevel: number): void {
    this.plugin.Debug.setLogLevel(logLevel);
    this.plugin.Debug.setAlertLevel(visualLevel);
  }

  setConsentRequired(required: boolean): void {
    this.plugin.setConsentRequired(required);
  }

  async start(options: PushStartOptions): Promise<void> {
    const plugin = this.plugin;
    plugin.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      const notification = event.getNotification();
      // The service shows it over the app (this SDK's in-front display); a tap on it comes back as a click.
      this.shownInFront.add(notification.notificationId);
      if (this.shownInFront.size > 50) this.shownInFront.delete(this.shownInFront.values().next().value as string);
      options.onReceived(summary(notification));
    });
    plugin.Notifications.addEventListener('click', (event) => {
      const shownInApp = this.shownInFront.delete(event.notification.notificationId);
      options.onOpened({ ...summary(event.notification), shownInApp });
    });
    plugin.initialize(options.appId);
    // The location switch reaches the service only once it is initialised.
    plugin.Location.setShared(options.shareLocation);
  }

  async setSubscription(on: boolean): Promise<void> {
    const subscription = this.plugin.User.pushSubscription;
    if (on) subscription.optIn();
    else subscription.optOut();
  }

  requestPermission(): Promise<boolean> {
    return this.plugin.Notifications.requestPermission(false);
  }

  pushId(): Promise<string | null> {
    return this.plugin.User.pushSubscription.getIdAsync();
  }

  sendTags(tags: Record<string, string>): void {
    this.plugin.User.addTags(tags);
  }
}

function summary(notification: OSNotification) {
  return { id: notification.notificationId, title: notification.title, additionalData: notification.additionalData };
}

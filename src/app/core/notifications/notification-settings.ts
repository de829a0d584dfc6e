/**
 * The player's push-notification choice, as the settings switch sees it. Push lives at the top of the
 * app, so the root module hands its service down under this class.
 */
export abstract class NotificationSettings {
  /** The stored consent: true, false, or null when the player was never asked. */
  abstract acceptPush(): Promise<boolean | null>;
  /** Turns the subscription on; false when it or the CRM registration failed, and off a device. */
  abstract enablePushNotification(): Promise<boolean>;
  /** Turns the subscription off; false when it or the CRM registration failed, and off a device. */
  abstract disablePushNotification(): Promise<boolean>;
}

/** A notification as the push service hands it over; its fields come from whoever sent it. */
export interface PushNotificationData {
  id?: string;
  title?: string;
  /** The sender's extra record: untrusted. */
  additionalData: unknown;
}

export interface OpenedPushNotification extends PushNotificationData {
  /** The app was in front and showed the notification itself, so the player tapped it there. */
  shownInApp: boolean;
}

export interface PushStartOptions {
  appId: string;
  /** Sender id of the Android messaging channel. */
  googleSenderId: string;
  /** Whether the service may send the device's location. */
  shareLocation: boolean;
  onReceived(notification: PushNotificationData): void;
  onOpened(notification: OpenedPushNotification): void;
}

/** The push-notification service. */
export abstract class PushFacility {
  /** Whether the installed app is a debug build. */
  abstract isDebugBuild(): Promise<boolean>;
  /** Log levels of the service: 0 none to 6 verbose, in the device log and on screen. */
  abstract setLogLevel(logLevel: number, visualLevel: number): void;
  abstract setConsentRequired(required: boolean): void;
  /** Starts the service; fails when it cannot. A notification arriving while the app is in front shows over it. */
  abstract start(options: PushStartOptions): Promise<void>;
  /** Switches this device's subscription on or off. */
  abstract setSubscription(on: boolean): Promise<void>;
  /** The system's permission request (iOS); resolves whether permission is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** This device's push id, or null while it has none. */
  abstract pushId(): Promise<string | null>;
  /** Sets tags of this device at the service; nothing to wait for. */
  abstract sendTags(tags: Record<string, string>): void;
}

export class PushUnavailableError extends Error {
  override readonly name = 'PushUnavailableError';
}

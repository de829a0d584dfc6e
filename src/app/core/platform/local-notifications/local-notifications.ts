/** A notification of the app itself, shown at once. */
export interface LocalNotification {
  text: string;
  title?: string;
  /** The sound's name; "" for the system's default. */
  sound?: string;
}

/** Notifications the app raises itself, seen while it is in the background. */
export abstract class LocalNotificationsFacility {
  /** Shows the notification now; fails when the player refused notifications. */
  abstract schedule(notification: LocalNotification): Promise<void>;
}

/*
 * Shows a notification through the browser's Notification constructor, asking for permission first
 * when the player has not decided yet.
 */
import { LocalNotification, LocalNotificationsFacility } from './local-notifications';

/** The browser's Notification API; it plays no sound of its own choosing. */
export class BrowserLocalNotifications extends LocalNotificationsFacility {
  /**
   * The typeof test avoids a ReferenceError where the global does not exist; schedule then fails
   * with its own error.
   */
  constructor(private readonly api: typeof Notification | undefined = typeof Notification === 'undefined' ? undefined : Notification) {
    super();
  }

  async schedule(notification: LocalNotification): Promise<void> {
    const api = this.api;
    if (!api) throw new Error('No notifications in this browser');
    // Only 'default' leads to a prompt; an earlier refusal goes straight to the error below.
    const permission = api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (permission !== 'granted') throw new Error('Notifications refused');
    new api(notification.title ?? '', { body: notification.text, silent: notification.sound === undefined ? undefined : false });
  }
}

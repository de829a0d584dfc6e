/*
 * Raises notifications through the Capacitor plugin, requesting permission when it is not already
 * granted and failing if it still is not.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { LocalNotification, LocalNotificationsFacility } from './local-notifications';

export class CapacitorLocalNotifications extends LocalNotificationsFacility {
  /**
   * Counts up from 1, so notifications raised by one instance carry different ids.
   */
  private nextId = 1;

  async schedule(notification: LocalNotification): Promise<void> {
    let { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') ({ display } = await LocalNotifications.requestPermissions());
    if (display !== 'granted') throw new Error('Notifications refused');
    // No schedule time is given, and an empty sound name is passed as undefined.
    await LocalNotifications.schedule({
      notifications: [
        { id: this.nextId++, title: notification.title ?? '', body: notification.text, sound: notification.sound || undefined },
      ],
    });
  }
}

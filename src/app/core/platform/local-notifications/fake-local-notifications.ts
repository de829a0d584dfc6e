/*
 * Keeps the notifications in memory for tests to inspect.
 */
import { LocalNotification, LocalNotificationsFacility } from './local-notifications';

export class FakeLocalNotifications extends LocalNotificationsFacility {
  readonly shown: LocalNotification[] = [];

  async schedule(notification: LocalNotification): Promise<void> {
    // A copy, so later changes to the caller's object leave the record alone.
    this.shown.push({ ...notification });
  }
}

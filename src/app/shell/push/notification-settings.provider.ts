import { Provider } from '@angular/core';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { PushNotifications } from './push-notifications.service';

/** The settings switch drives the app's push service. */
export const notificationSettingsProvider: Provider = { provide: NotificationSettings, useExisting: PushNotifications };

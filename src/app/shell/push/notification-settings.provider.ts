import { EnvironmentInjector, Injectable, Provider, inject } from '@angular/core';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import type { PushNotifications } from './push-notifications.service';

/** Push for the settings screen, loaded with its first use so that the first screen does not carry it. */
@Injectable()
export class LazyNotificationSettings extends NotificationSettings {
  private readonly injector = inject(EnvironmentInjector);
  private service?: Promise<PushNotifications>;

  async acceptPush(): Promise<boolean | null> {
    return (await this.push()).acceptPush();
  }

  async enablePushNotification(): Promise<boolean> {
    return (await this.push()).enablePushNotification();
  }

  async disablePushNotification(): Promise<boolean> {
    return (await this.push()).disablePushNotification();
  }

  private push(): Promise<PushNotifications> {
    this.service ??= import('./push-notifications.service').then((m) => this.injector.get(m.PushNotifications));
    return this.service;
  }
}

export const notificationSettingsProvider: Provider = { provide: NotificationSettings, useClass: LazyNotificationSettings };

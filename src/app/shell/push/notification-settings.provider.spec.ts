import { TestBed } from '@angular/core/testing';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { notificationSettingsProvider } from './notification-settings.provider';
import { PushNotifications } from './push-notifications.service';

describe('the settings screen reaches push through NotificationSettings', () => {
  it('loads the push service with the first call and hands each call to it', async () => {
    const push = {
      acceptPush: vi.fn(async () => true),
      enablePushNotification: vi.fn(async () => true),
      disablePushNotification: vi.fn(async () => false),
    };
    TestBed.configureTestingModule({ providers: [notificationSettingsProvider, { provide: PushNotifications, useValue: push }] });
    const settings = TestBed.inject(NotificationSettings);
    await expect(settings.acceptPush()).resolves.toBe(true);
    await expect(settings.enablePushNotification()).resolves.toBe(true);
    await expect(settings.disablePushNotification()).resolves.toBe(false);
    expect([push.acceptPush, push.enablePushNotification, push.disablePushNotification].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

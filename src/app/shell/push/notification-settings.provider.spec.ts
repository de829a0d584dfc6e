/*
 * Checks that injecting `NotificationSettings` yields the registered push service.
 */
import { TestBed } from '@angular/core/testing';
import { NotificationSettings } from '../../core/notifications/notification-settings';
import { notificationSettingsProvider } from './notification-settings.provider';
import { PushNotifications } from './push-notifications.service';

describe('the settings screen reaches push through NotificationSettings', () => {
  it('is the push service itself', () => {
    const push = { acceptPush: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [notificationSettingsProvider, { provide: PushNotifications, useValue: push }] });
    // `toBe` compares identity: a provider that built a second instance would fail here, and the
    // settings screen would then act on another object than the app.
    expect(TestBed.inject(NotificationSettings)).toBe(push);
  });
});

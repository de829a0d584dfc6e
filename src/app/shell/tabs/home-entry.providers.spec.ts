/*
 * Checks that HomeMessage and PushConsent resolve to the very objects registered for the in-app
 * message and push services. Plain objects stand in for both services, and toBe compares identity,
 * so an alias that built a second instance would fail even if it looked the same.
 */
import { TestBed } from '@angular/core/testing';
import { HomeMessage, PushConsent } from '../../core/com-in-app/home-prompts';
import { ProvidersComInAppProvider } from '../com-in-app/com-in-app.provider';
import { PushNotifications } from '../push/push-notifications.service';
import { homeEntryProviders } from './home-entry.providers';

describe('the home entry sequence reaches the top of the app', () => {
  it('through the in-app message and push services themselves', () => {
    const comInApp = { configuration: null };
    const push = { promptFirstLaunch: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        homeEntryProviders,
        { provide: ProvidersComInAppProvider, useValue: comInApp },
        { provide: PushNotifications, useValue: push },
      ],
    });
    expect(TestBed.inject(HomeMessage)).toBe(comInApp);
    expect(TestBed.inject(PushConsent)).toBe(push);
  });
});

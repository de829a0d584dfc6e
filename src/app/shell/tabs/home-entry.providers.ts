import { Provider } from '@angular/core';
import { HomeMessage, PushConsent } from '../../core/com-in-app/home-prompts';
import { HomeEntrySequence } from '../../discover/home-entry/home-entry-sequence.service';
import { ProvidersComInAppProvider } from '../com-in-app/com-in-app.provider';
import { PushNotifications } from '../push/push-notifications.service';
import { tutorialLauncherProvider } from '../root/tutorial-launcher.provider';

/** The home page's entry sequence with the prompts of the top of the app it shows. */
export const homeEntryProviders: Provider[] = [
  HomeEntrySequence,
  { provide: HomeMessage, useExisting: ProvidersComInAppProvider },
  { provide: PushConsent, useExisting: PushNotifications },
  tutorialLauncherProvider,
];

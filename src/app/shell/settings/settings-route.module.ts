import { NgModule } from '@angular/core';
import { ParamsPageModule } from '../../info/params/params.module';
import { notificationSettingsProvider } from '../push/notification-settings.provider';
import { tutorialLauncherProvider } from '../root/tutorial-launcher.provider';

/**
 * The settings page with what it needs from the top of the app (push, the tutorial). Loaded with the
 * settings route, so that the first screen carries none of it.
 */
@NgModule({
  imports: [ParamsPageModule],
  providers: [notificationSettingsProvider, tutorialLauncherProvider],
})
export class SettingsRouteModule {}

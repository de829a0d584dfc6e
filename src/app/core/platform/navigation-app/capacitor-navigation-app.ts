import { AppLauncher } from '@capacitor/app-launcher';
import { NavigationAppFacility, NavigationTarget, geoAddress } from './navigation-app';

/**
 * Android lets the player choose among the apps that take a geo: address; iOS has no such chooser and
 * opens its own maps app, which hands over to the others.
 */
export class CapacitorNavigationApp extends NavigationAppFacility {
  constructor(private readonly ios: boolean) {
    super();
  }

  async navigate(target: NavigationTarget): Promise<void> {
    const url = this.ios ? `maps://?daddr=${target.latitude},${target.longitude}&q=${encodeURIComponent(target.name)}` : geoAddress(target);
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('No navigation app took the destination');
  }
}

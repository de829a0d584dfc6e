/*
 * Keeps each destination in call order instead of opening an app, without checking it.
 */
import { NavigationAppFacility, NavigationTarget } from './navigation-app';

export class FakeNavigationApp extends NavigationAppFacility {
  readonly targets: NavigationTarget[] = [];

  async navigate(target: NavigationTarget): Promise<void> {
    this.targets.push(target);
  }
}

import { NavigationAppFacility, NavigationTarget, geoAddress } from './navigation-app';

/** The geo: address in the browser: a phone's browser hands it on, a computer usually does nothing. */
export class GeoNavigationApp extends NavigationAppFacility {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async navigate(target: NavigationTarget): Promise<void> {
    this.win.open(geoAddress(target), '_system');
  }
}

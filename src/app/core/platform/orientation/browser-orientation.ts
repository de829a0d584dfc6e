import { OrientationFacility } from './orientation';

/** Stand-in for a browser window, which cannot be locked: it only remembers the request. */
export class BrowserOrientation extends OrientationFacility {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.locked = false;
  }
}

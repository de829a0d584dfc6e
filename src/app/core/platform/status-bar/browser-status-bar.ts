import { StatusBarFacility } from './status-bar';

/** A browser has no status bar: the calls succeed and change nothing. */
export class BrowserStatusBar extends StatusBarFacility {
  async setBackgroundColor(): Promise<void> {}
  async styleDefault(): Promise<void> {}
}

import { VibrationFacility } from './vibration';

/** The browser's vibration; desktops and iOS browsers have none and stay still. */
export class WebVibration extends VibrationFacility {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  async vibrate(pattern: readonly number[]): Promise<void> {
    try {
      this.nav.vibrate?.([...pattern]);
    } catch {
      // Refused without a user gesture: nothing to report.
    }
  }
}

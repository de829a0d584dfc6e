/** Stands in for the vibration facility until it arrives; only the GPS guidance uses it. */
export abstract class VibrationStopgap {
  /** Milliseconds on, off, on, ... */
  abstract vibrate(pattern: number[]): Promise<void>;
}

/** The web view's vibration; iOS web views have none and stay still. */
export class NavigatorVibrationStopgap extends VibrationStopgap {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  async vibrate(pattern: number[]): Promise<void> {
    if (typeof this.nav.vibrate === 'function') this.nav.vibrate(pattern);
  }
}

export class FakeVibrationStopgap extends VibrationStopgap {
  readonly patterns: number[][] = [];

  async vibrate(pattern: number[]): Promise<void> {
    this.patterns.push(pattern);
  }
}

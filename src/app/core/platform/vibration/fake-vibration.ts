/*
 * Keeps a copy of each requested pattern in memory and vibrates nothing.
 */
import { VibrationFacility } from './vibration';

export class FakeVibration extends VibrationFacility {
  readonly patterns: number[][] = [];

  async vibrate(pattern: readonly number[]): Promise<void> {
    this.patterns.push([...pattern]);
  }
}

import { VibrationFacility } from './vibration';

/** The phone's vibrator; the plugin takes one duration, so the pauses of a pattern are waited here. */
export class HapticsVibration extends VibrationFacility {
  constructor(private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
    super();
  }

  async vibrate(pattern: readonly number[]): Promise<void> {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      for (let i = 0; i < pattern.length; i++) {
        if (i % 2 === 0) await Haptics.vibrate({ duration: pattern[i] });
        await this.wait(pattern[i]);
      }
    } catch {
      // No vibrator: nothing to feel, nothing to report.
    }
  }
}

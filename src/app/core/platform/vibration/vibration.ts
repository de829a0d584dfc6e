/** Makes the phone vibrate. */
export abstract class VibrationFacility {
  /** Milliseconds on, off, on, ...; never fails, a device without vibration stays still. */
  abstract vibrate(pattern: readonly number[]): Promise<void>;
}

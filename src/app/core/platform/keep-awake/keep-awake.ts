/** Keeps the screen on while the player follows guidance, and lets it sleep again. */
export abstract class KeepAwakeFacility {
  /** Fails when the device cannot keep its screen on. */
  abstract keepAwake(): Promise<void>;
  abstract allowSleep(): Promise<void>;
}

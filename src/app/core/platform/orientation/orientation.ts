/**
 * Contract for holding the screen in portrait and releasing it.
 */
export abstract class OrientationFacility {
  abstract lockPortrait(): Promise<void>;
  abstract unlock(): Promise<void>;
}

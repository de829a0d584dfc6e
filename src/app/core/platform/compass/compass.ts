import { Observable } from 'rxjs';

export interface CompassHeading {
  /** Degrees clockwise from magnetic north, 0 to 360. */
  magneticHeading: number;
  /** Degrees clockwise from true north, when the device gives it. */
  trueHeading: number | null;
  /** Degrees of doubt, when the device gives it. */
  headingAccuracy: number | null;
  /** Milliseconds since 1970. */
  timestamp: number;
}

/** Why the compass cannot be followed: no sensor, or the player refused motion access. */
export class CompassError extends Error {
  override readonly name = 'CompassError';
}

/** The device's compass heading. */
export abstract class CompassFacility {
  /**
   * Headings as the device turns; unsubscribing stops the watch. Fails with a CompassError when the
   * device has no compass or access is refused.
   */
  abstract watchHeading(): Observable<CompassHeading>;
}

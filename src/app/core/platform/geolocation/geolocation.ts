export interface GeolocationOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds allowed for the fix. */
  timeout?: number;
  /** Age in milliseconds of a cached fix that is still accepted. */
  maximumAge?: number;
}

export interface GeolocationPosition {
  coords: {
    latitude: number;
    longitude: number;
    /** Metres. */
    accuracy: number;
    /** Metres above the ellipsoid, when the device measures it. */
    altitude?: number | null;
  };
  /** When the fix was taken, milliseconds since 1970. */
  timestamp?: number;
}

/** Why a fix failed, with the platform's codes: 1 refused, 2 unavailable, 3 timed out. */
export class PositionError extends Error {
  override readonly name = 'PositionError';
  static readonly PERMISSION_DENIED = 1;
  static readonly POSITION_UNAVAILABLE = 2;
  static readonly TIMEOUT = 3;

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** The device's position in the foreground. */
export abstract class GeolocationFacility {
  /** One position fix; fails with the platform's error (refused, timed out, unavailable). */
  abstract getCurrentPosition(options?: GeolocationOptions): Promise<GeolocationPosition>;
  /** Whether the device can locate itself at all. */
  abstract isAvailable(): Promise<boolean>;
  /** Whether location services are switched on. */
  abstract isEnabled(): Promise<boolean>;
}

import { Observable } from 'rxjs';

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

  /**
   * Fixes as the device moves, until unsubscribed. A failed fix arrives as a PositionError value and the
   * watch goes on. Facilities without a watch of their own give one report and end.
   */
  watchPosition(options?: GeolocationOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      this.getCurrentPosition(options)
        .then(
          (position) => subscriber.next(position),
          (err: unknown) => subscriber.next(asPositionError(err)),
        )
        .finally(() => subscriber.complete());
    });
  }
}

/** One report of a position watch: a fix, or why that fix failed. */
export type PositionReport = GeolocationPosition | PositionError;

export function asPositionError(err: unknown): PositionError {
  return err instanceof PositionError ? err : new PositionError(PositionError.POSITION_UNAVAILABLE, String(err));
}

/** Whether a report is a fix with usable coordinates. */
export function isFix(report: PositionReport | null | undefined): report is GeolocationPosition {
  return !!report && !(report instanceof Error) && Number.isFinite(report.coords?.latitude) && Number.isFinite(report.coords?.longitude);
}

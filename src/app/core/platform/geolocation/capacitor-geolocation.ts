import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import { GeolocationFacility, GeolocationOptions, GeolocationPosition, PositionError, PositionReport } from './geolocation';

/** The phone's own location services; unlike the web view, they can tell when location is switched off. */
export class CapacitorGeolocation extends GeolocationFacility {
  async getCurrentPosition(options?: GeolocationOptions): Promise<GeolocationPosition> {
    try {
      return toPosition(await Geolocation.getCurrentPosition(options));
    } catch (err) {
      throw asError(err);
    }
  }

  override watchPosition(options?: GeolocationOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      let id: string | undefined;
      let closed = false;
      Geolocation.watchPosition(options ?? {}, (position, err) => {
        if (position) subscriber.next(toPosition(position));
        else if (err) subscriber.next(asError(err));
      }).then(
        (watchId) => {
          id = watchId;
          if (closed) void Geolocation.clearWatch({ id });
        },
        (err: unknown) => subscriber.next(asError(err)),
      );
      return () => {
        closed = true;
        if (id !== undefined) void Geolocation.clearWatch({ id });
      };
    });
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async isEnabled(): Promise<boolean> {
    try {
      const { location } = await Geolocation.checkPermissions();
      return location !== 'denied';
    } catch {
      // The plugin refuses the check while location services are off.
      return false;
    }
  }
}

function toPosition(p: { coords: { latitude: number; longitude: number; accuracy: number; altitude?: number | null }; timestamp: number }) {
  const { latitude, longitude, accuracy, altitude } = p.coords;
  return { coords: { latitude, longitude, accuracy, altitude }, timestamp: p.timestamp };
}

function asError(err: unknown): PositionError {
  const message = err instanceof Error ? err.message : String(err);
  if (/denied|permission/i.test(message)) return new PositionError(PositionError.PERMISSION_DENIED, message);
  if (/time/i.test(message)) return new PositionError(PositionError.TIMEOUT, message);
  return new PositionError(PositionError.POSITION_UNAVAILABLE, message);
}

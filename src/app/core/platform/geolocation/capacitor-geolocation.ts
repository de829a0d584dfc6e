import { Observable } from 'rxjs';
import { GeolocationFacility, GeolocationOptions, GeolocationPosition, PositionError, PositionReport } from './geolocation';

// Loaded with the first position asked, outside the start-up bundle.
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

/** The phone's own location services; unlike the web view, they can tell when location is switched off. */
export class CapacitorGeolocation extends GeolocationFacility {
  async getCurrentPosition(options?: GeolocationOptions): Promise<GeolocationPosition> {
    try {
      return toPosition(await (await plugin()).getCurrentPosition(options));
    } catch (err) {
      throw asError(err);
    }
  }

  override watchPosition(options?: GeolocationOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      let id: string | undefined;
      let closed = false;
      const started = plugin().then((geo) =>
        geo.watchPosition(options ?? {}, (position, err) => {
          if (position) subscriber.next(toPosition(position));
          else if (err) subscriber.next(asError(err));
        }),
      );
      started.then(
        (watchId) => {
          id = watchId;
          if (closed) void plugin().then((geo) => geo.clearWatch({ id: watchId }));
        },
        (err: unknown) => subscriber.next(asError(err)),
      );
      return () => {
        closed = true;
        const watchId = id;
        if (watchId !== undefined) void plugin().then((geo) => geo.clearWatch({ id: watchId }));
      };
    });
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async isEnabled(): Promise<boolean> {
    try {
      const { location } = await (await plugin()).checkPermissions();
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

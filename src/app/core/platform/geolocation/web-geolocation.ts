import { TimeoutError, withTimeout } from '../../util/with-timeout';
import { Observable } from 'rxjs';
import { GeolocationFacility, GeolocationOptions, GeolocationPosition, PositionError, PositionReport } from './geolocation';

/** A quick probe: any cached fix of the last five minutes, or a coarse one within 3 s. */
const PROBE_OPTIONS: PositionOptions = { enableHighAccuracy: false, maximumAge: 300_000, timeout: 3000 };
/** The fix's own time-out does not count while the permission prompt is open; this one does. */
const PROBE_LIMIT_MS = 5000;

/**
 * The web view's geolocation, on phones (Capacitor's web view has it) and in browsers alike. A web view
 * cannot ask whether location services are switched on: "enabled" means the permission is not refused
 * and, once granted, a quick fix does not come back "unavailable".
 */
export class WebGeolocation extends GeolocationFacility {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  getCurrentPosition(options?: GeolocationOptions): Promise<GeolocationPosition> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.reject(new PositionError(PositionError.POSITION_UNAVAILABLE, 'No geolocation here'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(toPosition(p)),
        (e) => reject(new PositionError(e.code, e.message)),
        options,
      );
    });
  }

  override watchPosition(options?: GeolocationOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      const geo = this.nav.geolocation;
      if (!geo) {
        subscriber.next(new PositionError(PositionError.POSITION_UNAVAILABLE, 'No geolocation here'));
        subscriber.complete();
        return undefined;
      }
      const id = geo.watchPosition(
        (p) => subscriber.next(toPosition(p)),
        (e) => subscriber.next(new PositionError(e.code, e.message)),
        options,
      );
      return () => geo.clearWatch(id);
    });
  }

  async isAvailable(): Promise<boolean> {
    return 'geolocation' in this.nav && !!this.nav.geolocation;
  }

  async isEnabled(): Promise<boolean> {
    if (!(await this.isAvailable())) return false;
    const state = await this.permissionState();
    if (state === 'denied') return false;
    // Not asked yet: the fix that follows asks the player, so the probe would only ask twice.
    if (state === 'prompt') return true;
    try {
      await withTimeout(this.getCurrentPosition(PROBE_OPTIONS), PROBE_LIMIT_MS, 'position probe');
      return true;
    } catch (err) {
      if (err instanceof TimeoutError) return true;
      // A slow first fix still means the device is locating.
      return err instanceof PositionError && err.code === PositionError.TIMEOUT;
    }
  }

  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      // Older web views have no permissions query for geolocation: the probe decides.
      return undefined;
    }
  }
}

function toPosition(p: globalThis.GeolocationPosition): GeolocationPosition {
  const { latitude, longitude, accuracy, altitude } = p.coords;
  return { coords: { latitude, longitude, accuracy, altitude }, timestamp: p.timestamp };
}

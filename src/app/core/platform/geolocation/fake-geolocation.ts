import { Observable, Subject } from 'rxjs';
import { GeolocationFacility, GeolocationOptions, GeolocationPosition, PositionError, PositionReport } from './geolocation';

export class FakeGeolocation extends GeolocationFacility {
  position: GeolocationPosition = { coords: { latitude: 44.8378, longitude: -0.5792, accuracy: 10 } };
  available = true;
  enabled = true;
  /** When set, every fix fails with it. */
  failure?: PositionError;
  /** The options of every fix asked for, in order. */
  readonly requests: Array<GeolocationOptions | undefined> = [];

  async getCurrentPosition(options?: GeolocationOptions): Promise<GeolocationPosition> {
    this.requests.push(options);
    if (this.failure) throw this.failure;
    return structuredClone(this.position);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  /** Moves the device; running watches get the new fix. */
  moveTo(latitude: number, longitude: number, accuracy = 10): void {
    this.position = { coords: { latitude, longitude, accuracy } };
    this.reports.next(structuredClone(this.position));
  }

  private readonly reports = new Subject<PositionReport>();
  /** Running watches. */
  watching = 0;
  /** The options of every watch started, in order. */
  readonly watchRequests: Array<GeolocationOptions | undefined> = [];

  override watchPosition(options?: GeolocationOptions): Observable<PositionReport> {
    return new Observable<PositionReport>((subscriber) => {
      this.watchRequests.push(options);
      this.watching++;
      const sub = this.reports.subscribe(subscriber);
      return () => {
        this.watching--;
        sub.unsubscribe();
      };
    });
  }

  /** Sends a failed fix to the running watches, which go on. */
  failWatch(error: PositionError): void {
    this.reports.next(error);
  }
}

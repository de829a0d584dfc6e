import { GeolocationFacility, GeolocationOptions, GeolocationPosition, PositionError } from './geolocation';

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

  /** Moves the device. */
  moveTo(latitude: number, longitude: number, accuracy = 10): void {
    this.position = { coords: { latitude, longitude, accuracy } };
  }
}

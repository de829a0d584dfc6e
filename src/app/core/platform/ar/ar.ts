/**
 * The AR view that shows 3D models at geographic positions. No SDK installs here, so the app brings its
 * own small layer (web-ar.ts); the calls below are all the app asks of it at start.
 */
export abstract class ArFacility {
  /** Whether this device has the AR view at all; a browser has none. */
  abstract isPresent(): Promise<boolean>;
  /** Loads the bridge; fails when the AR view is not available on this device. */
  abstract load(): Promise<void>;
  /** Whether the device can show scenes placed by geographic position. */
  abstract isGeoSupported(): Promise<boolean>;
  abstract setCallbacks(onSuccess: (message: unknown) => void, onError: (message: unknown) => void): void;
}

/** What the tracker reports about itself. */
export interface BackgroundLocationStatus {
  locationServicesEnabled: boolean;
  /** The app may locate the device, in the foreground or always. */
  authorized: boolean;
  isRunning: boolean;
}

export interface BackgroundLocationConfig {
  /** Metres. */
  desiredAccuracy: number;
  /** Metres. */
  stationaryRadius: number;
  /** Metres the device moves between two reports. */
  distanceFilter: number;
  debug: boolean;
  /** Android: milliseconds between reports. */
  interval?: number;
  /** Android: the text of the notification that keeps tracking alive in the background. */
  notificationTitle?: string;
  notificationText?: string;
}

export interface BackgroundLocation {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy?: number;
}

export interface LocationHandle {
  remove(): void;
}

/** Reports the device's position as it moves, also while the app is in the background. */
export abstract class BackgroundLocationFacility {
  abstract status(): Promise<BackgroundLocationStatus>;
  abstract configure(config: BackgroundLocationConfig): Promise<void>;
  /** Starts reporting; starting a running tracker changes nothing. */
  abstract start(): Promise<void>;
  /** Stops reporting, then tells the stop handlers; stopping a stopped tracker does nothing. */
  abstract stop(): Promise<void>;
  abstract onLocation(handler: (location: BackgroundLocation) => void): LocationHandle;
  abstract onStop(handler: () => void): LocationHandle;
}

/** The handler lists shared by the implementations. */
export abstract class HandlerLists extends BackgroundLocationFacility {
  private readonly locationHandlers = new Set<(location: BackgroundLocation) => void>();
  private readonly stopHandlers = new Set<() => void>();

  onLocation(handler: (location: BackgroundLocation) => void): LocationHandle {
    this.locationHandlers.add(handler);
    return { remove: () => this.locationHandlers.delete(handler) };
  }

  onStop(handler: () => void): LocationHandle {
    this.stopHandlers.add(handler);
    return { remove: () => this.stopHandlers.delete(handler) };
  }

  protected emitLocation(location: BackgroundLocation): void {
    for (const handler of [...this.locationHandlers]) handler(location);
  }

  protected emitStop(): void {
    for (const handler of [...this.stopHandlers]) handler();
  }
}

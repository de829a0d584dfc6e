/*
 * Maps the tracker's start and stop onto one subscription to the position watch. Its presence is
 * the running state, and fixes from it go to the shared handler lists.
 */
import { Subscription } from 'rxjs';
import { GeolocationFacility, isFix } from '../geolocation/geolocation';
import { BackgroundLocationConfig, BackgroundLocationStatus, HandlerLists } from './background-location';

/** The browser's stand-in: the foreground position watch. A page in the background may get no reports. */
export class WatchBackgroundLocation extends HandlerLists {
  private watch?: Subscription;

  constructor(private readonly geolocation: GeolocationFacility) {
    super();
  }

  async status(): Promise<BackgroundLocationStatus> {
    // A failing check counts as "no", so neither rejects the status; `isEnabled` is not asked when
    // the service is unavailable.
    const available = await this.geolocation.isAvailable().catch(() => false);
    const enabled = available && (await this.geolocation.isEnabled().catch(() => false));
    return { locationServicesEnabled: enabled, authorized: enabled, isRunning: !!this.watch };
  }

  async configure(_config: BackgroundLocationConfig): Promise<void> {
    // The watch has no settings of its own.
  }

  async start(): Promise<void> {
    // A second subscription would overwrite the first, which could then no longer be ended.
    if (this.watch) return;
    this.watch = this.geolocation.watchPosition({ enableHighAccuracy: true }).subscribe((report) => {
      if (isFix(report))
        this.emitLocation({ latitude: report.coords.latitude, longitude: report.coords.longitude, accuracy: report.coords.accuracy });
    });
  }

  async stop(): Promise<void> {
    if (!this.watch) return;
    this.watch.unsubscribe();
    // Cleared before the stop handlers run, so a handler may call `start` again and get a new
    // watch.
    this.watch = undefined;
    this.emitStop();
  }
}

import { registerPlugin } from '@capacitor/core';
import type { BackgroundGeolocationPlugin } from '@capacitor-community/background-geolocation';
import { Geolocation } from '@capacitor/geolocation';
import { BackgroundLocationConfig, BackgroundLocationStatus, HandlerLists } from './background-location';

/**
 * The phone's background tracker. Its plugin knows watchers only: the settings are kept here and given to
 * each new watcher; the accuracy and stationary radius have no counterpart there.
 */
export class CapacitorBackgroundLocation extends HandlerLists {
  private readonly plugin = registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
  private config?: BackgroundLocationConfig;
  private watcher?: Promise<string>;

  async status(): Promise<BackgroundLocationStatus> {
    try {
      const { location } = await Geolocation.checkPermissions();
      return { locationServicesEnabled: true, authorized: location === 'granted', isRunning: !!this.watcher };
    } catch {
      // The plugin fails this call when location services are off.
      return { locationServicesEnabled: false, authorized: false, isRunning: !!this.watcher };
    }
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.config = config;
  }

  async start(): Promise<void> {
    if (this.watcher) return;
    const config = this.config;
    this.watcher = this.plugin.addWatcher(
      {
        backgroundMessage: config?.notificationText ?? '',
        backgroundTitle: config?.notificationTitle,
        requestPermissions: true,
        stale: false,
        distanceFilter: config?.distanceFilter,
      },
      (location) => {
        if (location) this.emitLocation({ latitude: location.latitude, longitude: location.longitude, accuracy: location.accuracy });
      },
    );
    try {
      await this.watcher;
    } catch (err) {
      this.watcher = undefined;
      throw err;
    }
  }

  async stop(): Promise<void> {
    const watcher = this.watcher;
    if (!watcher) return;
    this.watcher = undefined;
    await this.plugin.removeWatcher({ id: await watcher });
    this.emitStop();
  }
}

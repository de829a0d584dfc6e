import { Injectable, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../diagnostic-log.service';
import { DeviceFacility } from '../platform/device/device';
import { NetworkFacility, NetworkStatus } from '../platform/network/network';

/** Delay before the network type is read again after a change event. */
export const NETWORK_SETTLE_MS = 250;

/** Whether the app has a network: read at start, then followed. Off a device the app counts as online. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly device = inject(DeviceFacility);
  private readonly network = inject(NetworkFacility);
  private readonly log = inject(DiagnosticLog);

  private readonly online = signal(true);
  /** The connectivity flag as a signal, for templates (the offline mark) and effects. */
  readonly onlineState = this.online.asReadonly();
  private followed = false;

  /** Whether a network is attached (not whether the server answers). */
  get isOnline(): boolean {
    return this.online();
  }

  /** Reads the network once and follows its changes from then on; only on a device. */
  async init(): Promise<void> {
    if (!this.device.isDevice) return;
    await this.readNetwork();
    if (this.followed) return;
    this.followed = true;
    // Each event gets its own timer: the platform reports the new type only once the link settles.
    this.network.changes().subscribe(() => setTimeout(() => void this.readNetwork(), NETWORK_SETTLE_MS));
  }

  private async readNetwork(): Promise<void> {
    try {
      this.online.set(isUsable(await this.network.status()));
    } catch (err) {
      this.log.warn('ConnectivityService: network type unreadable', err);
    }
  }
}

/** No network, or one of undetermined type, counts as offline. */
function isUsable(status: NetworkStatus): boolean {
  return status.connected && status.connectionType !== 'none' && status.connectionType !== 'unknown';
}

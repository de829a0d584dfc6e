import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { NetworkFacility, NetworkStatus } from './network';

export class CapacitorNetwork extends NetworkFacility {
  private readonly web = Capacitor.getPlatform() === 'web';

  async status(): Promise<NetworkStatus> {
    return this.adapt(await Network.getStatus());
  }

  changes(): Observable<NetworkStatus> {
    return new Observable((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (s) => subscriber.next(this.adapt(s)));
      return () => void handle.then((h) => h.remove());
    });
  }

  // Most browsers tell only whether they are online, not the kind of link: online counts as Wi-Fi.
  private adapt(status: NetworkStatus): NetworkStatus {
    if (this.web && status.connected && status.connectionType === 'unknown') {
      return { connected: true, connectionType: 'wifi' };
    }
    return status;
  }
}

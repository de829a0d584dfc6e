import { Observable } from 'rxjs';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export abstract class NetworkFacility {
  abstract status(): Promise<NetworkStatus>;
  /** Fires at each change the platform reports. */
  abstract changes(): Observable<NetworkStatus>;
}

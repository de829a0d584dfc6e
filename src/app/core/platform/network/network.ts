import { Observable } from 'rxjs';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/**
 * The kind of link with, on mobile data, its generation where the platform tells it: "cellular" when
 * it tells only mobile data, "unknown" when it tells nothing.
 */
export type NetworkGeneration = 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'none' | 'unknown';

export abstract class NetworkFacility {
  abstract status(): Promise<NetworkStatus>;
  /** Fires at each change the platform reports. */
  abstract changes(): Observable<NetworkStatus>;
  abstract generation(): Promise<NetworkGeneration>;
}

import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import { NetworkFacility, NetworkGeneration, NetworkStatus } from './network';

/** What `navigator.connection` holds: the network-information plugin's on a phone, the Network Information API in a browser. */
export interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const TOLD: ReadonlySet<string> = new Set(['ethernet', 'wifi', '2g', '3g', '4g', '5g', 'none']);
const EFFECTIVE: Readonly<Record<string, NetworkGeneration>> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

/**
 * The generation from the connection record. The phone plugin's type is the generation itself ("4g",
 * "wifi", "cellular" when it cannot tell which); a browser tells the link's type where it knows it and
 * an effective type (what the link is as fast as), which stands in for the generation on mobile data
 * and where the type is not told.
 */
export function generationOf(connection: ConnectionInfo | undefined): NetworkGeneration {
  const type = connection?.type;
  if (type !== undefined && TOLD.has(type)) return type as NetworkGeneration;
  if (type === undefined || type === 'cellular') {
    const effective = EFFECTIVE[connection?.effectiveType ?? ''];
    if (effective) return effective;
  }
  return type === 'cellular' ? 'cellular' : 'unknown';
}

export class CapacitorNetwork extends NetworkFacility {
  private readonly web = Capacitor.getPlatform() === 'web';

  constructor(
    private readonly connection: () => ConnectionInfo | undefined = () => (navigator as { connection?: ConnectionInfo }).connection,
  ) {
    super();
  }

  async status(): Promise<NetworkStatus> {
    return this.adapt(await Network.getStatus());
  }

  changes(): Observable<NetworkStatus> {
    return new Observable((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (s) => subscriber.next(this.adapt(s)));
      return () => void handle.then((h) => h.remove());
    });
  }

  async generation(): Promise<NetworkGeneration> {
    const status = await Network.getStatus();
    if (!status.connected || status.connectionType === 'none') return 'none';
    const generation = generationOf(this.connection());
    // Without the record, the native status still tells Wi-Fi from mobile data.
    return generation === 'unknown' && status.connectionType !== 'unknown' ? status.connectionType : generation;
  }

  // Most browsers tell only whether they are online, not the kind of link: online counts as Wi-Fi.
  private adapt(status: NetworkStatus): NetworkStatus {
    if (this.web && status.connected && status.connectionType === 'unknown') {
      return { connected: true, connectionType: 'wifi' };
    }
    return status;
  }
}

import { Observable, Subject } from 'rxjs';
import { NetworkFacility, NetworkGeneration, NetworkStatus } from './network';

export class FakeNetwork extends NetworkFacility {
  current: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /** The generation told while connected. */
  currentGeneration: NetworkGeneration = 'wifi';
  private readonly events = new Subject<NetworkStatus>();

  async status(): Promise<NetworkStatus> {
    return { ...this.current };
  }

  async generation(): Promise<NetworkGeneration> {
    return this.current.connected ? this.currentGeneration : 'none';
  }

  changes(): Observable<NetworkStatus> {
    return this.events.asObservable();
  }

  /** Sets the status and fires a change event, as the platform does. */
  set(status: NetworkStatus): void {
    this.current = status;
    this.events.next({ ...status });
  }
}

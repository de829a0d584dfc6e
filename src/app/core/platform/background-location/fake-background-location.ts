/*
 * Simulates a tracker in memory: start and stop flip the running flag, and `move` sends a position
 * to the registered handlers, whether or not it runs.
 */
import { BackgroundLocationConfig, BackgroundLocationStatus, HandlerLists } from './background-location';

export class FakeBackgroundLocation extends HandlerLists {
  state: BackgroundLocationStatus = { locationServicesEnabled: true, authorized: true, isRunning: false };
  config?: BackgroundLocationConfig;
  failStart = false;
  /** Every start and stop, in order. */
  readonly calls: string[] = [];

  async status(): Promise<BackgroundLocationStatus> {
    // A copy, so a status read earlier does not change with a later start or stop.
    return { ...this.state };
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    this.config = config;
  }

  async start(): Promise<void> {
    // Recorded ahead of the checks, so failed starts and needless stops are listed too.
    this.calls.push('start');
    if (this.failStart) throw new Error('cannot start');
    this.state.isRunning = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (!this.state.isRunning) return;
    this.state.isRunning = false;
    this.emitStop();
  }

  /** A report of the tracker. */
  move(latitude: number, longitude: number): void {
    this.emitLocation({ latitude, longitude });
  }
}

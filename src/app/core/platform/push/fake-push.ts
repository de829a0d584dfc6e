/*
 * Stands in for the push service in memory, with no device or plugin. Each facility method first
 * goes through one recorder, which logs the call and may throw, and only then takes effect or
 * answers. Notifications flow the other way, to the handlers kept by a successful `start`; before
 * that they are dropped.
 */
import { PushFacility, PushNotificationData, PushStartOptions } from './push';

type Operation =
  'isDebugBuild' | 'setLogLevel' | 'setConsentRequired' | 'start' | 'setSubscription' | 'requestPermission' | 'pushId' | 'sendTags';

/** Records calls, fails the operations in `failing`, and plays notifications to the registered handlers. */
export class FakePush extends PushFacility {
  debug = false;
  id: string | null = 'device-push-id';
  readonly calls: Array<[Operation, ...unknown[]]> = [];
  readonly failing = new Set<Operation>();
  options?: PushStartOptions;

  async isDebugBuild(): Promise<boolean> {
    this.record('isDebugBuild');
    return this.debug;
  }

  setLogLevel(logLevel: number, visualLevel: number): void {
    this.record('setLogLevel', logLevel, visualLevel);
  }

  setConsentRequired(required: boolean): void {
    this.record('setConsentRequired', required);
  }

  async start(options: PushStartOptions): Promise<void> {
    // The handlers are left out, so a recorded start compares by plain values. A failing start
    // throws here, before its handlers are kept.
    this.record('start', { appId: options.appId, googleSenderId: options.googleSenderId, shareLocation: options.shareLocation });
    this.options = options;
  }

  async setSubscription(on: boolean): Promise<void> {
    this.record('setSubscription', on);
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission');
    return true;
  }

  async pushId(): Promise<string | null> {
    this.record('pushId');
    return this.id;
  }

  sendTags(tags: Record<string, string>): void {
    this.record('sendTags', tags);
  }

  /** A notification arriving, as the service reports it. */
  receive(notification: PushNotificationData): void {
    this.options?.onReceived(notification);
  }

  /** The player taps a notification; `shownInApp` when the app was in front. */
  open(additionalData: unknown, shownInApp = false): void {
    this.options?.onOpened({ id: 'n1', additionalData, shownInApp });
  }

  ops(): Operation[] {
    return this.calls.map(([op]) => op);
  }

  /**
   * Logs before it checks `failing`, so a failed call still shows in `ops()`. The async methods
   * turn the throw into a rejected promise; `setLogLevel`, `setConsentRequired` and `sendTags`
   * throw straight at their caller.
   */
  private record(op: Operation, ...args: unknown[]): void {
    this.calls.push([op, ...args]);
    if (this.failing.has(op)) throw new Error(`${op} failed`);
  }
}

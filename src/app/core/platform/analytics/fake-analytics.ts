import { AnalyticsFacility, AnalyticsParams } from './analytics';

type Operation = 'isDebugBuild' | 'setCollectionEnabled' | 'setUserId' | 'setScreenName' | 'logEvent' | 'setUserProperty';

/** Records every call; `failing` operations reject, `hanging` ones never settle. */
export class FakeAnalytics extends AnalyticsFacility {
  debug = false;
  readonly calls: Array<[Operation, ...unknown[]]> = [];
  readonly failing = new Set<Operation>();
  readonly hanging = new Set<Operation>();

  isDebugBuild(): Promise<boolean> {
    return this.call('isDebugBuild').then(() => this.debug);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.call('setCollectionEnabled', enabled);
  }

  setUserId(id: string): Promise<void> {
    return this.call('setUserId', id);
  }

  setScreenName(name: string): Promise<void> {
    return this.call('setScreenName', name);
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.call('logEvent', name, params);
  }

  setUserProperty(name: string, value: string): Promise<void> {
    return this.call('setUserProperty', name, value);
  }

  /** The calls after start-up (the debug question and the switch are left out). */
  get sent(): Array<[Operation, ...unknown[]]> {
    return this.calls.filter(([op]) => op !== 'isDebugBuild' && op !== 'setCollectionEnabled');
  }

  private call(op: Operation, ...args: unknown[]): Promise<void> {
    this.calls.push([op, ...args]);
    if (this.hanging.has(op)) return new Promise(() => {});
    if (this.failing.has(op)) return Promise.reject(new Error(`${op} failed`));
    return Promise.resolve();
  }
}

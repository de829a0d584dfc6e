import { KeepAwakeFacility } from './keep-awake';

export class FakeKeepAwake extends KeepAwakeFacility {
  awake = false;
  /** Makes both requests fail, as on a device without the feature. */
  refuse = false;
  /** Every request in order. */
  readonly calls: Array<'keepAwake' | 'allowSleep'> = [];

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    if (this.refuse) throw new Error('keep-awake refused');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    if (this.refuse) throw new Error('allow-sleep refused');
    this.awake = false;
  }
}

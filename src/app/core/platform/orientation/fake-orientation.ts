/*
 * Remembers the lock in a flag; while `refuse` is set, lockPortrait throws and leaves `locked`
 * unchanged.
 */
import { OrientationFacility } from './orientation';

export class FakeOrientation extends OrientationFacility {
  locked = false;
  refuse = false;

  async lockPortrait(): Promise<void> {
    if (this.refuse) throw new Error('orientation lock refused');
    this.locked = true;
  }

  async unlock(): Promise<void> {
    this.locked = false;
  }
}

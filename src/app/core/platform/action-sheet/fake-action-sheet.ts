import { ActionSheetFacility, ActionSheetOptions } from './action-sheet';

export class FakeActionSheet extends ActionSheetFacility {
  readonly shown: ActionSheetOptions[] = [];
  /** The entry the next sheet answers with. */
  answer = -1;
  open = false;

  async show(options: ActionSheetOptions): Promise<number> {
    this.shown.push(options);
    return this.answer;
  }

  async close(): Promise<boolean> {
    const was = this.open;
    this.open = false;
    return was;
  }
}

import { ActionSheetFacility, ActionSheetOptions } from './action-sheet';

/** The system's own sheet; the system closes it (back button included), so `close` has nothing to do. */
export class CapacitorActionSheet extends ActionSheetFacility {
  async show(options: ActionSheetOptions): Promise<number> {
    const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
    const { index } = await ActionSheet.showActions({
      title: options.title,
      options: options.entries.map((e) => ({
        title: e.text,
        style:
          e.role === 'cancel'
            ? ActionSheetButtonStyle.Cancel
            : e.role === 'destructive'
              ? ActionSheetButtonStyle.Destructive
              : ActionSheetButtonStyle.Default,
      })),
    });
    return typeof index === 'number' && options.entries[index]?.role !== 'cancel' ? index : -1;
  }

  async close(): Promise<boolean> {
    return false;
  }
}

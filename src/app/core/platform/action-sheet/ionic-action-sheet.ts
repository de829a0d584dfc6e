import { ActionSheetController } from '@ionic/angular';
import { ActionSheetFacility, ActionSheetOptions } from './action-sheet';

/** Ionic's sheet, drawn by the web view. */
export class IonicActionSheet extends ActionSheetFacility {
  constructor(private readonly sheets: ActionSheetController) {
    super();
  }

  async show(options: ActionSheetOptions): Promise<number> {
    const sheet = await this.sheets.create({
      header: options.title,
      backdropDismiss: options.backdropDismiss ?? true,
      buttons: options.entries.map((e, i) => ({ text: e.text, icon: e.icon, role: e.role, data: i, cssClass: `entry-${i}` })),
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<number>();
    return role === 'cancel' || typeof data !== 'number' ? -1 : data;
  }

  async close(): Promise<boolean> {
    const top = await this.sheets.getTop();
    if (!top) return false;
    await top.dismiss(undefined, 'cancel');
    return true;
  }
}

import type { AlertController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { translatedTexts } from '../translations/translated-text';

/** The "Information" alert with one message and OK, not closed by a tap outside; resolves once closed. */
export async function informationAlert(alerts: AlertController, translate: TranslateService, messageKey: string): Promise<void> {
  const t = await translatedTexts(translate, ['COMMON.INFORMATION', messageKey, 'COMMON.BTNOK']);
  const alert = await alerts.create({
    header: t['COMMON.INFORMATION'],
    message: t[messageKey],
    backdropDismiss: false,
    buttons: [t['COMMON.BTNOK']],
  });
  await alert.present();
  await alert.onDidDismiss();
}

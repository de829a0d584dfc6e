import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { translatedText } from '../translations/translated-text';

/**
 * An alert with one OK button that a tap outside does not close, its texts translated; settles once the
 * player has closed it.
 */
export async function showInfoAlert(
  alerts: AlertController,
  translate: TranslateService,
  messageKey: string,
  titleKey = 'COMMON.INFORMATION',
): Promise<void> {
  const alert = await alerts.create({
    header: await translatedText(translate, titleKey),
    message: await translatedText(translate, messageKey),
    buttons: [{ text: await translatedText(translate, 'COMMON.BTNOK'), role: 'cancel' }],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}

import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { translatedText } from '../translations/translated-text';

/**
 * Puts up an alert with one OK button that a tap outside does not close; `message` is already in the
 * player's language (it may hold the alert's markup), the title is translated. Settles once it is up.
 */
export async function presentInfoAlert(
  alerts: AlertController,
  translate: TranslateService,
  message: string,
  titleKey = 'COMMON.INFORMATION',
): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({
    header: await translatedText(translate, titleKey),
    message,
    buttons: [await translatedText(translate, 'COMMON.BTNOK')],
    backdropDismiss: false,
  });
  await alert.present();
  return alert;
}

/** The same alert with its message translated; settles once the player has closed it. */
export async function showInfoAlert(
  alerts: AlertController,
  translate: TranslateService,
  messageKey: string,
  titleKey = 'COMMON.INFORMATION',
): Promise<void> {
  const alert = await presentInfoAlert(alerts, translate, await translatedText(translate, messageKey), titleKey);
  await alert.onDidDismiss();
}

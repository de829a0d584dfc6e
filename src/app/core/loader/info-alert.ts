import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { translatedText, translatedTexts } from '../translations/translated-text';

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

/** A yes-or-no question; resolves true for yes. A tap outside answers no, where `backdropDismiss` allows it. */
export async function askYesNo(
  alerts: AlertController,
  translate: TranslateService,
  messageKey: string,
  { titleKey = 'COMMON.INFORMATION', backdropDismiss = false }: { titleKey?: string; backdropDismiss?: boolean } = {},
): Promise<boolean> {
  const t = await translatedTexts(translate, [titleKey, messageKey, 'COMMON.BTNNO', 'COMMON.BTNYES']);
  const alert = await alerts.create({
    header: t[titleKey],
    message: t[messageKey],
    backdropDismiss,
    buttons: [
      { text: t['COMMON.BTNNO'], role: 'cancel' },
      { text: t['COMMON.BTNYES'], role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, images } from 'ionicons/icons';
import type { PictureSource } from '../platform/camera/camera';
import { translatedTexts } from '../translations/translated-text';

const KEYS = {
  title: 'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.TITLE',
  camera: 'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCAMERA',
  gallery: 'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELGALLERY',
  cancel: 'CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCANCEL',
};

/**
 * Asks where a picture comes from, the camera or the gallery, on a sheet that only its cancel entry
 * closes. Settles once the sheet is closed: the source chosen, or null when cancelled.
 */
export async function askPictureSource(sheets: ActionSheetController, translate: TranslateService): Promise<PictureSource | null> {
  addIcons({ camera, images });
  const t = await translatedTexts(translate, Object.values(KEYS));
  const sheet = await sheets.create({
    header: t[KEYS.title],
    backdropDismiss: false,
    buttons: [
      { text: t[KEYS.camera], icon: 'camera', data: 'camera' },
      { text: t[KEYS.gallery], icon: 'images', data: 'library' },
      { text: t[KEYS.cancel], role: 'cancel' },
    ],
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<unknown>();
  return data === 'camera' || data === 'library' ? data : null;
}

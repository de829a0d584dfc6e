import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { askPictureSource } from './picture-source-sheet';

function setup(dismissedWith: unknown) {
  const create = vi.fn(async (_options: unknown) => ({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: dismissedWith }),
  }));
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    CACHENEWCOMMENT: {
      ACTIONSHEETPHOTOS: { TITLE: 'Add a photo', LABELCAMERA: 'Camera', LABELGALLERY: 'Gallery', LABELCANCEL: 'Cancel' },
    },
  });
  translate.use('en');
  return { sheets: { create } as unknown as ActionSheetController, create, translate };
}

describe('askPictureSource', () => {
  it.each([
    ['the camera', 'camera', 'camera'],
    ['the gallery', 'library', 'library'],
    ['cancel', undefined, null],
    ['an unknown entry', 'scanner', null],
  ])('answers %s', async (_, data, expected) => {
    const { sheets, translate } = setup(data);
    expect(await askPictureSource(sheets, translate)).toBe(expected);
  });

  it('offers the camera, the gallery and cancel, in the player’s language, closed only by an entry', async () => {
    const { sheets, create, translate } = setup(undefined);
    await askPictureSource(sheets, translate);
    expect(create).toHaveBeenCalledWith({
      header: 'Add a photo',
      backdropDismiss: false,
      buttons: [
        { text: 'Camera', icon: 'camera', data: 'camera' },
        { text: 'Gallery', icon: 'images', data: 'library' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  });
});

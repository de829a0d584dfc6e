/*
 * Collects photos and a text, then hands them to the game manager with the mystery word. The photo
 * list is a signal changed by captures, deletions and the `photos:replace` event, each time by a
 * new array. `sendComment` acts on three outcomes: an array of rewards when the comment was taken,
 * `false` when it was queued, and a rejection, after which the player stays here with everything
 * typed. The first two lead to the profile.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, colorPalette, images, trash } from 'ionicons/icons';
import { AnalyticsProvider } from '../../core/analytics/analytics.provider';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { EventSubscription, EventsService } from '../../core/events/events.service';
import { LoadingManager } from '../../core/loader/loading-manager.service';
import { failureForLog, isHttpFailure } from '../../core/net/net.service';
import { CameraFacility, PictureSource } from '../../core/platform/camera/camera';
import { ShareFacility } from '../../core/platform/share/share';
import { translatedText } from '../../core/translations/translated-text';
import { GameManager } from '../game/game-manager.service';
import { NewRewardItem } from '../game/answers-sync';

export const MAX_PHOTOS = 6;
/**
 * Put before the camera's bare base64 data, so 'QUJD' becomes `data:image/jpeg;base64,QUJD`.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * The last page of a cache: the player's comment with up to six photos, sent with every answer of the
 * game, or queued when the server cannot take it yet. Opened with the state {cacheFound, mysteryWord}.
 */
@Component({
  selector: 'app-cache-new-comment',
  templateUrl: './cache-new-comment.page.html',
  styleUrls: ['./cache-new-comment.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CacheNewCommentPage implements OnDestroy {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly loading = inject(LoadingManager);
  private readonly events = inject(EventsService);
  private readonly camera = inject(CameraFacility);
  private readonly sharing = inject(ShareFacility);
  private readonly game = inject(GameManager);
  private readonly env = inject(ENV);
  private readonly log = inject(DiagnosticLog);

  /**
   * Read during construction because the router's current navigation is null again once the
   * navigation has ended. The two fields below depend on it, so it must stay above them.
   */
  private readonly state = this.router.currentNavigation()?.extras.state ?? {};
  readonly mysteryWord: string = typeof this.state['mysteryWord'] === 'string' ? this.state['mysteryWord'] : '';
  /**
   * Only the boolean `true` counts; a missing or merely truthy value gives false.
   */
  readonly cacheFound: boolean = this.state['cacheFound'] === true;

  // Signals: overlays resolve outside Angular's zone.
  readonly photos = signal<string[]>([]);
  readonly comment = signal('');
  readonly sending = signal(false);
  private readonly replaceWatch: EventSubscription;

  constructor() {
    addIcons({ camera, 'color-palette': colorPalette, images, trash });
    this.replaceWatch = this.events.observeEvent('photos:replace').obs.subscribe(({ photo, src }) => {
      // Nothing changes when the photo is replaced by itself, and a source that is not a string
      // must not enter the list. Otherwise each equal copy is replaced, since photos have no
      // identity beyond their string.
      if (src === photo || typeof src !== 'string') return;
      this.photos.update((list) => list.map((p) => (p === photo ? src : p)));
    });
  }

  get nbPhotos(): number {
    return this.photos().length;
  }

  ionViewWillEnter(): void {
    void this.analytics.trackView('CacheNewCommentPage');
  }

  ngOnDestroy(): void {
    // Without this the subscription would outlive the page and go on updating its list.
    this.replaceWatch.unsubscribe();
    this.events.unsubscribeEvent('photos:replace');
  }

  async addPhoto(): Promise<void> {
    if (this.nbPhotos >= MAX_PHOTOS) return;
    const sheet = await this.sheets.create({
      header: await this.text('CACHENEWCOMMENT.ACTIONSHEETPHOTOS.TITLE'),
      backdropDismiss: false,
      buttons: [
        {
          text: await this.text('CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCAMERA'),
          icon: 'camera',
          // `void` makes the handler return undefined, so the sheet closes without waiting for the
          // capture.
          handler: () => void this._openCamera('camera'),
        },
        {
          text: await this.text('CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELGALLERY'),
          icon: 'images',
          handler: () => void this._openCamera('library'),
        },
        { text: await this.text('CACHENEWCOMMENT.ACTIONSHEETPHOTOS.LABELCANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async _openCamera(source: PictureSource): Promise<void> {
    // A rejected capture ends in the log alone, without an alert, and leaves the list unchanged.
    try {
      const data = await this.camera.getPicture({ source, quality: 75, width: 1024, height: 1024 });
      // Two quick captures must not go past the limit.
      if (this.nbPhotos >= MAX_PHOTOS) return;
      this.photos.update((list) => [...list, JPEG_PREFIX + data]);
    } catch (err) {
      this.log.info('CacheNewCommentPage: no picture', err);
    }
  }

  deletePicture(photo: string): void {
    this.photos.update((list) => {
      const at = list.indexOf(photo);
      // Without the check, an index of -1 would spoil the list: [A, B] would become [A, A, B].
      // Returning the same array also tells the signal that nothing changed.
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  async sharePicture(photo: string): Promise<void> {
    if (this.env.photosFilters.active) {
      // The filters page receives the photo through the navigation state, and the share sheet is
      // not opened from here.
      await this.nav.navigateForward('cache-image-filters', { state: { photo } });
      return;
    }
    try {
      await this.sharing.share({ message: '#quilvara', subject: '', file: photo });
    } catch (err) {
      this.log.info('CacheNewCommentPage: the photo was not shared', err);
    }
  }

  async sendComment(): Promise<void> {
    // Nothing is awaited between this check and raising the flag for a valid text, so two quick
    // taps cannot both send. A refused empty text returns before the flag is raised.
    if (this.sending()) return;
    const text = this.comment().trim();
    if (!text) {
      await this.alert('CACHENEWCOMMENT.MSGERROREMPTY');
      return;
    }
    this.sending.set(true);
    // `false` and an empty array must be kept apart: the first means queued, the second taken
    // without rewards.
    let result: NewRewardItem[] | false;
    try {
      await this.loading.wait(await this.text('CACHEDEPOTCOMMENTAIRE.SENDINPROGRESS'), true);
      result = await this.game.sendComment(this.mysteryWord, text, this.photos());
    } catch (err) {
      this.log.warn('CacheNewCommentPage: the comment was not sent', failureForLog(err));
      // The loader was opened with `true` and is closed on both paths before an alert appears. The
      // flag is lowered here only, so the player can try again after a failure.
      await this.loading.stopWait(true);
      this.sending.set(false);
      // The status can be read only on an HTTP failure; other errors, such as a queue that failed,
      // get the general message.
      await this.alert(isHttpFailure(err) && err.status === 409 ? 'CACHENEWCOMMENT.MSGERRORDUPLICATE' : 'CACHENEWCOMMENT.MSGERROR');
      return;
    }
    await this.loading.stopWait(true);
    await this.alert(result === false ? 'CACHENEWCOMMENT.MSGANSWEROFFLINE' : 'CACHENEWCOMMENT.MSGSUCCESS');
    // The queued case goes to the profile as well. `sending` stays raised, so the comment cannot
    // be sent twice while the page is being left.
    await this.nav.navigateRoot('/profile');
    // Published after the root navigation has completed, and not at all for a queued comment or an
    // empty list.
    if (result !== false && result.length > 0) this.events.publish('user:newrewards', result);
  }

  /** An information alert that only its button closes; completes when it is closed. */
  private async alert(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.text('COMMON.INFORMATION'),
      message: await this.text(messageKey),
      buttons: [{ text: await this.text('COMMON.BTNOK'), role: 'cancel' }],
      backdropDismiss: false,
      cssClass: 'new-comment-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  private text(key: string): Promise<string> {
    return translatedText(this.translate, key);
  }
}

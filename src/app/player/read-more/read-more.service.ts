import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { KeyValueStore } from '../../core/platform/storage/key-value-store';
import { ZoomPage } from '../../core/zoom/zoom.page';
import { UserManager } from '../../data/user/user-manager.service';

/** A bonus quest's information text: its topic (part of the do-not-show key) and translation keys. */
export interface ReadMoreTopic {
  topic: string;
  titleKey: string;
  textKey: string;
}

export const readMoreKey = (topic: string, uid: number | string | undefined) => `dont-show-readmore-${topic}-user-${uid}`;

/** The information text of the bonus quest pages, opened by itself until the player ticks its box. */
@Injectable({ providedIn: 'root' })
export class ReadMoreService {
  private readonly kv = inject(KeyValueStore);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserManager);
  private readonly log = inject(DiagnosticLog);

  /** Opens the text with its do-not-show box unless this player ticked it; resolves once presented or skipped. */
  async openUnlessDismissed(readMore: ReadMoreTopic): Promise<void> {
    const key = readMoreKey(readMore.topic, this.users.getUser?.id);
    let dismissed = false;
    try {
      dismissed = (await this.kv.get(key)) === true;
    } catch (err) {
      this.log.warn(`ReadMoreService: ${key} unreadable`, err);
    }
    if (!dismissed) await this.open(readMore, key);
  }

  /**
   * Opens the text; with `keyDontShow`, with the box that stores the player's choice under it. Never fails:
   * a text that cannot be shown is logged, and the page stays as it is.
   */
  async open(readMore: ReadMoreTopic, keyDontShow?: string): Promise<void> {
    try {
      const texts = await firstValueFrom(this.translate.get([readMore.titleKey, readMore.textKey]));
      const modal = await this.modals.create({
        component: ZoomPage,
        componentProps: {
          title: texts[readMore.titleKey],
          subtitle: texts[readMore.textKey],
          images: '',
          buttonOK: true,
          ...(keyDontShow ? { keyDontShow } : {}),
        },
      });
      await modal.present();
    } catch (err) {
      this.log.error(`ReadMoreService: the ${readMore.topic} read-more was not opened`, err);
    }
  }
}

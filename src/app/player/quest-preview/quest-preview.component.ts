/*
 * Opens one picture in the platform's photo viewer when the player asks for it. The host page
 * supplies the picture's address and a translation key; zoomImg turns the key into text, then
 * passes address, title and viewer options to the injected viewer. A failure ends in the log and
 * leaves the page as it was.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ENV } from '../../core/config/env.token';
import { DiagnosticLog } from '../../core/diagnostic-log.service';
import { DeviceFacility } from '../../core/platform/device/device';
import { PhotoViewerFacility, questViewerOptions } from '../../core/platform/photo-viewer/photo-viewer';

/** The footer of a quest picture: Preview opens it full screen, where the player can zoom. */
@Component({
  selector: 'app-quest-preview',
  templateUrl: 'quest-preview.component.html',
  styles: [':host { display: contents; }', '.preview-bar { justify-content: center; width: 100%; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestPreviewComponent {
  private readonly viewer = inject(PhotoViewerFacility);
  private readonly device = inject(DeviceFacility);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(DiagnosticLog);

  /** The picture to open; nothing opens while it is empty. */
  @Input({ required: true }) address = '';
  /** The viewer's title. */
  @Input({ required: true }) titleKey = '';
  readonly icons = inject(ENV).imgs.icons;

  async zoomImg(): Promise<void> {
    if (!this.address) return;
    try {
      // Asking for an array of keys gives one object indexed by those keys. firstValueFrom takes
      // the first result and ends the subscription.
      const texts = await firstValueFrom(this.translate.get([this.titleKey, 'COMMON.CLOSE']));
      // The options depend on the platform, and the close label has to be translated beforehand
      // because the viewer receives plain text.
      await this.viewer.show(this.address, texts[this.titleKey], questViewerOptions(this.device.isAndroid, texts['COMMON.CLOSE']));
    } catch (err) {
      this.log.error('QuestPreview: viewer not opened', err);
    }
  }
}

/*
 * Declares and exports the quest preview component for other modules' templates, and registers the
 * photo viewer providers that the component's injection relies on.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PHOTO_VIEWER_PROVIDERS } from '../../core/platform/photo-viewer/overlay-photo-viewer';
import { QuestPreviewComponent } from './quest-preview.component';

@NgModule({
  declarations: [QuestPreviewComponent],
  imports: [IonicModule, TranslatePipe],
  exports: [QuestPreviewComponent],
  providers: PHOTO_VIEWER_PROVIDERS,
})
export class QuestPreviewModule {}

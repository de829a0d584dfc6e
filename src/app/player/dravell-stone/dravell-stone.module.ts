import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CANVAS_PROVIDERS } from '../../core/platform/canvas/html-canvas';
import { PHOTO_VIEWER_PROVIDERS } from '../../core/platform/photo-viewer/overlay-photo-viewer';
import { QuestToolbarModule } from '../quest-toolbar/quest-toolbar.module';
import { DravellStonePage } from './dravell-stone.page';

@NgModule({
  declarations: [DravellStonePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    QuestToolbarModule,
    RouterModule.forChild([{ path: '', component: DravellStonePage }]),
  ],
  providers: [...CANVAS_PROVIDERS, ...PHOTO_VIEWER_PROVIDERS],
})
export class DravellStonePageModule {}

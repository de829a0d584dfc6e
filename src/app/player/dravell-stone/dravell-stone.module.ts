/*
 * Feature module for the stone quest page, rendered at its empty child path. The canvas providers
 * are registered here beside the route, so the page's drawing facility comes from this module
 * unless a closer provider replaces it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CANVAS_PROVIDERS } from '../../core/platform/canvas/html-canvas';
import { QuestPreviewModule } from '../quest-preview/quest-preview.module';
import { QuestToolbarModule } from '../quest-toolbar/quest-toolbar.module';
import { DravellStonePage } from './dravell-stone.page';

/**
 * `CANVAS_PROVIDERS` is passed as the whole provider list, so a further provider has to be
 * combined with it rather than put in its place.
 */
@NgModule({
  declarations: [DravellStonePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    QuestToolbarModule,
    QuestPreviewModule,
    RouterModule.forChild([{ path: '', component: DravellStonePage }]),
  ],
  providers: CANVAS_PROVIDERS,
})
export class DravellStonePageModule {}

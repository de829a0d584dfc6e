/*
 * Declares the crowdfounding page and serves it at the empty child path. Besides Ionic,
 * translation and the URL pipe, it imports the quest toolbar and quest preview modules so that the
 * page's template can use what they export.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { QuestPreviewModule } from '../quest-preview/quest-preview.module';
import { QuestToolbarModule } from '../quest-toolbar/quest-toolbar.module';
import { CrowdfoundingPage } from './crowdfounding.page';

@NgModule({
  declarations: [CrowdfoundingPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    QuestToolbarModule,
    QuestPreviewModule,
    RouterModule.forChild([{ path: '', component: CrowdfoundingPage }]),
  ],
})
export class CrowdfoundingPageModule {}

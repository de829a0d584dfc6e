import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { PHOTO_VIEWER_PROVIDERS } from '../../core/platform/photo-viewer/overlay-photo-viewer';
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
    RouterModule.forChild([{ path: '', component: CrowdfoundingPage }]),
  ],
  providers: PHOTO_VIEWER_PROVIDERS,
})
export class CrowdfoundingPageModule {}

/*
 * Declares OrbixListPage and serves it at the empty child path. The canvas providers are
 * registered on the module, not on the component, so a testing module that imports this one can
 * put its own CanvasFacility in their place.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CANVAS_PROVIDERS } from '../../core/platform/canvas/html-canvas';
import { QuestToolbarModule } from '../quest-toolbar/quest-toolbar.module';
import { OrbixListPage } from './orbix-list.page';

@NgModule({
  declarations: [OrbixListPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    QuestToolbarModule,
    RouterModule.forChild([{ path: '', component: OrbixListPage }]),
  ],
  providers: CANVAS_PROVIDERS,
})
export class OrbixListPageModule {}

/*
 * Declares the image filter page and serves it at the empty child path, so it opens at whatever
 * route loads this module; the canvas providers come with it for the page's compositions.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { CANVAS_PROVIDERS } from '../../core/platform/canvas/html-canvas';
import { CacheImageFiltersPage } from './cache-image-filters.page';

@NgModule({
  declarations: [CacheImageFiltersPage],
  imports: [IonicModule, TranslatePipe, SafeUrlPipeModule, RouterModule.forChild([{ path: '', component: CacheImageFiltersPage }])],
  providers: [CANVAS_PROVIDERS],
})
export class CacheImageFiltersPageModule {}

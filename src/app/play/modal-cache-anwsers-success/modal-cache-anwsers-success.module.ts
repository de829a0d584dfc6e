/*
 * Declares the success page with the Ionic, translation and markup or URL pipe modules for its
 * template, and binds it to the empty child path, so the route that loads this module shows the
 * page directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ModalCacheAnwsersSuccessPage } from './modal-cache-anwsers-success.page';

@NgModule({
  declarations: [ModalCacheAnwsersSuccessPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    RouterModule.forChild([{ path: '', component: ModalCacheAnwsersSuccessPage }]),
  ],
})
export class ModalCacheAnwsersSuccessPageModule {}

/*
 * Declares the celebration page with the Ionic, translation and URL pipe modules for its template,
 * and binds it to the empty child path, so the route that loads this module shows the page
 * directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ModalWinVirtualCachePage } from './modal-win-virtual-cache.page';

@NgModule({
  declarations: [ModalWinVirtualCachePage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    SafeUrlPipeModule,
    RouterModule.forChild([{ path: '', component: ModalWinVirtualCachePage }]),
  ],
})
export class ModalWinVirtualCachePageModule {}

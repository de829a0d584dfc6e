/*
 * Declares the error page, brings in the Ionic, translation and pipe pieces, and maps the page to
 * the empty child path. The page is not standalone, so its template resolves components and pipes
 * through these imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ModalCacheAnwsersErrorPage } from './modal-cache-anwsers-error.page';

@NgModule({
  declarations: [ModalCacheAnwsersErrorPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    SafeUrlPipeModule,
    RouterModule.forChild([{ path: '', component: ModalCacheAnwsersErrorPage }]),
  ],
})
export class ModalCacheAnwsersErrorPageModule {}

/*
 * Declares the abort page and maps it to the empty child path, so a parent route that loads this
 * module shows it without a further segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalCacheAnwsersAbortPage } from './modal-cache-anwsers-abort.page';

@NgModule({
  declarations: [ModalCacheAnwsersAbortPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalCacheAnwsersAbortPage }])],
})
export class ModalCacheAnwsersAbortPageModule {}

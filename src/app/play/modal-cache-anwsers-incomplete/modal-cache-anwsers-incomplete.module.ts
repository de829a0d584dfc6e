/*
 * Declares the page and maps the module's empty child path to it, so the route that loads this
 * module shows the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalCacheAnwsersIncompletePage } from './modal-cache-anwsers-incomplete.page';

@NgModule({
  declarations: [ModalCacheAnwsersIncompletePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalCacheAnwsersIncompletePage }])],
})
export class ModalCacheAnwsersIncompletePageModule {}

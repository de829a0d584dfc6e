import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalCacheAnwsersSuccessPage } from './modal-cache-anwsers-success.page';

@NgModule({
  declarations: [ModalCacheAnwsersSuccessPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalCacheAnwsersSuccessPage }])],
})
export class ModalCacheAnwsersSuccessPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalCacheAnwsersErrorPage } from './modal-cache-anwsers-error.page';

@NgModule({
  declarations: [ModalCacheAnwsersErrorPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalCacheAnwsersErrorPage }])],
})
export class ModalCacheAnwsersErrorPageModule {}

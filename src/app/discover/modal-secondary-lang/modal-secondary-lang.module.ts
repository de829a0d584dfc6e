import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ModalSecondaryLangPage } from './modal-secondary-lang.page';

@NgModule({
  declarations: [ModalSecondaryLangPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ModalSecondaryLangPage }])],
})
export class ModalSecondaryLangPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { SuccessListPage } from './success-list.page';

@NgModule({
  declarations: [SuccessListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: SuccessListPage }])],
})
export class SuccessListPageModule {}

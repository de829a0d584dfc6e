import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CouponsListPage } from './coupons-list.page';

@NgModule({
  declarations: [CouponsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CouponsListPage }])],
})
export class CouponsListPageModule {}

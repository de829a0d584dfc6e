import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { BannersListPage } from './banners-list.page';

@NgModule({
  declarations: [BannersListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: BannersListPage }])],
})
export class BannersListPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { PartnersListPage } from './partners-list.page';

@NgModule({
  declarations: [PartnersListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: PartnersListPage }])],
})
export class PartnersListPageModule {}

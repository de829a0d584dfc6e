import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ActusListPage } from './actus-list.page';

@NgModule({
  declarations: [ActusListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ActusListPage }])],
})
export class ActusListPageModule {}

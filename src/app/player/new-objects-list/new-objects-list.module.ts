import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { NewObjectsListPage } from './new-objects-list.page';

@NgModule({
  declarations: [NewObjectsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: NewObjectsListPage }])],
})
export class NewObjectsListPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ObjectsListPage } from './objects-list.page';

@NgModule({
  declarations: [ObjectsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ObjectsListPage }])],
})
export class ObjectsListPageModule {}

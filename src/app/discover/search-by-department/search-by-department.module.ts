import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { SearchByDepartmentPage } from './search-by-department.page';

@NgModule({
  declarations: [SearchByDepartmentPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: SearchByDepartmentPage }])],
})
export class SearchByDepartmentPageModule {}

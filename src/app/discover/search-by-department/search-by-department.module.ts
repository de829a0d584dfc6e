/*
 * Routes the module's empty path to the département search page, with `SearchRowsModule` supplying
 * the `app-search-rows` element its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchRowsModule } from '../search-rows/search-rows.module';
import { SearchByDepartmentPage } from './search-by-department.page';

@NgModule({
  declarations: [SearchByDepartmentPage],
  imports: [SearchRowsModule, RouterModule.forChild([{ path: '', component: SearchByDepartmentPage }])],
})
export class SearchByDepartmentPageModule {}

/*
 * Makes the season search page the one, empty-path route of a feature module, importing the shared
 * row list its template draws.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchRowsModule } from '../search-rows/search-rows.module';
import { SearchBySeasonPage } from './search-by-season.page';

@NgModule({
  declarations: [SearchBySeasonPage],
  imports: [SearchRowsModule, RouterModule.forChild([{ path: '', component: SearchBySeasonPage }])],
})
export class SearchBySeasonPageModule {}

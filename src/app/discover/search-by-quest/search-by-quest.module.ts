/*
 * Makes the quest search page the one, empty-path route of a feature module, importing the shared
 * row list its template draws.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchRowsModule } from '../search-rows/search-rows.module';
import { SearchByQuestPage } from './search-by-quest.page';

@NgModule({
  declarations: [SearchByQuestPage],
  imports: [SearchRowsModule, RouterModule.forChild([{ path: '', component: SearchByQuestPage }])],
})
export class SearchByQuestPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { SearchBySeasonPage } from './search-by-season.page';

@NgModule({
  declarations: [SearchBySeasonPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: SearchBySeasonPage }])],
})
export class SearchBySeasonPageModule {}

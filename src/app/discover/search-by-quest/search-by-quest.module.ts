import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { SearchByQuestPage } from './search-by-quest.page';

@NgModule({
  declarations: [SearchByQuestPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: SearchByQuestPage }])],
})
export class SearchByQuestPageModule {}

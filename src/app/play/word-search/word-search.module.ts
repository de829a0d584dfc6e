import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { WordSearchPage } from './word-search.page';

@NgModule({
  declarations: [WordSearchPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: WordSearchPage }])],
})
export class WordSearchPageModule {}

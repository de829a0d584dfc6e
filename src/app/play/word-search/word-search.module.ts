/*
 * Makes the word-search page a routed feature: the empty child path leads to the page, declared
 * here with the grid component so that its template can use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentWordSearchComponent } from './component-word-search.component';
import { WordSearchPage } from './word-search.page';

@NgModule({
  declarations: [WordSearchPage, ComponentWordSearchComponent],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: WordSearchPage }])],
})
export class WordSearchPageModule {}

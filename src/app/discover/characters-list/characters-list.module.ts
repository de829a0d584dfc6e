import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CharactersListPage } from './characters-list.page';

@NgModule({
  declarations: [CharactersListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CharactersListPage }])],
})
export class CharactersListPageModule {}

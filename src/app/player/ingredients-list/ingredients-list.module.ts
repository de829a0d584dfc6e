import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { IngredientsListPage } from './ingredients-list.page';

@NgModule({
  declarations: [IngredientsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: IngredientsListPage }])],
})
export class IngredientsListPageModule {}

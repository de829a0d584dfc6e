/*
 * Declares the ingredients page and shows it at the empty child path, so the route that loads this
 * module decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewardCollectionModule } from '../reward-collection/reward-collection.module';
import { IngredientsListPage } from './ingredients-list.page';

@NgModule({
  declarations: [IngredientsListPage],
  imports: [RewardCollectionModule, RouterModule.forChild([{ path: '', component: IngredientsListPage }])],
})
export class IngredientsListPageModule {}

/*
 * Serves NewObjectsListPage at the empty child path; RewardCollectionModule supplies what the
 * page's template uses, as the page borrows the reward collection's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewardCollectionModule } from '../reward-collection/reward-collection.module';
import { NewObjectsListPage } from './new-objects-list.page';

@NgModule({
  declarations: [NewObjectsListPage],
  imports: [RewardCollectionModule, RouterModule.forChild([{ path: '', component: NewObjectsListPage }])],
})
export class NewObjectsListPageModule {}

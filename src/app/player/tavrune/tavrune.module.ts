/*
 * Places the quest reward page at the empty child path; the imported module supports the
 * collection template that the page reuses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewardCollectionModule } from '../reward-collection/reward-collection.module';
import { TavrunePage } from './tavrune.page';

@NgModule({
  declarations: [TavrunePage],
  imports: [RewardCollectionModule, RouterModule.forChild([{ path: '', component: TavrunePage }])],
})
export class TavrunePageModule {}

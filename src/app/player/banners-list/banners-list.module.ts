/*
 * Declares the banners page and serves it at the empty child path, importing
 * RewardCollectionModule because the page reuses that feature's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RewardCollectionModule } from '../reward-collection/reward-collection.module';
import { BannersListPage } from './banners-list.page';

@NgModule({
  declarations: [BannersListPage],
  imports: [RewardCollectionModule, RouterModule.forChild([{ path: '', component: BannersListPage }])],
})
export class BannersListPageModule {}

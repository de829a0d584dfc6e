/*
 * Registers the rewards announcement under an empty child path, so the lazy route that loads this
 * module shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { NewRewardsPage } from './new-rewards.page';

@NgModule({
  declarations: [NewRewardsPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: NewRewardsPage }])],
})
export class NewRewardsPageModule {}

/*
 * Declares the quests list page and routes it at the empty path, so the parent route that loads
 * this module decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { QuestsListPage } from './quests-list.page';

@NgModule({
  declarations: [QuestsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: QuestsListPage }])],
})
export class QuestsListPageModule {}

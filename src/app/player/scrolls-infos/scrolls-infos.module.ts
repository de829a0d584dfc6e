/*
 * Serves the scroll help page at the empty child path, so the route that loads this module decides
 * its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ScrollsInfosPage } from './scrolls-infos.page';

@NgModule({
  declarations: [ScrollsInfosPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ScrollsInfosPage }])],
})
export class ScrollsInfosPageModule {}

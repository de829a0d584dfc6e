import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CmsPagePage } from './cms-page.page';

@NgModule({
  declarations: [CmsPagePage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CmsPagePage }])],
})
export class CmsPagePageModule {}

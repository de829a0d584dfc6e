import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { CrowdfoundingPage } from './crowdfounding.page';

@NgModule({
  declarations: [CrowdfoundingPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: CrowdfoundingPage }])],
})
export class CrowdfoundingPageModule {}

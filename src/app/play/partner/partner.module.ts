import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { PartnerPage } from './partner.page';

@NgModule({
  declarations: [PartnerPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: PartnerPage }])],
})
export class PartnerPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { StepsListPage } from './steps-list.page';

@NgModule({
  declarations: [StepsListPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: StepsListPage }])],
})
export class StepsListPageModule {}

import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { ParamsPage } from './params.page';

@NgModule({
  declarations: [ParamsPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: ParamsPage }])],
})
export class ParamsPageModule {}

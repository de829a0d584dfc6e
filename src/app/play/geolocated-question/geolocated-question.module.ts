import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { GeolocatedQuestionPage } from './geolocated-question.page';

@NgModule({
  declarations: [GeolocatedQuestionPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: GeolocatedQuestionPage }])],
})
export class GeolocatedQuestionPageModule {}

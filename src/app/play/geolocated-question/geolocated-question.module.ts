/*
 * Declares the question page with the Ionic, translation and step-instruction parts it uses, and
 * gives it the empty child route; the tracker also opens this page as a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CacheStepInstructionModule } from '../cache-step-instruction/cache-step-instruction.module';
import { GeolocatedQuestionPage } from './geolocated-question.page';

@NgModule({
  declarations: [GeolocatedQuestionPage],
  imports: [
    IonicModule,
    TranslatePipe,
    CacheStepInstructionModule,
    RouterModule.forChild([{ path: '', component: GeolocatedQuestionPage }]),
  ],
})
export class GeolocatedQuestionPageModule {}

import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { GeolocatedQuestionPage } from './geolocated-question.page';

@NgModule({
  declarations: [GeolocatedQuestionPage],
  imports: [
    IonicModule,
    FormsModule,
    TranslatePipe,
    MarkupPipesModule,
    RouterModule.forChild([{ path: '', component: GeolocatedQuestionPage }]),
  ],
})
export class GeolocatedQuestionPageModule {}

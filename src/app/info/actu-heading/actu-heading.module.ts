/*
 * Declares and exports the news heading, so that the list and the single news page can share it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { MarkupPipesModule, SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ActuHeadingComponent } from './actu-heading.component';

@NgModule({
  declarations: [ActuHeadingComponent],
  imports: [IonicModule, MarkupPipesModule, SafeUrlPipeModule],
  exports: [ActuHeadingComponent],
})
export class ActuHeadingModule {}

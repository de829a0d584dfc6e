/*
 * Routes the empty path to the single news page and gives its template the shared heading, the
 * markup and date pipes, the translate pipe and the Ionic components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule, MarkupPipesModule } from '../../core/pipes/pipes.module';
import { ActuHeadingModule } from '../actu-heading/actu-heading.module';
import { ActuPage } from './actu.page';

@NgModule({
  declarations: [ActuPage],
  imports: [
    IonicModule,
    TranslatePipe,
    MarkupPipesModule,
    ActuHeadingModule,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: ActuPage }]),
  ],
})
export class ActuPageModule {}

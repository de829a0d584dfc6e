/*
 * Routes the empty path to the news list and gives its template the shared heading, the date
 * pipes, the translate pipe and the Ionic components.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipesModule } from '../../core/pipes/pipes.module';
import { ActuHeadingModule } from '../actu-heading/actu-heading.module';
import { ActusListPage } from './actus-list.page';

@NgModule({
  declarations: [ActusListPage],
  imports: [
    IonicModule,
    TranslatePipe,
    ActuHeadingModule,
    DatePipesModule,
    RouterModule.forChild([{ path: '', component: ActusListPage }]),
  ],
})
export class ActusListPageModule {}

/*
 * Declares ObjectsListPage, serves it at the empty child path and imports what its template may
 * use: Ionic elements, the translate pipe and the exports of SafeUrlPipeModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeUrlPipeModule } from '../../core/pipes/pipes.module';
import { ObjectsListPage } from './objects-list.page';

@NgModule({
  declarations: [ObjectsListPage],
  imports: [IonicModule, TranslatePipe, SafeUrlPipeModule, RouterModule.forChild([{ path: '', component: ObjectsListPage }])],
})
export class ObjectsListPageModule {}

/*
 * Declares the partners list page and routes it at an empty child path, below the path this module
 * is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PartnersListPage } from './partners-list.page';

@NgModule({
  declarations: [PartnersListPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: PartnersListPage }])],
})
export class PartnersListPageModule {}

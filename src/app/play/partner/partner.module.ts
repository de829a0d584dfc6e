/*
 * Declares the partner page with the Ionic, translation and markup pipe modules for its template,
 * and binds it to the empty child path, so the route that loads this module shows the page
 * directly.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { MarkupPipesModule } from '../../core/pipes/pipes.module';
import { PartnerPage } from './partner.page';

@NgModule({
  declarations: [PartnerPage],
  imports: [CommonModule, IonicModule, TranslatePipe, MarkupPipesModule, RouterModule.forChild([{ path: '', component: PartnerPage }])],
})
export class PartnerPageModule {}

/*
 * Declares the settings page and routes it at an empty child path, so it appears at whatever path
 * this module is loaded under.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ParamsPage } from './params.page';

@NgModule({
  declarations: [ParamsPage],
  imports: [CommonModule, IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ParamsPage }])],
})
export class ParamsPageModule {}

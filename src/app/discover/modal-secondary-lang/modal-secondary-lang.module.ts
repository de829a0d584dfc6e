/*
 * Declares the secondary-language page and gives it an empty-path child route, so a lazy route
 * that loads this module shows the page at its own URL.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalSecondaryLangPage } from './modal-secondary-lang.page';

@NgModule({
  declarations: [ModalSecondaryLangPage],
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: ModalSecondaryLangPage }])],
})
export class ModalSecondaryLangPageModule {}

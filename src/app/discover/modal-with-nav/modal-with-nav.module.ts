/*
 * Declares the navigation modal and exports it for the templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ModalWithNavPage } from './modal-with-nav.page';

@NgModule({
  declarations: [ModalWithNavPage],
  imports: [IonicModule],
  exports: [ModalWithNavPage],
})
export class ModalWithNavPageModule {}

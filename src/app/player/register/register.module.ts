/*
 * Bundles the registration page with the Ionic, form and translation pieces it is built on, and
 * serves it at the module's empty child path.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [IonicModule, ReactiveFormsModule, TranslatePipe, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}

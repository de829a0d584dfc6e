/*
 * Declares the login page and shows it at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PagePlaceholderModule } from '../../core/placeholder/page-placeholder.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [PagePlaceholderModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}

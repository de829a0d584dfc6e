/*
 * Declares the language selector page and makes it the default route of this module, so a router
 * entry can load it lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppLangSelectorPage } from './app-lang-selector.page';

@NgModule({
  declarations: [AppLangSelectorPage],
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: AppLangSelectorPage }])],
})
export class AppLangSelectorPageModule {}
